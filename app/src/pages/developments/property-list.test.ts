/*
 * Exercises the property list page through its model: opening on either tab, paging, row texts,
 * search, filters and tab changes. setup scripts the two list endpoints, the listing categories
 * and the feature tags, and a test replaces a handler when it needs a failure, a delay or other
 * rows. Most checks read the recorded requests, because the page's main promise is which request
 * goes out, with which fields and how often. What is asserted before a flush must hold at once;
 * what follows a flush also depends on replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { regionTables } from '../../components/filter/regions'
import { createKit, type Kit, type RecordedCall } from '../../testkit'
import { createPropertyListPage, listingPlace } from './property-list'

const LIST = '/pages/classify/list'
/**
 * One province, one city and one district, so index 0 in each column of the area menu picks the
 * whole path 330000, 330100, 330106.
 */
const tables = regionTables({
  province_list: { '330000': '浙江省' },
  city_list: { '330100': '杭州市' },
  county_list: { '330106': '西湖区' },
})
/**
 * The tables are handed over directly, which spares these tests the import of the whole country's
 * data; tests about waiting for the tables make their own page.
 */
const page = createPropertyListPage({ regions: () => tables })
type ListPage = ReturnType<typeof page>

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
/**
 * `extra` is spread last, so a test can override any default, as the commission cases do with
 * `show`, `is_com` and `commission`.
 */
const development = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  banner: `d/${id}.jpg`,
  title: `楼盘${id}`,
  one_price: 30000,
  area_title1: '西溪',
  area_title2: '西湖区',
  type: '住宅',
  show: 1,
  is_com: 1,
  commission: '2.50',
  total_price_min: 300,
  total_price_max: 500,
  ...extra,
})
const listing = (id: number) => ({
  id,
  banner: `l/${id}.jpg`,
  title: `房源${id}`,
  hs_name: '文新花园',
  hs_address: '西湖区文二西路',
  hs_address_code: '8号',
  hs_floor: '6',
  hs_num: '601',
  hs_total: '320',
  hs_room: '三室',
  hs_hall: '二厅',
  hs_area: '89.5',
  hs_unit_price: '35754',
})
const range = (n: number, from: number, make: (id: number) => unknown) =>
  Array.from({ length: n }, (_, i) => make(from + i))

interface Setup {
  /** Rows of each endpoint by page; missing pages answer none. */
  developments?: Record<number, unknown[]>
  /**
   * The default of three listings is shorter than PAGE_SIZE, while the eight default developments
   * fill a page exactly and leave their list open for page 2.
   */
  listings?: Record<number, unknown[]>
  /** The page under test, when not the one with tables at hand. */
  made?: typeof page
}

function setup({
  developments = { 1: range(8, 1, development) },
  listings = { 1: range(3, 1, listing) },
  made = page,
}: Setup = {}): Kit {
  const kit = createKit({ pages: { [LIST]: made } })
  // Recorded params are strings, hence Number before the lookup; a page without an entry answers
  // an empty list, which ends the paging.
  kit.server.on('classify/index', (call) => ok(developments[Number(call.params.page)] ?? []))
  kit.server.on('second/index', (call) => ok(listings[Number(call.params.page)] ?? []))
  kit.server.on('second/cate', ok([{ id: 7, childCateList: [{ id: 111, cate_title: '一室' }] }]))
  kit.server.on('classify/get_ts', ok([{ id: 1, name: '地铁沿线' }]))
  return kit
}

const params = (call: RecordedCall | undefined) => call?.params
/**
 * What the listing panel reports before anything is chosen, with the first page added. It has no
 * area_code, and roomIndex is among the fields that tell it from the request sent before the panel
 * exists.
 */
