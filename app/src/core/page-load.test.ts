import { describe, expect, it } from 'vitest'
import { createLoad } from './load'
import { loadOnOpen, loadOnShow } from './page-load'

const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

describe('a load as a page model shows it', () => {
  // The page's hooks in turn, each request answered at once from `replies`: `ok` a usable reply, `none` no reply.
  type Hook = 'onLoad' | 'onShow' | 'retry'

  // kind, case, the replies in turn, the hooks called in turn, the requests asked, the phase at the end.
  it.each([
    ['show', 'every show asks', ['ok', 'ok'], ['onShow', 'onShow'], 2, 'ready'],
    ['show', 'a retry asks only after a failure', ['none', 'ok'], ['onShow', 'retry', 'retry'], 2, 'ready'],
    ['open', 'the open asks once', ['ok'], ['onLoad', 'onShow', 'retry'], 1, 'ready'],
    ['open', 'a show after a failed open asks again', ['none', 'ok'], ['onLoad', 'onShow', 'onShow'], 2, 'ready'],
    ['once', 'a show after a failed open leaves it failed', ['none'], ['onLoad', 'onShow'], 1, 'failed'],
    ['once', 'a retry after a failed open asks again', ['none', 'ok'], ['onLoad', 'retry'], 2, 'ready'],
  ] as const)('%s: %s', async (kind, _case, replies, hooks, asked, phase) => {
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
