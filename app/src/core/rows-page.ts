// A page that lists one record's rows (a development's news, its house types): the record is the
// address's `id`, and each row opens its own page. Such pages differ only in endpoint, rows and target.
import type { DataOf, GetPath, ParamsOf } from '@contract'
import { definePage, type PageContext, type Query } from './host/page'
import { createListPage } from './paging'
import type { PageAddress } from './routes'

export interface RowsOfPageOptions<K extends GetPath, Row> {
  /** Answers the rows of the record whose `id` the page's address names, a page at a time. */
  endpoint: K
  pageSize: number
  rows: (data: DataOf<K, 'GET'>, ctx: PageContext) => Row[]
  /** The page a row opens. */
  target: (row: Row) => PageAddress
  /** Every show starts the list again (what the row's page changed shows on return); else once. */
  restartOnShow?: boolean
}

/** A page that lists one record's rows (a development's news, its house types), each opening its page. */
export function defineRowsOfPage<K extends GetPath, Row>(options: RowsOfPageOptions<K, Row>) {
  return definePage((ctx) => {
    let id = ''
    const list = createListPage(ctx, {
      endpoint: options.endpoint,
      pageSize: options.pageSize,
      params: () => ({ id }) as Omit<ParamsOf<K, 'GET'>, 'page'>,
      rows: (data) => options.rows(data, ctx),
    })
    return {
      list,
      onLoad(query: Query) {
        id = query.id ?? ''
        if (!options.restartOnShow) list.restart()
      },
      onShow() {
        if (options.restartOnShow) list.restart()
        else list.retry()
      },
      onReachBottom: list.reachBottom,
      open: (row: Row) => ctx.nav.open(options.target(row)),
    }
  })
}