const LISTING_INITIAL = {
  wd: '',
  total_min: '0',
  total_max: '0',
  has_min: '0',
  has_max: '0',
  roomIndex: '0',
  l_cur: '0',
  floorsIndex: '0',
  ageIndex: '0',
  liftIndex: '0',
  useIndex: '0',
  finshIndex: '0',
  ownIndex: '0',
  page: '1',
}

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so the faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('property list: opening', () => {
  it('shows tab 1, asks at once without filters, then again with the panel’s initial record', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(LIST)
    const calls = kit.server.callsTo('second/index')
    // The first request goes out while state.filters is still empty, so it carries only the
    // keyword and page; the panel's opening report then restarts the list with its full record.
    expect(calls.map(params)).toEqual([{ wd: '', page: '1' }, LISTING_INITIAL])
    expect(model.state.tab).toBe(1)
    expect(model.listings.state.rows.map((r) => r.row.id)).toEqual([1, 2, 3])
    expect(model.listings.state.rows[0]).toMatchObject({
      place: '文新花园 | 西湖区文二西路8号 | 6层601号',
      unit: '单价：35754元/平方',
    })
    expect(model.listingPanel?.state.categories.rooms).toEqual([{ id: 111, cate_title: '一室' }])
    expect(kit.server.callsTo('classify/index')).toEqual([])
  })

  it('drops the rows of the first request when they come after the panel’s restart', async () => {
    const kit = setup()
    let answered = 0
    kit.server.on('second/index', async (call) => {
      // The first request answers last.
      if (answered++ === 0) await new Promise((go) => setTimeout(go, 50))
      // Only the request sent before the panel's report lacks roomIndex, so row 90 marks the
      // outdated reply and row 1 the current one.
      return ok(call.params.roomIndex === undefined ? [listing(90)] : [listing(1)])
    })
    const model = await kit.open<ListPage>(LIST)
    // 60 ms outlast the 50 ms delay, so the outdated reply really arrives; without this step the
    // test would pass without trying the case.
    await vi.advanceTimersByTimeAsync(60)
    await kit.flush()
    expect(model.listings.state.rows.map((r) => r.row.id)).toEqual([1])
  })

  it('opens tab 2 from the query and takes its first request from the development panel', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    expect(kit.server.callsTo('second/index')).toEqual([])
    // Exactly one request: its fields come from firstDevelopmentRecord, and the panel built
    // afterwards sends no report of its own.
    expect(kit.server.callsTo('classify/index').map(params)).toEqual([
      {
        wd: '',
        one_min: '0',
        one_max: '0',
        house_type: '',
        total_min: '0',
        total_max: '0',
        has_min: '0',
        has_max: '0',
        type: '',
        character: '',
        page: '1',
      },
    ])
    expect(model.developments.state.rows.length).toBe(8)
    expect(model.state.featureTags).toEqual([{ id: 1, name: '地铁沿线' }])
  })

  it.each([
    ['opened on tab 2', (model: ListPage) => model],
    ['switched to from tab 1', (model: ListPage) => (model.chooseTab(2), model)],
  ])('asks for the developments before the region tables have come, once, when %s', async (name, reach) => {
    // The tables of the area menus are a large download of their own: the rows must not wait for them.
    let tablesIn: (t: typeof tables) => void = () => undefined
    // `tablesIn` receives the resolver only when the page calls regions(), which happens after the
    // first rows are in. The flush below must therefore come before tablesIn(tables), or the call
    // would hit the empty placeholder and the panel would never be built.
    const kit = setup({ made: createPropertyListPage({ regions: () => new Promise((give) => (tablesIn = give)) }) })
    const model = reach(await kit.open<ListPage>(name === 'opened on tab 2' ? `${LIST}?selectIndex=2` : LIST))
    await kit.flush()
    expect(kit.server.callsTo('classify/index').map((c) => c.params.page)).toEqual(['1'])
    expect(model.developments.state.rows.length).toBe(8)
    tablesIn(tables)
    await kit.flush()
    expect(model.developmentPanel?.state.bedroomsChip).toBe(0)
    // Still one request after the panel is built: creating it must not ask for the same rows
    // again.
    expect(kit.server.callsTo('classify/index').length).toBe(1)
  })

  it('asks for the region tables of the development panel once the first rows are in', async () => {
    // Building the whole country's tables is long work: the first rows must not wait behind it.
    const regions = vi.fn(() => tables)
    let answer: () => void = () => undefined
    const kit = setup({ made: createPropertyListPage({ regions }) })
    // The handler passes its resolver out through `answer`, so the reply stays open, and the list
    // in its first phase, until the test calls it.
    kit.server.on('classify/index', () => new Promise((give) => (answer = () => give(ok([development(1)])))))
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    await kit.flush()
    expect(regions).not.toHaveBeenCalled()
    answer()
    await kit.flush()
    expect(model.developments.state.rows.length).toBe(1)
    expect(regions).toHaveBeenCalledOnce()
    expect(model.developmentPanel).toBeDefined()
  })

  it('asks for the feature tags again on every show', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(LIST)
    await kit.open('/pages/classify/goods?id=1')
    // The failure code comes with a tag in its data on purpose: onShow empties the tags before
    // asking and ignores the data unless the code is 0, so the list must end up empty.
    kit.server.on('classify/get_ts', { body: { code: 1, msg: '', data: [{ id: 2, name: 'x' }] } })
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('classify/get_ts').length).toBe(2)
    expect(model.state.featureTags).toEqual([])
  })
})

