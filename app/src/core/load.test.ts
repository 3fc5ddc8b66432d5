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
    const got = setup()
    got.load.start()
    expect(got.load.state.phase).toBe('loading')
    got.pending[0]?.(reply)
    await settle()
    expect([got.load.state.phase, got.accepted]).toEqual([phase, accepted])
  })

  it('asks again on retry only after a failure, and drops the reply of an earlier ask', async () => {
    const got = setup()
    got.load.start()
    got.load.retry()
    expect(got.pending).toHaveLength(1)
    got.pending[0]?.(undefined)
    await settle()
    got.load.retry()
    got.load.start()
    expect(got.pending).toHaveLength(3)
    got.pending[2]?.({ code: 0, msg: '', data: 'new' })
    got.pending[1]?.({ code: 0, msg: '', data: 'old' })
    await settle()
    expect([got.load.state.phase, got.accepted]).toEqual(['ready', ['new']])
    got.load.retry()
    expect(got.pending).toHaveLength(3)
  })
})
