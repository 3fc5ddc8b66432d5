// List paging as the list pages do it: a page counter from 1, the rows so far and a load-more marker.
// A restart (new filter, new search, new tab, a new show) drops the replies to requests made before it.
// Page 1 that got no usable reply leaves the list failed until `retry`; later pages that get none
// leave the rows as they are, and the next bottom reach asks again.
import { reactive } from 'vue'
import type { ApiReply } from '@contract'
import type { Nav, Timers } from './host/page'
import { num, rec } from './read'

export type MarkerStatus = 'more' | 'loading' | 'noMore'

export const MARKER_TEXT: Record<MarkerStatus, string> = {
  more: '查看更多',
  loading: '加载中',
  noMore: '没有更多',
}

export const LOAD_FAILED_TEXT = '加载失败，点击重试'

/** first: page 1 not answered yet; failed: page 1 got no usable reply; ready: page 1 answered. */
export type ListPhase = 'first' | 'failed' | 'ready'

export interface PagedListOptions<Row, D = unknown> {
  pageSize: number
  /** Requests one page; undefined when no usable reply came (as `api.attempt` answers). */
  fetch: (page: number) => Promise<ApiReply<D> | undefined>
  /** Reads the rows out of a code-0 reply's `data`. */
  rows: (data: D) => Row[]
  /** The payload is `PagedData`: the last page is the one whose `current_page` equals `last_page`. */
  paged?: boolean
  /** Delay between reaching the bottom and asking for the next page; 0 asks at once. */
  delayMs: number
  /** Whether the title-bar loading indicator shows while the next page is due (default true). */
  titleLoading?: boolean
  timers: Timers
  nav: Pick<Nav, 'showTitleLoading' | 'hideTitleLoading'>
  /** Sees every accepted code-0 reply, after its rows were appended. */
  onReply?: (reply: ApiReply<D>, page: number) => void
  /** Sees every accepted reply whose code is not 0 (its rows are not taken). */
  onRefused?: (reply: ApiReply<D>, page: number) => void
}

export interface PagedListState<Row> {
  page: number
  rows: Row[]
  status: MarkerStatus
  phase: ListPhase
}

export interface PagedList<Row> {
  state: PagedListState<Row>
  /** Back to page 1 with no rows, then loads page 1. */
  restart(): void
  /** The user reached the bottom of the list. */
  reachBottom(): void
  /** Asks page 1 again after it got no usable reply; does nothing otherwise. */
  retry(): void
}

export function createPagedList<Row, D = unknown>(options: PagedListOptions<Row, D>): PagedList<Row> {
  const state = reactive({ page: 1, rows: [] as Row[], status: 'more' as MarkerStatus, phase: 'first' as ListPhase })
  const titleLoading = options.titleLoading ?? true
  let generation = 0

  const load = (): void => {
    const asked = generation
    const page = state.page
    void options.fetch(page).then((reply) => {
      if (asked !== generation) return
      if (!reply) {
        if (page === 1) state.phase = 'failed'
        return
      }
      if (page === 1) state.phase = 'ready'
      if (reply.code !== 0) {
        options.onRefused?.(reply, page)
        return
      }
      const rows = options.rows(reply.data)
      state.rows.push(...(rows as never[]))
      const data = rec(reply.data)
      const last = options.paged ? num(data.current_page) >= num(data.last_page) : rows.length < options.pageSize
      if (last) state.status = 'noMore'
      options.onReply?.(reply, page)
    })
  }

  const restart = (): void => {
    generation++
    state.page = 1
    state.rows = []
    state.status = 'more'
    state.phase = 'first'
    load()
  }

  const nextPage = (asked: number): void => {
    if (asked !== generation) return
    state.page++
    load()
    // The marker does not wait for the reply.
    state.status = 'more'
    if (titleLoading) options.nav.hideTitleLoading()
  }

  return {
    state: state as PagedListState<Row>,
    restart,
    reachBottom() {
      // Until page 1 has answered, the next page would follow rows the list does not have yet: a
      // list emptied by a restart while scrolled down reaches its bottom at once, and page 2's rows
      // could come in ahead of page 1's. After page 1 failed, they would follow rows it never had.
      if (state.status === 'noMore' || state.phase !== 'ready') return
      state.status = 'loading'
      if (titleLoading) options.nav.showTitleLoading()
      const asked = generation
      if (options.delayMs <= 0) nextPage(asked)
      else options.timers.after(options.delayMs, () => nextPage(asked))
    },
    retry() {
      if (state.phase === 'failed') restart()
    },
  }
}