describe('property list: paging and markers', () => {
  it('a full first page shows the marker; the next page is asked at once; an empty one ends the list', async () => {
    const kit = setup({ developments: { 1: range(8, 1, development) } })
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    // Eight rows equal PAGE_SIZE, so the list cannot know yet whether more follow; only the empty
    // page 2 settles it.
    expect([model.developments.showMarker, model.developments.state.status]).toEqual([true, 'more'])
    model.onReachBottom()
    expect(kit.server.last('classify/index')?.params.page).toBe('2')
    expect(model.developments.state.status).toBe('more')
    await kit.flush()
    expect(model.developments.state.status).toBe('noMore')
    model.onReachBottom()
    // Two requests in all, pages 1 and 2: once the status is noMore, reaching the bottom asks for
    // nothing.
    expect(kit.server.callsTo('classify/index').length).toBe(2)
  })

  it('a short first page ends the list without a marker', async () => {
    const kit = setup({ developments: { 1: range(3, 1, development) } })
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    expect([model.developments.showMarker, model.developments.state.status]).toEqual([false, 'noMore'])
  })

  it('keeps the marker on a failure code, so the next reach asks for the following page', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    kit.server.on('classify/index', { body: { code: 1, msg: '服务器错误', data: null } })
    model.onReachBottom()
    await kit.flush()
    expect([model.developments.state.rows.length, model.developments.state.status]).toEqual([8, 'more'])
    model.onReachBottom()
    // The counter went to 2 with the failed request and is not taken back, so this reach asks for
    // 3 and not for 2 again.
    expect(kit.server.last('classify/index')?.params.page).toBe('3')
    expect(kit.ui.texts).toEqual([])
  })

  it('shows the failed state when page 1 gets no reply, and asks again on retry', async () => {
    const kit = setup()
    // No reply at all, unlike the failure code in the test above: on page 1 this leads to the
    // failed phase, which retry() leaves by asking again.
    kit.server.on('classify/index', { fail: true })
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    expect(model.developments.state.phase).toBe('failed')
    kit.server.on('classify/index', ok([development(1)]))
    model.retry()
    await kit.flush()
    expect([model.developments.state.phase, model.developments.state.rows.length]).toEqual(['ready', 1])
  })
})

