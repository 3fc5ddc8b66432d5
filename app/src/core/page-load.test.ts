import { describe, expect, it } from 'vitest'
import { createLoad } from './load'
import { loadOnOpen, loadOnShow } from './page-load'

const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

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
