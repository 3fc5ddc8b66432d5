import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@contract'
import { createLoad } from './load'

const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

describe('createLoad', () => {
  const setup = () => {
    const pending: ((reply: ApiReply | undefined) => void)[] = []
    const accepted: unknown[] = []
    const load = createLoad({
      fetch: () => new Promise<ApiReply | undefined>((resolve) => pending.push(resolve)),
      accept: (reply) => {
        accepted.push(reply.data)
        return reply.code === 0
      },
    })
    return { load, pending, accepted }
  }

  it.each([
    { name: 'no usable reply', reply: undefined, phase: 'failed', accepted: [] },
    { name: 'a reply the page refuses', reply: { code: 1, msg: 'x', data: 'bad' }, phase: 'failed', accepted: ['bad'] },
    { name: 'a reply the page takes', reply: { code: 0, msg: '', data: 'good' }, phase: 'ready', accepted: ['good'] },
  ])('after $name the phase is $phase', async ({ reply, phase, accepted }) => {
    const loader = setup()
    loader.load.start()
    expect(loader.load.state.phase).toBe('loading')
    loader.pending[0]?.(reply)
    await settle()
    expect([loader.load.state.phase, loader.accepted]).toEqual([phase, accepted])
  })

  it('asks again on retry only after a failure, and drops the reply of an earlier ask', async () => {
    const loader = setup()
    loader.load.start()
    loader.load.retry()
    expect(loader.pending).toHaveLength(1)
    loader.pending[0]?.(undefined)
    await settle()
    loader.load.retry()
    loader.load.start()
    expect(loader.pending).toHaveLength(3)
    loader.pending[2]?.({ code: 0, msg: '', data: 'new' })
    loader.pending[1]?.({ code: 0, msg: '', data: 'old' })
    await settle()
    expect([loader.load.state.phase, loader.accepted]).toEqual(['ready', ['new']])
    loader.load.retry()
    expect(loader.pending).toHaveLength(3)
  })
})