describe('property list: rows', () => {
  // The amounts lose their trailing zeros: '3.00' becomes 3% and '800.50' becomes 800.5元. `show`
  // is decided first: with 2 the hint replaces the amount, and with 0 nothing is written.
  it.each([
    ['a percentage', { show: 1, is_com: 1, commission: '3.00' }, '成交金额3%'],
    ['a fixed amount', { show: 1, is_com: 2, commission: '800.50' }, '800.5元'],
    ['the login hint', { show: 2, is_com: 1, commission: '3.00' }, '登录后可查看'],
    ['no note for another show', { show: 0, is_com: 1, commission: '3.00' }, ''],
  ])('shows %s', async (_name, fields, note) => {
    const kit = setup({ developments: { 1: [development(1, fields)] } })
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    expect(model.developments.state.rows[0]?.note).toBe(note)
  })

  it.each([
    ['data that is not a list', { not: 'rows' }, 0],
    [
      'rows of the wrong kinds',
      [null, 'x', { id: 'abc', title: 5, one_price: {}, show: '1', is_com: '2', commission: [] }],
      3,
    ],
  ])('reads %s without failing', async (_name, data, count) => {
    const kit = setup()
    kit.server.on('classify/index', ok(data))
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    expect(model.developments.state.rows.length).toBe(count)
    expect(model.developments.state.status).toBe('noMore')
    for (const row of model.developments.state.rows) expect(typeof row.card.title).toBe('string')
    // The fallbacks field by field: id 'abc' reads as 0, title 5 as '5' and the object price as
    // ''. The strings '1' and '2' still count as numbers, so the note takes the fixed amount form,
    // with an empty amount before 元.
    if (count)
      expect(model.developments.state.rows[2]).toMatchObject({ card: { id: 0, title: '5', one_price: '' }, note: '元' })
  })

  it.each([
    [
      'every part',
      { hs_name: '文新花园', hs_address: '文二西路', hs_address_code: '8号', hs_floor: '6', hs_num: '601' },
      '文新花园 | 文二西路8号 | 6层601号',
    ],
    [
      'no estate and no flat number',
      { hs_name: '', hs_address: '文二西路', hs_address_code: '', hs_floor: '6', hs_num: '' },
      '文二西路 | 6层',
    ],
    ['nothing', { hs_name: '', hs_address: '', hs_address_code: '', hs_floor: '', hs_num: '' }, ''],
  ])('writes a listing’s place with %s', (_name, row, place) => {
    // Empty parts are dropped before joining, so no stray separator is left: without estate and
    // flat number, '', '文二西路' and '6层' give '文二西路 | 6层'.
    expect(listingPlace(row)).toBe(place)
  })

  it('opens a development and a listing by id', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(LIST)
    model.openListing(3)
    model.openDevelopment(7)
    await kit.flush()
    expect(kit.urls().slice(-2)).toEqual(['/pages/control/detail?id=3&type=detail', '/pages/classify/goods?id=7'])
  })
})

