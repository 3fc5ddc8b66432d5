// A development's house types, eight a page, rebuilt from page 1 on every show.
import { definePage } from '../../core/host/page'
import { createPagedList } from '../../core/paging'
import { readRows, str } from '../../core/read'
import { storedUrl } from '../../core/files'
import { keepUnits } from '../../core/display'

export const PAGE_SIZE = 8
export const NEXT_PAGE_DELAY_MS = 2000

export const HOUSE_TYPE_ROW = { id: 0, banner: '', desc: '', orientation: '', price: '' }

/** House-type cards, whose descriptions end in an area that must not lose its unit to the next line. */
export const readHouseTypes = (data: unknown) =>
  readRows(data, HOUSE_TYPE_ROW).map((row) => ({ ...row, desc: keepUnits(row.desc) }))

export default definePage((ctx) => {
  let id = ''
  const paged = createPagedList({
    pageSize: PAGE_SIZE,
    delayMs: NEXT_PAGE_DELAY_MS,
    timers: ctx.timers,
    nav: ctx.nav,
    fetch: (page) => ctx.api.attempt('classify/hx_list', { id, page }),
    rows: readHouseTypes,
  })
  return {
    list: paged.state,
    get showMarker(): boolean {
      return paged.state.rows.length >= PAGE_SIZE
    },
    picture: (path: string) => storedUrl(ctx.config, path),
    onLoad(query: Record<string, string>) {
      id = str(query.id)
    },
    onShow() {
      paged.restart()
    },
    onReachBottom() {
      paged.reachBottom()
    },
    retry() {
      paged.retry()
    },
    open: (row: { id: number }) => ctx.nav.open(`/pages/classify/info?id=${row.id}`),
  }
})
