// The paging every list page shares, run over each page: the first page, the marker, the delay
// before the next page, the short page that ends the list, the marker's tap and the failed first page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageHooks } from '../core/host/page'
import type { ListPage } from '../core/paging'
import type { PageAddress } from '../core/routes'
import { createKit, type Kit, type RecordedCall } from '../testkit'
import agentReports from './agents/agent-reports'
import commissionPage from './member/commission'
import { regionTables } from '../components/filter/regions'
import { createPropertyListPage } from './developments/property-list'
import houseTypes from './developments/house-types'
import favourites from './member/favourites'
import myListings from './listings/my-listings'
import home from './home/home'
import notices from './articles/notices'
import search from './home/search'
import videos from './videos/videos'
import videoPage from './videos/video'
import messages from './member/messages'
import news from './developments/news'
import myReports from './reports/my-reports'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const development = (id: number) => ({ id, title: `楼盘${id}`, banner: '', is_com: 1, commission: '2' })
const listing = (id: number) => ({ id, title: `房源${id}`, banner: '' })

interface ListPageCase {
  name: string
  url: PageAddress
  page: (ctx: never) => PageHooks
  endpoint: string
  pageSize: number
  /** The reply's data for `count` rows starting at id `from` (page `page`, of `last` when paged). */
  data: (from: number, count: number, page: number) => unknown
  /** What the page sends besides `page`. */
  params?: Record<string, string>
  list: (model: Record<string, unknown>) => ListPage<unknown>
  /** The marker shows under this many rows (default: a full page). */
  markerFrom?: number
  /** Time between the bottom and the next page's request; 0 asks at once. */
  delayMs: number
  /** The title bar shows loading while the next page is due (default: when there is a delay). */
  titleLoading?: boolean
  /** Brings the list on screen, where the page has more than one thing to show. */
  show?: (model: Record<string, () => void>) => void
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const listOf = (key: string) => (model: Record<string, unknown>) => model[key] as ListPage<unknown>

const CASES: ListPageCase[] = [
  {
    name: 'agent reports',
    url: '/pages/agent/report?id=7',
    page: agentReports,
    endpoint: 'userinfo/get_report',
    pageSize: 6,
    params: { id: '7' },
    data: (from, n) => ids(from, n).map((id) => ({ id, est_title: '楼盘', member: [], voucher: null })),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'commission statement',
    url: '/pages/brokerage/index',
    page: commissionPage,
    endpoint: 'userinfo/get_comm',
    pageSize: 6,
    params: { start: '', end: '' },
    data: (from, n) => ({ sum_money: '10', list: ids(from, n).map((id) => ({ order_no: String(id), customer: [] })) }),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'property list, developments',
    url: '/pages/classify/list?selectIndex=2',
    page: createPropertyListPage({
      regions: () => regionTables({ province_list: {}, city_list: {}, county_list: {} }),
    }),
    endpoint: 'classify/index',
    pageSize: 8,
    params: { wd: '' },
    data: (from, n) => ids(from, n).map(development),
    list: listOf('developments'),
    delayMs: 0,
  },
  {
    name: 'house types',
    url: '/pages/classify/more_list?id=3',
    page: houseTypes,
    endpoint: 'classify/hx_list',
    pageSize: 8,
    params: { id: '3' },
    data: (from, n) => ids(from, n).map((id) => ({ id, banner: '', desc: `户型${id}` })),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'favorites',
    url: '/pages/collect/index',
    page: favourites,
    endpoint: 'userinfo/collect_est',
    pageSize: 8,
    data: (from, n) => ids(from, n).map(development),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'my listings',
    url: '/pages/control/index',
    page: myListings,
    endpoint: 'second/list',
    pageSize: 8,
    params: { status: '1' },
    data: (from, n) => ids(from, n).map(listing),
    list: listOf('list'),
    delayMs: 0,
  },
  {
    name: 'home developments',
    url: '/pages/index/index',
    page: home,
    endpoint: 'index/index',
    pageSize: 6,
    params: { arcode: '' },
    data: (from, n) => ({ new: ids(from, n).map(development), show: 1 }),
    list: listOf('list'),
    delayMs: 0,
    show: (model) => (model.chooseListTab as (tab: 'developments') => void)('developments'),
  },
  {
    name: 'notices',
    url: '/pages/index/noti',
    page: notices,
    endpoint: 'index/notice',
    pageSize: 8,
    data: (from, n) => ids(from, n).map((id) => ({ id, title: `公告${id}` })),
    list: listOf('list'),
    markerFrom: 9,
    delayMs: 2000,
  },
  {
    name: 'recommended developments of the search',
    url: '/pages/index/search',
    page: search,
    endpoint: 'index/search',
    pageSize: 6,
    params: { wd: '' },
    data: (from, n) => ({ search: [], quality: ids(from, n).map(development), show: 1 }),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'videos',
    url: '/pages/index/video',
    page: videos,
    endpoint: 'video/index',
    pageSize: 6,
    data: (from, n) => ({ top_banner: [], video: ids(from, n).map((id) => ({ id, title: `视频${id}` })) }),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'video comments',
    url: '/pages/index/video_detail?id=5',
    page: videoPage,
    endpoint: 'video/video_detail',
    pageSize: 8,
    params: { id: '5' },
    data: (from, n) => ({ video: { id: 5 }, comment_count: 0, comment: ids(from, n).map((id) => ({ id })) }),
    list: listOf('list'),
    markerFrom: 9,
    delayMs: 2000,
  },
  {
    name: 'site messages',
    url: '/pages/message/index',
    page: messages,
    endpoint: 'userinfo/get_mail',
    pageSize: 8,
    data: (from, n) => ids(from, n).map((id) => ({ desc: `消息${id}` })),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'development news',
    url: '/pages/notice/index?id=4',
    page: news,
    endpoint: 'classify/dev_list',
    pageSize: 7,
    params: { id: '4' },
    data: (from, n) => ids(from, n).map((id) => ({ id, title: `动态${id}` })),
    list: listOf('list'),
    delayMs: 2000,
  },
  {
    name: 'my reports',
    url: '/pages/ucenter/report',
    page: myReports,
    endpoint: 'userinfo/my_report',
    pageSize: 6,
    params: { status: '0' },
    // Paged data: a short page is the last.
    data: (from, n, page) => ({
      current_page: page,
      last_page: n < 6 ? page : page + 1,
      data: ids(from, n).map((id) => ({ id })),
    }),
    list: listOf('reports'),
    markerFrom: 5,
    delayMs: 1000,
    titleLoading: false,
  },
]

/** Answers page n with `sizes[n - 1]` rows; a page past `sizes` gets no reply at all. */
function serve(kit: Kit, c: ListPageCase, sizes: number[]): void {
  kit.server.on(c.endpoint, (call: RecordedCall) => {
    const page = Number(call.params.page)
    if (page > sizes.length) return { fail: true }
    const from = sizes.slice(0, page - 1).reduce((a, b) => a + b, 1)
    return { body: { code: 0, msg: '', data: c.data(from, sizes[page - 1] ?? 0, page) } }
  })
}

async function open(c: ListPageCase, sizes: number[]) {
  const kit = createKit({ pages: { [c.url.split('?')[0]!]: c.page as never } })
  kit.store.setJwt('token')
  serve(kit, c, sizes)
  const model = await kit.open<Record<string, unknown> & PageHooks>(c.url)
  c.show?.(model as never)
  return {
    kit,
    model,
    list: c.list(model),
    pages: () => kit.server.callsTo(c.endpoint).map((call) => call.params.page),
  }
}

describe.each(CASES)('$name', (c) => {
  it('shows page 1, pages on at the bottom after its delay with the same parameters, and ends on a short page', async () => {
    const { kit, model, list, pages } = await open(c, [c.pageSize, 2])
    expect([list.state.phase, list.state.rows.length, list.state.status]).toEqual(['ready', c.pageSize, 'more'])
    expect(list.showMarker).toBe(c.pageSize >= (c.markerFrom ?? c.pageSize))
    model.onReachBottom?.()
    if (c.delayMs > 0) {
      expect([list.state.status, kit.topEntry()?.titleLoading]).toEqual(['loading', c.titleLoading ?? true])
      await vi.advanceTimersByTimeAsync(c.delayMs - 1)
      expect(pages()).toEqual(['1'])
      await vi.advanceTimersByTimeAsync(1)
    }
    await kit.flush()
    expect(pages()).toEqual(['1', '2'])
    expect(kit.server.last(c.endpoint)?.params).toMatchObject({ ...c.params, page: '2' })
    expect([list.state.rows.length, list.state.status]).toEqual([c.pageSize + 2, 'noMore'])
    expect(kit.topEntry()?.titleLoading).toBe(false)
    model.onReachBottom?.()
    list.more()
    await vi.advanceTimersByTimeAsync(5000)
    expect(pages()).toEqual(['1', '2'])
  })

  it('asks for the next page once from the marker, as from the bottom, and asks a failed page again', async () => {
    const { kit, list, pages } = await open(c, [c.pageSize])
    list.more()
    list.more()
    await vi.advanceTimersByTimeAsync(c.delayMs)
    await kit.flush()
    expect(pages()).toEqual(['1', '2'])
    expect([list.state.rows.length, list.state.status]).toEqual([c.pageSize, 'more'])
    list.more()
    await vi.advanceTimersByTimeAsync(c.delayMs)
    await kit.flush()
    expect(pages()).toEqual(['1', '2', '2'])
  })

  it('fails when page 1 gets no reply, and asks it again on retry', async () => {
    const { kit, list, pages } = await open(c, [])
    expect([list.state.phase, list.state.rows]).toEqual(['failed', []])
    serve(kit, c, [1])
    list.retry()
    await kit.flush()
    expect(pages()).toEqual(['1', '1'])
    expect([list.state.phase, list.state.rows.length, list.state.status]).toEqual(['ready', 1, 'noMore'])
  })
})
