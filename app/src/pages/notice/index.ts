// A development's news, seven a page; loaded once, when the page opens.
import { definePage } from '../../core/host/page'
import { createPagedList } from '../../core/paging'
import { readRows, str } from '../../core/read'

export const PAGE_SIZE = 7
export const NEWS_ROW = { id: 0, title: '', add_time: '', desc: '' }
export const NEXT_PAGE_DELAY_MS = 2000

export default definePage((ctx) => {
  let id = ''
  const paged = createPagedList({
    pageSize: PAGE_SIZE,
    delayMs: NEXT_PAGE_DELAY_MS,
    timers: ctx.timers,
    nav: ctx.nav,
    fetch: (page) => ctx.api.attempt('classify/dev_list', { id, page }),
    rows: (data) => readRows(data, NEWS_ROW),
  })
  return {
    list: paged.state,
    get showMarker(): boolean {
      return paged.state.rows.length >= PAGE_SIZE
    },
    onLoad(query: Record<string, string>) {
      id = str(query.id)
      paged.restart()
    },
    onReachBottom() {
      paged.reachBottom()
    },
    retry() {
      paged.retry()
    },
    open: (row: { id: number }) => ctx.nav.open(`/pages/notice/info?id=${row.id}`),
  }
})
