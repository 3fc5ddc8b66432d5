// List paging as the list pages do it: a page counter from 1, the rows so far and a load-more marker.
// A restart (new filter, new search, new tab) drops the replies to requests made before it.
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

export interface PagedListOptions<Row> {
  pageSize: number
  /** Requests one page. */
  fetch: (page: number) => Promise<ApiReply>
  /** Reads the rows out of a code-0 reply's `data`. */
  rows: (data: unknown) => Row[]
  /** The payload is `PagedData`: the last page is the one whose `current_page` equals `last_page`. */
  paged?: boolean
  /** Delay between reaching the bottom and asking for the next page. */
  delayMs: number
  timers: Timers
  nav: Pick<Nav, 'showTitleLoading' | 'hideTitleLoading'>
  /** Sees every accepted code-0 reply, after its rows were appended. */
  onReply?: (reply: ApiReply) => void
}

export interface PagedList<Row> {
  state: { page: number; rows: Row[]; status: MarkerStatus }
  /** Back to page 1 with no rows, then loads page 1. */
  restart(): void
  /** The user reached the bottom of the list. */
  reachBottom(): void
}

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const state = reactive({ page: 1, rows: [] as Row[], status: 'more' as MarkerStatus })
  let generation = 0

  const load = (): void => {
    const asked = generation
    void options.fetch(state.page).then((reply) => {
      if (asked !== generation || reply.code !== 0) return
      const rows = options.rows(reply.data)
      state.rows.push(...(rows as never[]))
      const data = rec(reply.data)
      const last = options.paged ? num(data.current_page) >= num(data.last_page) : rows.length < options.pageSize
      if (last) state.status = 'noMore'
      options.onReply?.(reply)
    })
  }

  return {
    state: state as PagedList<Row>['state'],
    restart() {
      generation++
      state.page = 1
      state.rows = []
      state.status = 'more'
      load()
    },
    reachBottom() {
      if (state.status === 'noMore') return
      state.status = 'loading'
      options.nav.showTitleLoading()
      const asked = generation
      options.timers.after(options.delayMs, () => {
        if (asked !== generation) return
        state.page++
        load()
        state.status = 'more'
        options.nav.hideTitleLoading()
      })
    },
  }
}
