import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@contract'
import { createLoad, loadOnOpen, loadOnShow } from './load'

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

describe('a load as a page model shows it', () => {
  // The page's hooks in turn, each request answered at once from `replies`: `ok` a usable reply, `none` no reply.
  type Hook = 'onLoad' | 'onShow' | 'retry'

  it.each([
    {
      kind: 'show',
      name: 'every show asks',
      replies: ['ok', 'ok'],
      hooks: ['onShow', 'onShow'],
      asked: 2,
      phase: 'ready',
    },
    {
      kind: 'show',
      name: 'a retry asks only after a failure',
      replies: ['none', 'ok'],
      hooks: ['onShow', 'retry', 'retry'],
      asked: 2,
      phase: 'ready',
    },
    {
      kind: 'open',
      name: 'the open asks once',
      replies: ['ok'],
      hooks: ['onLoad', 'onShow', 'retry'],
      asked: 1,
      phase: 'ready',
    },
    {
      kind: 'open',
      name: 'a show after a failed open asks again',
      replies: ['none', 'ok'],
      hooks: ['onLoad', 'onShow', 'onShow'],
      asked: 2,
      phase: 'ready',
    },
    {
      kind: 'once',
      name: 'a show after a failed open leaves it failed',
      replies: ['none'],
      hooks: ['onLoad', 'onShow'],
      asked: 1,
      phase: 'failed',
    },
    {
      kind: 'once',
      name: 'a retry after a failed open asks again',
      replies: ['none', 'ok'],
      hooks: ['onLoad', 'retry'],
      asked: 2,
      phase: 'ready',
    },
  ] as const)('$kind: $name', async ({ kind, replies, hooks, asked, phase }) => {
    const left: string[] = [...replies]
    const queries: string[] = []
    let id = ''
    const load = createLoad({
      fetch: async () => {
        queries.push(id)
        return left.shift() === 'ok' ? { code: 0, msg: '', data: null } : undefined
      },
      accept: () => true,
    })
    const read = (query: Record<string, string>) => void (id = query.id ?? '')
    const parts: { load: { phase: string } } & Partial<Record<Hook, (query: Record<string, string>) => void>> =
      kind === 'show' ? loadOnShow(load) : loadOnOpen(load, read, kind === 'once' ? { again: 'never' } : {})
    for (const hook of hooks) {
      parts[hook]?.({ id: '7' })
      await settle()
    }
    expect([queries, parts.load.phase]).toEqual([Array(asked).fill(kind === 'show' ? '' : '7'), phase])
  })
})
