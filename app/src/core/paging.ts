// List paging as the list pages do it: a page counter from 1, the rows so far and a load-more marker.
// A restart (new filter, new search, new tab, a new show) drops the replies to requests made before it.
// Page 1 that got no usable reply leaves the list failed until `retry`; a later page that gets none
// leaves the rows as they are, and the next bottom reach asks that page again. `createListPage` is
// what a list page builds: the paging of one endpoint with the page's options, drawn by PagedList.vue;
// a page that is nothing but one record's rows is `defineRowsOfPage` (rows-page.ts).
import { reactive } from 'vue'
import type { ApiReply, DataOf, GetPath, ParamsOf } from '@contract'
import type { Nav, PageContext, Timers } from './host/page'
import { num, rec } from './read'

/** How long the "加载中" marker shows before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 2000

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
  /** A page's request is on its way. */
  asking: boolean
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
  // Deep: a page changes a row in place (a like, a count), and the list shows it. The list starts
  // empty, so its rows take the type the state is declared with.
  const state: PagedListState<Row> = reactive({
    page: 1,
    rows: [],
    status: 'more',
    phase: 'first',
    asking: false,
  })
  const titleLoading = options.titleLoading ?? true
  let generation = 0

  const load = (): void => {
    const asked = generation
    const page = state.page
    state.asking = true
    void options.fetch(page).then((reply) => {
      if (asked !== generation) return
      state.asking = false
      if (!reply) {
        if (page === 1) state.phase = 'failed'
        else state.page = page - 1
        return
      }
      if (page === 1) state.phase = 'ready'
      if (reply.code !== 0) {
        options.onRefused?.(reply, page)
        return
      }
      const rows = options.rows(reply.data)
      state.rows.push(...rows)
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
    state,
    restart,
    reachBottom() {
      // Until page 1 has answered, the next page would follow rows the list does not have yet: a
      // list emptied by a restart while scrolled down reaches its bottom at once, and page 2's rows
      // could come in ahead of page 1's. After page 1 failed, they would follow rows it never had.
      // While a page is on its way, the next one waits for its rows.
      if (state.status !== 'more' || state.phase !== 'ready' || state.asking) return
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

export interface ListPageOptions<K extends GetPath, Row> {
  endpoint: K
  /** The request's parameters besides `page`, read at each request. */
  params?: () => Omit<ParamsOf<K, 'GET'>, 'page'>
  /** Reads the rows out of a code-0 reply's `data`. */
  rows: (data: DataOf<K, 'GET'>) => Row[]
  pageSize: number
  /** The payload is `PagedData` (see PagedListOptions). */
  paged?: boolean
  /** The "加载中" time before the next page is asked for (default NEXT_PAGE_DELAY_MS). */
  delayMs?: number
  /** The next page is asked for at once, without the "加载中" delay and the title-bar loading. */
  instant?: boolean
  /** Whether the title-bar loading shows while the next page is due (default: unless instant). */
  titleLoading?: boolean
  /** The marker shows under at least this many rows (default: a full page). */
  markerFrom?: number
  onReply?: (reply: ApiReply<DataOf<K, 'GET'>>, page: number) => void
  onRefused?: (reply: ApiReply<DataOf<K, 'GET'>>, page: number) => void
  /** A reply with another code counts as none: a call a server may not have shows the failed state. */
  refusalFails?: boolean
}

export interface ListPage<Row> extends PagedList<Row> {
  /** Whether the marker shows under the rows. */
  readonly showMarker: boolean
  /**
   * Asks for the next page as reaching the bottom does: a tap on "查看更多", or a screen the rows do
   * not fill, where no bottom can be reached.
   */
  more(): void
}

/** The paged list of a list page: one endpoint's pages, with the page's size, delay and marker. */
export function createListPage<K extends GetPath, Row>(
  ctx: Pick<PageContext, 'api' | 'timers'> & { nav: Pick<Nav, 'showTitleLoading' | 'hideTitleLoading'> },
  options: ListPageOptions<K, Row>,
): ListPage<Row> {
  const paging = createPagedList({
    ...options,
    delayMs: options.instant ? 0 : (options.delayMs ?? NEXT_PAGE_DELAY_MS),
    titleLoading: options.titleLoading ?? !options.instant,
    timers: ctx.timers,
    nav: ctx.nav,
    // The page's own parameters and `page` make the endpoint's parameters.
    fetch: (page) =>
      ctx.api
        .attempt(options.endpoint, { page, ...options.params?.() } as ParamsOf<K, 'GET'>)
        .then((reply) => (options.refusalFails && reply?.code !== 0 ? undefined : reply)),
  })
  return {
    ...paging,
    get showMarker() {
      return paging.state.rows.length >= (options.markerFrom ?? options.pageSize)
    },
    more: paging.reachBottom,
  }
}
