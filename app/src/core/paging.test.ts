import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@contract'
import { createPagedList } from './paging'
import { list } from './read'

describe('createPagedList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const setup = (pages: Record<number, unknown>, paged = false) => {
    const asked: number[] = []
    const pending: ((r: ApiReply) => void)[] = []
    const nav = { loading: false, showTitleLoading: () => (nav.loading = true), hideTitleLoading: () => (nav.loading = false) }
    const timers = { after: (ms: number, run: () => void) => { const h = setTimeout(run, ms); return () => clearTimeout(h) }, every: () => () => undefined }
    const paging = createPagedList<number>({
      pageSize: 2,
      delayMs: 2000,
      paged,
      timers,
      nav,
      rows: (data) => list(paged ? (data as { data: unknown }).data : data) as number[],
      fetch: (page) => {
        asked.push(page)
        return new Promise((resolve) => pending.push(() => resolve({ code: 0, msg: '', data: pages[page] ?? [] })))
      },
    })
    const answerAll = async () => {
      for (const go of pending.splice(0)) go({ code: 0, msg: '', data: null })
      await Promise.resolve()
      await Promise.resolve()
    }
    return { paging, asked, nav, answerAll }
  }

  it('loads the next page after the delay and stops at a short page', async () => {
    const { paging, asked, nav, answerAll } = setup({ 1: [1, 2], 2: [3] })
    paging.restart()
    await answerAll()
    expect(paging.state).toMatchObject({ rows: [1, 2], status: 'more' })
    paging.reachBottom()
    expect([paging.state.status, nav.loading]).toEqual(['loading', true])
    await vi.advanceTimersByTimeAsync(1999)
    expect(asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect([paging.state.status, nav.loading, asked]).toEqual(['more', false, [1, 2]])
    await answerAll()
    expect(paging.state).toMatchObject({ rows: [1, 2, 3], status: 'noMore', page: 2 })
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([1, 2])
  })

  it('ends paged data when current_page reaches last_page', async () => {
    const { paging, answerAll } = setup({ 1: { current_page: 1, last_page: 1, data: [1, 2] } }, true)
    paging.restart()
    await answerAll()
    expect(paging.state).toMatchObject({ rows: [1, 2], status: 'noMore' })
  })

  it('drops replies and pending page turns from before a restart', async () => {
    const { paging, asked, answerAll } = setup({ 1: [1, 2], 2: [3, 4] })
    paging.restart()
    await answerAll()
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    paging.restart()
    paging.reachBottom()
    paging.restart()
    await vi.advanceTimersByTimeAsync(2000)
    await answerAll()
    expect(asked).toEqual([1, 2, 1, 1])
    expect(paging.state.rows).toEqual([1, 2])
  })
})
