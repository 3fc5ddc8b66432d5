import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import type { ApiReply } from '@contract'
import { createPagedList, type PagedListOptions } from './paging'
import { list } from './read'

describe('createPagedList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** `pages[n]` is the data of page n; `undefined` as a page's entry means that page gets no usable reply. */
  const setup = (pages: Record<number, unknown>, paged = false, extra: Partial<PagedListOptions<number>> = {}) => {
    const asked: number[] = []
    const pending: (() => void)[] = []
    const nav = {
      loading: false,
      shown: 0,
      showTitleLoading: () => ((nav.loading = true), nav.shown++),
      hideTitleLoading: () => (nav.loading = false),
    }
    const timers = {
      after: (ms: number, run: () => void) => {
        const h = setTimeout(run, ms)
        return () => clearTimeout(h)
      },
      every: () => () => undefined,
    }
    const paging = createPagedList<number>({
      pageSize: 2,
      delayMs: 2000,
      paged,
      timers,
      nav,
      rows: (data) => list(paged ? (data as { data: unknown }).data : data) as number[],
      fetch: (page) => {
        asked.push(page)
        const answer: ApiReply | undefined =
          page in pages && pages[page] === undefined ? undefined : { code: 0, msg: '', data: pages[page] ?? [] }
        return new Promise((resolve) => pending.push(() => resolve(answer)))
      },
      ...extra,
    })
    const answerAll = async () => {
      for (const go of pending.splice(0)) go()
      await Promise.resolve()
      await Promise.resolve()
    }
    return { paging, asked, nav, answerAll }
  }

  it('shows a change a page makes inside a row, such as a like', async () => {
    const rows = [{ id: 1, likes: 0 }]
    const paging = createPagedList<{ id: number; likes: number }>({
      pageSize: 2,
      delayMs: 0,
      timers: { after: () => () => undefined, every: () => () => undefined },
      nav: { showTitleLoading: () => undefined, hideTitleLoading: () => undefined },
      rows: () => rows,
      fetch: () => Promise.resolve({ code: 0, msg: '', data: null }),
    })
    paging.restart()
    await Promise.resolve()
    await Promise.resolve()
    const shown = computed(() => paging.state.rows[0]?.likes)
    expect(shown.value).toBe(0)
    const row = paging.state.rows[0]!
    row.likes += 1
    expect(shown.value).toBe(1)
  })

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

  it.each([
    {
      name: 'a full last page of PagedData',
      pages: { 1: { current_page: 1, last_page: 1, data: [1, 2] } },
      status: 'noMore',
    },
    {
      name: 'a short page of PagedData before its last',
      pages: { 1: { current_page: 1, last_page: 3, data: [1] } },
      status: 'more',
    },
  ])('PagedData ignores the page size: $name', async ({ pages, status }) => {
    const { paging, answerAll } = setup(pages, true)
    paging.restart()
    await answerAll()
    expect(paging.state.status).toBe(status)
  })

  it('goes from first to ready on page 1, and keeps a code other than 0 ready with no rows', async () => {
    const { paging, answerAll } = setup({ 1: [1, 2] })
    paging.restart()
    expect(paging.state.phase).toBe('first')
    await answerAll()
    expect(paging.state.phase).toBe('ready')

    const refused = createPagedList<number>({
      pageSize: 2,
      delayMs: 0,
      timers: { after: () => () => undefined, every: () => () => undefined },
      nav: { showTitleLoading: () => undefined, hideTitleLoading: () => undefined },
      rows: () => [9],
      fetch: () => Promise.resolve({ code: 1, msg: 'no', data: [9] }),
    })
    refused.restart()
    await Promise.resolve()
    await Promise.resolve()
    expect(refused.state).toMatchObject({ phase: 'ready', rows: [], status: 'more' })
  })

  it('fails when page 1 gets no usable reply, pages nothing then, and asks page 1 again on retry', async () => {
    const pages: Record<number, unknown> = { 1: undefined }
    const { paging, asked, answerAll } = setup(pages)
    paging.retry()
    expect(asked).toEqual([])
    paging.restart()
    await answerAll()
    expect(paging.state).toMatchObject({ phase: 'failed', rows: [], page: 1 })
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([1])

    pages[1] = [1, 2]
    paging.retry()
    expect(paging.state.phase).toBe('first')
    await answerAll()
    expect(paging.state).toMatchObject({ phase: 'ready', rows: [1, 2] })
    paging.retry()
    expect(asked).toEqual([1, 1])
  })

  it('pages nothing while page 1 is still unanswered, so its rows come first', async () => {
    const { paging, asked, nav, answerAll } = setup({ 1: [1, 2], 2: [3, 4] })
    paging.restart()
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(5000)
    expect([asked, paging.state.status, nav.shown]).toEqual([[1], 'more', 0])
    await answerAll()
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await answerAll()
    expect([asked, paging.state.rows]).toEqual([
      [1, 2],
      [1, 2, 3, 4],
    ])
  })

  it('keeps the rows when a later page gets no usable reply, and asks that page again next time', async () => {
    const pages: Record<number, unknown> = { 1: [1, 2], 2: undefined }
    const { paging, asked, answerAll } = setup(pages)
    paging.restart()
    await answerAll()
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await answerAll()
    expect(paging.state).toMatchObject({ phase: 'ready', rows: [1, 2], status: 'more' })
    pages[2] = [3, 4]
    paging.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await answerAll()
    expect(paging.state.rows).toEqual([1, 2, 3, 4])
    expect(asked).toEqual([1, 2, 2])
  })

  it('with no delay asks at once, and can leave the title-bar loading alone', async () => {
    const { paging, asked, nav, answerAll } = setup({ 1: [1, 2], 2: [3, 4] }, false, {
      delayMs: 0,
      titleLoading: false,
    })
    paging.restart()
    await answerAll()
    paging.reachBottom()
    expect([asked, paging.state.status, nav.shown]).toEqual([[1, 2], 'more', 0])
    await answerAll()
    expect(paging.state.rows).toEqual([1, 2, 3, 4])
  })

  it('hands every accepted reply with its page to onReply, none from before a restart', async () => {
    const seen: number[] = []
    const { paging, answerAll } = setup({ 1: [1, 2], 2: [3] }, false, {
      delayMs: 0,
      onReply: (_reply, page) => seen.push(page),
    })
    paging.restart()
    paging.restart()
    await answerAll()
    paging.reachBottom()
    await answerAll()
    expect(seen).toEqual([1, 2])
  })

  it('hands a reply with another code to onRefused and takes no rows from it', async () => {
    const refused: [string, number][] = []
    const { paging, answerAll } = setup({}, false, {
      fetch: () => Promise.resolve({ code: 3, msg: '无权查看', data: [1, 2] }),
      onRefused: (reply, page) => refused.push([reply.msg, page]),
    })
    paging.restart()
    await answerAll()
    expect(refused).toEqual([['无权查看', 1]])
    expect(paging.state).toMatchObject({ rows: [], phase: 'ready', status: 'more' })
  })
})
