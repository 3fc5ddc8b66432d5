/*
 * Runs the favourites page model against a kit with a stubbed server and checks what ends up in
 * the rows, toasts, URLs and recorded calls. A test prepares the replies through setup, opens the
 * page, calls the model as a tap or scroll would, then flushes so that pending replies land before
 * it asserts. The first group covers the developments tab and the second the listings tab, whose
 * requests start only when it is chosen. Timers are faked, so a test that loads a further page has
 * to advance the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import favorites from './favourites'

const FAVORITES = '/pages/collect/index'
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
/**
 * The defaults describe a percentage commission. Extra is spread last, so a test can override a
 * field, including with a value of the wrong type.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  banner: `d/${id}.jpg`,
  title: `楼盘${id}`,
  one_price: 30000,
  area_title1: '西溪',
  area_title2: '西湖区',
  type: '住宅',
  is_com: 1,
  commission: '2.50',
  total_price_min: 300,
  total_price_max: 500,
  ...extra,
})
/**
 * Ids run on from the start given: cards(2, 9) yields ids 9 and 10, which lets a second page
 * follow a first page of eight without duplicates.
 */
const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => card(from + i))

const listing = (id: number) => ({
  id,
  banner: `s/${id}.jpg`,
  title: `房源${id}`,
  hs_name: '西溪花园',
  hs_total: '300',
})
const listings = (n: number, from = 1) => Array.from({ length: n }, (_, i) => listing(from + i))

/**
 * Both maps are keyed by page number. A page that is not listed answers with an empty list and
 * code 0, so it counts as a successful, empty reply and not as a refusal. Removal succeeds by
 * default; a test that needs another answer registers it after this call and before the request is
 * made.
 */
function setup(pages: Record<number, unknown[]>, listingPages: Record<number, unknown[]> = {}): Kit {
  const kit = createKit({ pages: { [FAVORITES]: favorites } })
  kit.store.setJwt('t')
  kit.server.on('userinfo/collect_est', (call) => ok(pages[Number(call.params.page)] ?? []))
  kit.server.on('userinfo/collect_second', (call) => ok(listingPages[Number(call.params.page)] ?? []))
  kit.server.on('classify/dev_collect', ok(null))
  return kit
}
const open = (kit: Kit) => kit.open<ReturnType<typeof favorites>>(FAVORITES)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('favorites', () => {
  it('removes the third of five rows at once, without asking for the list again', async () => {
    const kit = setup({ 1: cards(5) })
    const model = await open(kit)
    // The argument is a favourite's id, not its position. Ids start at 1 here, so id 3 happens to
    // be the third row.
    model.remove(3)
    await kit.flush()
    // A development is sent with its id alone; the listings tab adds a type to the same endpoint.
    expect(kit.server.last('classify/dev_collect')?.params).toEqual({ id: 3 })
    expect(model.list.state.rows.map((r) => r.card.id)).toEqual([1, 2, 4, 5])
    // The single call is the one made on opening: the row is spliced out locally once the server
    // answers with code 0.
    expect(kit.server.callsTo('userinfo/collect_est').length).toBe(1)
    expect(kit.ui.texts).toEqual([])
  })

  it('keeps the row when the server does not remove it', async () => {
    const kit = setup({ 1: cards(2) })
    // Replaces the successful answer from setup. With a code other than 0 the page returns before
    // the splice and shows no message of its own, hence two rows and no toast.
    kit.server.on('classify/dev_collect', { body: { code: 1, msg: '失败', data: null } })
    const model = await open(kit)
    model.remove(1)
    await kit.flush()
    expect([model.list.state.rows.length, kit.ui.texts]).toEqual([2, []])
  })

  // Only the number 2 selects a fixed amount; other kinds fall back to a percentage. Trailing
  // zeros are dropped, so '3.00' reads 3% and '800.50' reads 800.5.
  it.each([
    ['a percentage', { is_com: 1, commission: '3.00' }, '成交金额3%'],
    ['a fixed amount', { is_com: 2, commission: '800.50' }, '800.5元'],
    ['a commission kind it does not know', { is_com: 'x', commission: '1.20' }, '成交金额1.2%'],
  ])('notes %s', async (_name, extra, note) => {
    const model = await open(setup({ 1: [card(1, extra)] }))
    expect(model.list.state.rows[0]?.note).toBe(note)
  })

  it('reloads page 1 with the marker at "more" when coming back from a development', async () => {
    // Eight cards fill a page exactly, so more may follow; the second page brings two, which is
    // short of eight and ends the list at ten rows.
    const kit = setup({ 1: cards(8), 2: cards(2, 9) })
    const model = await open(kit)
    model.onReachBottom()
    // The next page does not arrive by flushing alone in this test: the faked clock has to move on
    // first.
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect([model.list.state.rows.length, model.list.state.status]).toEqual([10, 'noMore'])
    model.openDevelopment(4)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/classify/goods?id=4')
    // Going back shows the page again, and its show handler restarts the visible list. Only page 1
    // is then loaded, so ten rows become eight and the status returns from noMore to more.
    void kit.stack.back()
    await kit.flush()
    expect([model.list.state.rows.length, model.list.state.status, model.list.showMarker]).toEqual([8, 'more', true])
  })

  it('shows a member without favorites an empty page without a marker', async () => {
    const model = await open(setup({}))
    // Phase ready tells an empty list apart from one that failed to load.
    expect([model.list.state.rows.length, model.list.state.phase, model.list.showMarker]).toEqual([0, 'ready', false])
  })

  it('shows the message of a list reply with another code', async () => {
    const kit = setup({})
    kit.server.on('userinfo/collect_est', { body: { code: 1, msg: '请先登录', data: null } })
    await open(kit)
    expect(kit.ui.texts).toEqual(['请先登录'])
  })
})