describe('property list: search, filters and tabs', () => {
  it('restarts at each typed character, asks nothing for an empty field and keeps its rows', async () => {
    const kit = setup({ developments: { 1: range(3, 1, development) } })
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    model.search('云')
    model.search('云庐')
    await kit.flush()
    const words = kit.server.callsTo('classify/index').map((c) => c.params.wd)
    // The first '' is the request made on opening. Both searches ran before any flush, so two
    // requests show that typing is not gathered into one.
    expect(words).toEqual(['', '云', '云庐'])
    model.search('')
    await kit.flush()
    expect(kit.server.callsTo('classify/index').length).toBe(3)
    expect(model.developments.state.rows.length).toBe(3)
  })

  it('a search after a narrow filter ended the list starts over with the marker at "more"', async () => {
    const kit = setup({ developments: { 1: range(8, 1, development), 2: range(8, 9, development) } })
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    // Only the six-bedroom filter answers nothing, so confirming it ends the list while requests
    // without it still fill a page.
    kit.server.on('classify/index', (call) => ok(call.params.house_type === '6' ? [] : range(8, 1, development)))
    const panel = model.developmentPanel
    panel?.pickBedrooms({ label: '6居+', value: 6 })
    panel?.confirmMenu(2)
    await kit.flush()
    expect(model.developments.state.status).toBe('noMore')
    model.search('府')
    // Read before the reply: the restart itself puts the marker back, otherwise the ended list
    // would stay closed to further pages.
    expect(model.developments.state.status).toBe('more')
    // The new word joins the filter already confirmed, because the page keeps the panel's last
    // report in its state and builds each request from both.
    expect(kit.server.last('classify/index')?.params).toMatchObject({ wd: '府', house_type: '6', page: '1' })
  })

  it('sends the development filter’s choices with the area codes of "确定" of 区域', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    const panel = model.developmentPanel
    panel?.pickArea(0, 0)
    panel?.pickArea(1, 0)
    panel?.pickArea(2, 0)
    panel?.confirmMenu(0)
    await kit.flush()
    // The three codes leave as separate indexed fields, one for each level from province to
    // district, and the page is back at 1.
    expect(kit.server.last('classify/index')?.params).toMatchObject({
      'area_code[0]': '330000',
      'area_code[1]': '330100',
      'area_code[2]': '330106',
      page: '1',
    })
  })

  it('switching to tab 1 asks at once with the other panel’s shared fields, then with its own panel’s record', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(`${LIST}?selectIndex=2`)
    model.developmentPanel?.pickTotalPrice({ value: 1, label: '300万以下', min: 0, max: 300 })
    model.developmentPanel?.confirmMenu(3)
    await kit.flush()
    model.search('文')
    // The listings restart before their panel is built, while the state still holds the
    // development report. Of that report only the fields both endpoints take are sent: total_max
    // '300' goes along, house_type and one_min do not. The word '文' is cleared first, so wd is
    // empty.
    model.chooseTab(1)
    expect(model.state.keyword).toBe('')
    // True without a flush: the tables are already known from the first panel, so the new one
    // takes its place within the same call.
    expect(model.developmentPanel).toBeUndefined()
    await kit.flush()
    expect(kit.server.callsTo('second/index').map(params)).toEqual([
      { wd: '', total_min: '0', total_max: '300', has_min: '0', has_max: '0', page: '1' },
      LISTING_INITIAL,
    ])
  })

  it('switching to tab 2 builds a fresh panel whose report restarts the developments', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(LIST)
    model.chooseTab(2)
    await kit.flush()
    expect(model.listingPanel).toBeUndefined()
    expect(model.developmentPanel?.state.bedroomsChip).toBe(0)
    // This one request is sent by the tab change with the default record, before the panel exists;
    // the panel only takes over later choices.
    expect(kit.server.callsTo('classify/index').length).toBe(1)
    expect(model.developments.state.rows.length).toBe(8)
  })

  it('tapping the tab shown: tab 1 asks again, tab 2 keeps its rows and starts its counter over', async () => {
    const kit = setup()
    const model = await kit.open<ListPage>(LIST)
    model.chooseTab(1)
    await kit.flush()
    // Two requests from opening and one from the tap. The panel is kept on the same tab, so its
    // categories are not asked for again.
    expect(kit.server.callsTo('second/index').length).toBe(3)
    expect(kit.server.callsTo('second/cate').length).toBe(1)
    model.chooseTab(2)
    await kit.flush()
    // Page 2 is empty and ends the list with the counter at 2, which gives the next tap something
    // to reset.
    model.onReachBottom()
    await kit.flush()
    model.chooseTab(2)
    expect([
      model.developments.state.page,
      model.developments.state.status,
      model.developments.state.rows.length,
    ]).toEqual([1, 'more', 8])
    // Still the requests for pages 1 and 2 only: the tap resets counter and marker without asking,
    // and the eight rows stay.
    expect(kit.server.callsTo('classify/index').length).toBe(2)
  })
})
