// The platform's notices, eight to a page, newest first.
import { definePage } from '../../core/host/page'
import { createPagedList } from '../../core/paging'
import { readRows } from '../../core/read'

/** A page of notices with fewer rows than this is the last. */
export const PAGE_SIZE = 8
export const NEXT_PAGE_DELAY_MS = 2000

const NOTICE = { id: 0, title: '', create_at: '' }

export default definePage((ctx) => {
  const notices = createPagedList({
    pageSize: PAGE_SIZE,
    delayMs: NEXT_PAGE_DELAY_MS,
    timers: ctx.timers,
    nav: ctx.nav,
    fetch: (page) => ctx.api.attempt('index/notice', { page }),
    rows: (data) => readRows(data, NOTICE),
  })
  return {
    state: notices.state,
    /** The marker follows once the list holds more than one page. */
    get showMarker(): boolean {
      return notices.state.rows.length > PAGE_SIZE
    },
    onLoad() {
      notices.restart()
    },
    onShow() {
      notices.retry()
    },
    onReachBottom() {
      notices.reachBottom()
    },
    retry: () => notices.retry(),
    open: (id: number) => ctx.nav.open(`/pages/index/infos?id=${id}`),
  }
})