describe('favoured listings', () => {
  it('lists them on the second tab, page by page, asking nothing until it is chosen', async () => {
    const kit = setup({ 1: cards(2) }, { 1: listings(8), 2: listings(3, 9) })
    const model = await open(kit)
    // The show handler restarts only the visible tab, which is developments at first.
    expect(kit.server.callsTo('userinfo/collect_second')).toEqual([])
    model.chooseTab('second')
    await kit.flush()
    expect(model.listings.state.rows.map((r) => r.row.title)).toEqual(listings(8).map((l) => l.title))
    // Checks only that the estate's name is part of the line, leaving the rest of its wording
    // open.
    expect(model.listings.state.rows[0]?.place).toContain('西溪花园')
    model.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect([model.listings.state.rows.length, model.listings.state.status]).toEqual([11, 'noMore'])
    // Reaching the bottom acts on the visible tab alone, so the developments keep their two rows.
    expect(model.list.state.rows).toHaveLength(2)
  })

  it('removes one as a listing, at once, and coming back from a listing rebuilds the tab', async () => {
    const kit = setup({}, { 1: listings(3) })
    const model = await open(kit)
    model.chooseTab('second')
    await kit.flush()
    model.removeListing(2)
    await kit.flush()
    // The type makes the shared endpoint treat the id as a listing's; without it the request would
    // look like the removal of a development.
    expect(kit.server.last('classify/dev_collect')?.params).toEqual({ id: 2, type: 'second' })
    expect(model.listings.state.rows.map((r) => r.row.id)).toEqual([1, 3])
    model.openListing(3)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/control/detail?id=3&type=detail')
    void kit.stack.back()
    await kit.flush()
    // The stubbed server still returns all three listings, so the removed one reappears after the
    // reload. That proves the rows were fetched again and not kept; the chosen tab survives
    // because the page stayed on the stack beneath the detail page.
    expect([model.state.tab, model.listings.state.rows.length]).toEqual(['second', 3])
    // One call for choosing the tab and one for coming back; the removal added none.
    expect(kit.server.callsTo('userinfo/collect_second')).toHaveLength(2)
  })

  // An HTTP error, a refusal code and a lost connection must all end in the same state. The
  // refusal does so because this list is created with refusalFails, unlike the developments list,
  // which shows a toast.
  it.each([
    { name: 'a server without the call', answer: { status: 404, body: { code: 404, msg: '接口不存在', data: null } } },
    { name: 'a refusal', answer: { body: { code: 1, msg: '失败', data: null } } },
    { name: 'no reply', answer: { fail: true } },
  ])('shows the failed state for $name, and a retry asks again', async ({ answer }) => {
    const kit = setup({ 1: cards(1) })
    kit.server.on('userinfo/collect_second', answer)
    const model = await open(kit)
    model.chooseTab('second')
    await kit.flush()
    expect(model.listings.state.phase).toBe('failed')
    // The answer is swapped before the retry, since the retry sends its request to whatever is
    // registered then.
    kit.server.on('userinfo/collect_second', ok(listings(1)))
    model.listings.retry()
    await kit.flush()
    expect([model.listings.state.phase, model.listings.state.rows.length]).toEqual(['ready', 1])
  })
})
