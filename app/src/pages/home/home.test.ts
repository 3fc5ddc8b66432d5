/*
 * Runs the home page model against a simulated phone, server and store, and checks what it asks
 * for, in which order, and what it then shows. Each show registers the push id, resets the
 * developments to page 1 and asks for the content of the stored city; without a stored city the
 * phone is located, and the result serves the next show. The second-hand listings wait for the
 * lower part of the page. A test sets up its replies first, opens the page, then holds and
 * releases the server to look at the state in between. The last groups cover malformed replies and
 * content kept between starts.
 */
import type { DevelopmentCard, HomeContent } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { developmentLines, listingLines } from '../../components/records'
import type { CityChoice } from '../../core/session'
import { createKit, type Kit } from '../../testkit'
import homePage, { LOCATE_FAILED_TEXT } from './home'

type Home = ReturnType<typeof homePage>
const HOME = '/pages/index/index'

/**
 * A complete card mixing numbers and numeric texts, so the display code meets both. The id is
 * repeated in banner and title, and extra comes last so that it overrides any default.
 */
const card = (id: number, extra: Partial<DevelopmentCard> = {}): DevelopmentCard => ({
  id,
  banner: `dev/${id}.jpg`,
  title: `楼盘${id}`,
  one_price: 23000,
  area_title1: '西湖区',
  area_title2: '杭州',
  type: '住宅',
  has_area_min: 89,
  has_area_max: '143',
  is_com: 1,
  commission: '2.50',
  total_price_min: 210,
  total_price_max: '330',
  ...extra,
})
/**
 * Ids count up from the given start, so cards(6, 7) yields 7 to 12 and a second page can be told
 * from the first.
 */
const cards = (count: number, from = 1) => Array.from({ length: count }, (_, i) => card(from + i))
/**
 * A valid home reply around the given developments. Its show value of 1 is the case in which
 * commissions are spelled out; a test for the other case overrides it.
 */
const content = (rows: DevelopmentCard[], extra: Partial<HomeContent> = {}): HomeContent => ({
  top_banners: [],
  notice: [{ id: 1, title: '春节放假通知' }],
  service: [],
  video: [],
  new: rows,
  show: 1,
  ...extra,
})

/**
 * Leaving out the city is a meaningful choice: the page then locates the phone, which adds
 * requests to the log.
 */
interface Setup {
  city?: CityChoice
  pushId?: string
  token?: string
  /** `new` rows of `index/index` by page; pages not listed answer none. */
  pages?: Record<number, DevelopmentCard[]>
}

/**
 * Everything goes into the kit before the page opens, because the first show reads the city, the
 * token and the push id straight away. By default page 1 is full with six rows and page 2 is
 * empty.
 */
function setup({ city, pushId = '', token, pages = { 1: cards(6) } }: Setup = {}): Kit {
  const kit = createKit({ pages: { [HOME]: homePage } })
  if (city) kit.store.setCity(city)
  if (token) kit.store.setJwt(token)
  kit.device.pushId = pushId
  kit.server.reply('index/list_index', { code: 0, msg: 'ok', data: [] })
  kit.server.reply('index/get_mobile_code', { code: 0, msg: 'ok', data: null })
  kit.server.reply('common/get_location', {
    code: 0,
    msg: 'ok',
    data: { ad_info: { adcode: '330106', city: '杭州市' } },
  })
  // The answer is worked out per call, since one path serves both the first page and the following
  // ones. The page number arrives as text and is converted before the lookup.
  kit.server.on('index/index', (call) => ({
    body: { code: 0, msg: '', data: content(pages[Number(call.params.page)] ?? []) },
  }))
  return kit
}

/** Opens home as the view does: its lower part, with the listings, comes once the first banner is in. */
async function open(kit: Kit): Promise<Home> {
  const page = await kit.open<Home>(HOME)
  // There is no rendered view here to report the first banner, so the helper makes the call
  // itself. Without it the listings would not be requested.
  page.showLower()
  await kit.flush()
  return page
}

/** Leaves the home page and comes back to it: a show. */
async function comeBack(kit: Kit): Promise<void> {
  // Another page has to cover home first: a show is what follows when that page is taken off the
  // stack again.
  await kit.open('/pages/index/search')
  void kit.stack.back()
  await kit.flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home page: the city', () => {
  it('locates a first start, loads without a city code, then shows the city and uses it at the next show', async () => {
    const kit = setup()
    // Holding the replies freezes the page between asking and knowing, which is where the
    // placeholder text and the request with an empty city code can be seen.
    kit.server.hold()
    const page = await open(kit)
    expect(page.state.areaName).toBe('定位中...')
    expect(kit.server.last('index/index')?.params).toEqual({ page: '1', arcode: '' })

    kit.server.release()
    await kit.flush()
    expect(kit.server.last('common/get_location')?.params).toEqual({ lng: '120.1551', lat: '30.2741' })
    expect(page.state.areaName).toBe('杭州市')
    expect(kit.store.getCity()).toEqual({ code: '330100', name: '杭州市' })

    // The first content request went out before the city was known. The located code reaches the
    // server with the next show, and as it is stored by then, the phone is not located a second
    // time.
    await comeBack(kit)
    expect(kit.server.last('index/index')?.params).toEqual({ page: '1', arcode: '330100' })
    expect(kit.device.called('getLocation')).toHaveLength(1)
  })

  it('never replaces a stored city and does not locate', async () => {
    const kit = setup({ city: { code: '110100', name: '北京市' } })
    const page = await open(kit)
    await comeBack(kit)
    expect(page.state.areaName).toBe('北京市')
    expect(kit.device.called('getLocation')).toHaveLength(0)
    expect(kit.server.callsTo('common/get_location')).toHaveLength(0)
    // One request per show, both with the stored code.
    expect(kit.server.callsTo('index/index').map((c) => c.params.arcode)).toEqual(['110100', '110100'])
    expect(kit.store.getCity()).toEqual({ code: '110100', name: '北京市' })
  })

  it('keeps a city picked while the phone was still being located', async () => {
    const kit = setup()
    kit.server.hold()
    await open(kit)
    // The choice lands while the lookup is still on its way. The late answer must find the store
    // filled and leave it alone, or it would undo what the user picked.
    kit.store.setCity({ code: '310100', name: '上海市' })
    kit.server.release()
    await kit.flush()
    expect(kit.store.getCity()).toEqual({ code: '310100', name: '上海市' })
  })

  it.each([
    { adcode: '330106', code: '330100' },
    { adcode: '44030512', code: '440300' },
    { adcode: '5101', code: '510100' },
    { adcode: '51', code: '5100' },
  ])('cuts the district code $adcode to the city code $code', async ({ adcode, code }) => {
    // The code is the first four characters followed by 00: 44030512 becomes 4403 and 00, and 5101
    // becomes 510100. A code that is too short is not padded further, so 51 gives 5100.
    const kit = setup()
    kit.server.reply('common/get_location', { code: 0, msg: 'ok', data: { ad_info: { adcode, city: '某市' } } })
    await open(kit)
    expect(kit.store.getCity()).toEqual({ code, name: '某市' })
  })

  // An undefined position or reply leaves the kit's working default in place, so each row breaks a
  // single link of the chain from phone to server.
  it.each([
    { name: 'a refused location', position: new Error('denied'), reply: undefined },
    { name: 'a failed lookup', position: undefined, reply: { code: 1, msg: '定位失败', data: null } },
    { name: 'a lookup without a region', position: undefined, reply: { code: 0, msg: '', data: { ad_info: {} } } },
    { name: 'a lookup without a reply', position: undefined, reply: 'offline' as const },
  ])(
    'says the location failed and stores nothing after $name; the city name opens the city list',
    async ({ position, reply }) => {
      const kit = setup()
      if (position) kit.device.position = position
      // The offline marker is a non-empty string and so truthy; it has to be tested first or it
      // would be sent as a reply body.
      if (reply === 'offline') kit.server.on('common/get_location', { fail: true })
      else if (reply) kit.server.on('common/get_location', { body: reply })
      const page = await open(kit)
      expect(page.state.areaName).toBe(LOCATE_FAILED_TEXT)
      expect(kit.store.getCity()).toBeUndefined()
      page.openSite()
      await kit.flush()
      expect(kit.urls().at(-1)).toBe('/pages/index/site')
    },
  )
})

describe('home page: every show', () => {
  it('does not hold the home content back while the push service has no answer', async () => {
    const kit = setup()
    // A promise that never settles stands for a push service that stays silent. The registration
    // is then missing from the calls, while content, locating and listings go ahead.
    kit.device.pushClientId = () => new Promise<string>(() => undefined)
    const page = await open(kit)
    expect(kit.server.calls.map((c) => c.path)).toEqual(['index/index', 'common/get_location', 'index/list_index'])
    expect(page.list.state.rows).toHaveLength(6)
  })

  it('asks for its listings only once the lower part comes, so that nothing competes with the first banner', async () => {
    const kit = setup()
    // Opened through the kit directly, without the helper, because the helper would already bring
    // in the lower part.
    const page = await kit.open<Home>(HOME)
    await kit.flush()
    expect(kit.server.callsTo('index/list_index')).toHaveLength(0)
    // Showing the page again does not count as the lower part arriving, so the listings still
    // wait.
    await comeBack(kit)
    expect(kit.server.callsTo('index/list_index')).toHaveLength(0)
    // The view may report the lower part more than once; the second report must not ask again.
    page.showLower()
    page.showLower()
    await kit.flush()
    expect(kit.server.callsTo('index/list_index')).toHaveLength(1)
  })

  it('runs its steps in order: push id, reset to page 1, the city, the content', async () => {
    const kit = setup({ pushId: 'cid-7', pages: { 1: cards(6), 2: cards(6, 7) } })
    const page = await open(kit)
    // The push id is requested from the phone first, yet the content request is the first to reach
    // the server, because the page does not wait for the id before sending it.
    expect(kit.device.calls.map((c) => c.name)).toEqual(['pushClientId', 'getLocation'])
    expect(kit.server.calls.map((c) => c.path)).toEqual([
      'index/index',
      'index/get_mobile_code',
      'common/get_location',
      'index/list_index',
    ])

    // Reaching the bottom loads more just on the developments tab, so the tab is switched first.
    // Page 2 adds cards 7 to 12 to the first six.
    page.chooseListTab('developments')
    page.onReachBottom()
    await kit.flush()
    expect(page.list.state.rows).toHaveLength(12)

    // Emptying the logs in place leaves the calls of the second show to be compared, while the kit
    // goes on writing to the same arrays.
    kit.server.calls.length = 0
    kit.device.calls.length = 0
    kit.store.setCity({ code: '320500', name: '苏州市' })
    await comeBack(kit)
    expect(kit.device.calls.map((c) => c.name)).toEqual(['pushClientId'])
    // The city changed: its listings are asked for too.
    expect(kit.server.calls.map((c) => c.path)).toEqual(['index/index', 'index/list_index', 'index/get_mobile_code'])
    expect(kit.server.last('index/index')?.params).toEqual({ page: '1', arcode: '320500' })
    expect(page.state.areaName).toBe('苏州市')
    // Twelve rows were loaded before leaving. The show starts again at page 1 and replaces them,
    // so cards 7 to 12 must be gone and the status must allow page 2 again.
    expect(page.list.state.rows.map((c) => c.card.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.list.state.status).toBe('more')
    expect(kit.server.last('index/list_index')?.params).toEqual({ page: '1', arcode: '320500' })
  })

  it('asks for the listings of the stored city, and again once another city is chosen', async () => {
    const kit = setup({ city: { code: '330100', name: '杭州' } })
    const page = await open(kit)
    expect(kit.server.last('index/list_index')?.params).toEqual({ page: '1', arcode: '330100' })
    await comeBack(kit)
    // Coming back with the same city keeps the listings already there. A change of city code is
    // what makes them stale.
    expect(kit.server.callsTo('index/list_index')).toHaveLength(1)
    kit.server.reply('index/list_index', { code: 0, msg: 'ok', data: [] })
    kit.store.setCity({ code: '110100', name: '北京' })
    await comeBack(kit)
    expect(kit.server.callsTo('index/list_index').map((c) => c.params.arcode)).toEqual(['330100', '110100'])
    expect(page.listings).toEqual([])
  })

  it.each([
    { name: 'a city without developments', rows: 0, phase: 'ready', empty: true },
    { name: 'a city with some', rows: 2, phase: 'ready', empty: false },
  ])('says so for $name: $empty', async ({ rows, empty }) => {
    const kit = setup({ city: { code: '110100', name: '北京' }, pages: { 1: cards(rows) } })
    const page = await open(kit)
    // The flag tells an empty answer from rows that have arrived, so the page can say that a city
    // has nothing to show.
    expect(page.noDevelopments).toBe(empty)
  })

  // The id is encoded as JSON before it goes into the params, so its quotes are part of the value
  // and are escaped once more in the body. Without an id the call still goes out, with no params
  // and an empty body.
  it.each([
    { pushId: 'cid-42', params: { clientId: '"cid-42"' }, body: '{"clientId":"\\"cid-42\\""}' },
    { pushId: '', params: {}, body: '' },
  ])('registers the push id "$pushId" with its token header', async ({ pushId, params, body }) => {
    const kit = setup({ pushId, token: 'tok' })
    await open(kit)
    await comeBack(kit)
    const calls = kit.server.callsTo('index/get_mobile_code')
    // The registration is repeated at each show, not once per start.
    expect(calls).toHaveLength(2)
    expect(calls[0]).toMatchObject({ method: 'POST', params, body, headers: { Token: 'tok' } })
  })

  it('drops replies to pages asked before the page was shown again', async () => {
    // Each request for page 1 starts a new round, and the ids carry it: round 1 starts at 100, its
    // page 2 would start at 106, and round 2 starts at 200. Rows from 200 to 205 therefore prove
    // that nothing from the earlier show got in, although its replies are released as well.
    let round = 0
    const kit = setup()
    kit.server.on('index/index', (call) => {
      if (Number(call.params.page) === 1) round++
      const from = round * 100 + (Number(call.params.page) - 1) * 6
      return { body: { code: 0, msg: '', data: content(cards(6, from)) } }
    })
    kit.server.hold()
    const page = await open(kit)
    page.chooseListTab('developments')
    page.onReachBottom()
    await comeBack(kit)
    kit.server.release()
    await kit.flush()
    expect(page.list.state.rows.map((c) => c.card.id)).toEqual([200, 201, 202, 203, 204, 205])
  })
})

describe('home page: offline', () => {
  it('shows one failed state once nothing answers, toasts once, and asks again for both on a tap and at the next show', async () => {
    const kit = setup()
    kit.server.on('index/index', { fail: true })
    kit.server.on('index/list_index', { fail: true })
    // The listings come a moment later, with the lower part: nothing answers in between either.
    kit.server.on('index/get_mobile_code', { fail: true })
    kit.server.on('common/get_location', { fail: true })
    const page = await open(kit)
    // Both halves of the page must have settled as failed. A loading flag left on would show a
    // spinner next to the failed state.
    expect([page.list.state.phase, page.state.homeLoading, page.state.listLoading, page.state.listFailed]).toEqual([
      'failed',
      false,
      false,
      true,
    ])
    expect(page.state.pageFailed).toBe(true)
    // Four requests failed, but the user is told once.
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后重试'])
    // After a failed first page there is nothing to continue from, so reaching the bottom asks for
    // no page and the count stays at 1.
    page.chooseListTab('developments')
    page.onReachBottom()
    expect(kit.server.callsTo('index/index')).toHaveLength(1)

    page.retry()
    // Checked before the flush: the tap itself puts the list back into its first loading phase,
    // without waiting for a reply.
    expect(page.list.state.phase).toBe('first')
    await kit.flush()
    expect(kit.server.callsTo('index/index')).toHaveLength(2)
    expect(kit.server.callsTo('index/list_index')).toHaveLength(2)

    kit.server.on('index/index', { body: { code: 0, msg: '', data: content(cards(6)) } })
    kit.server.reply('index/list_index', { code: 0, msg: 'ok', data: [] })
    await comeBack(kit)
    expect([page.list.state.phase, page.list.state.rows.length, page.state.listFailed]).toEqual(['ready', 6, false])
    // One request at the start, one from the tap and one from the show. The show asks again
    // although the city is unchanged, because the listings had failed.
    expect(kit.server.callsTo('index/list_index')).toHaveLength(3)

    // With the listings loaded, neither a retry nor another show may ask for them, so the count
    // stays at 3.
    page.retryListings()
    await comeBack(kit)
    expect(kit.server.callsTo('index/list_index')).toHaveLength(3)
  })
})

describe('home page: the new developments', () => {
  it('keeps "more" after a full page, asks page 2 at once on reaching the bottom, and stops at an empty page', async () => {
    const kit = setup({ pages: { 1: cards(6) } })
    const page = await open(kit)
    expect(page.list.state.status).toBe('more')
    page.chooseListTab('developments')

    // The hold shows the time while page 2 is under way: the marker keeps its text and the title
    // bar shows no loading sign.
    kit.server.hold()
    page.onReachBottom()
    expect(kit.server.last('index/index')?.params).toMatchObject({ page: '2' })
    expect(page.list.state.status).toBe('more')
    expect(kit.topEntry()?.titleLoading).toBe(false)

    kit.server.release()
    await kit.flush()
    // The empty second page is what ends the list; the six rows already shown must survive it.
    expect(page.list.state.status).toBe('noMore')
    expect(page.list.state.rows).toHaveLength(6)

    // Once the end is known a further scroll sends nothing, so the total stays at two requests.
    page.onReachBottom()
    expect(kit.server.callsTo('index/index')).toHaveLength(2)
  })

  it('asks for nothing on reaching the bottom while the second-hand listings are shown', async () => {
    const kit = setup()
    const page = await open(kit)
    // Switching to the developments and back makes sure that the current tab decides, not the fact
    // that the developments were shown once.
    page.chooseListTab('developments')
    page.chooseListTab('listings')
    page.onReachBottom()
    expect(kit.server.callsTo('index/index')).toHaveLength(1)
    expect(page.list.state.page).toBe(1)
  })

  // A page holds six rows, so five already mean the end and no second request is needed to find
  // out. The marker then stays away, too.
  it.each([
    { rows: 0, status: 'noMore', marker: false },
    { rows: 5, status: 'noMore', marker: false },
    { rows: 6, status: 'more', marker: true },
  ])('with $rows rows: status $status, marker shown $marker', async ({ rows, status, marker }) => {
    const kit = setup({ pages: { 1: cards(rows) } })
    const page = await open(kit)
    expect(page.list.state.status).toBe(status)
    expect(page.list.showMarker).toBe(marker)
  })

  // With show 1, is_com picks the wording: 1 reads the commission as a percentage, 2 as an amount
  // in yuan, and 0 gives no note. Trailing zeros go, so 2.50 becomes 2.5 and 3000.00 becomes 3000.
  // With show 2 the login hint replaces the note whatever is_com holds.
  it.each([
    { show: 1, is_com: 1, commission: '2.50', note: '成交金额2.5%' },
    { show: 1, is_com: 2, commission: '3000.00', note: '3000元' },
    { show: 1, is_com: 0, commission: '5', note: '' },
    { show: 1, is_com: '2', commission: 800.5, note: '800.5元' },
    { show: 2, is_com: 1, commission: '2.50', note: '登录后可查看' },
    { show: 2, is_com: 7, commission: '', note: '登录后可查看' },
  ])('show $show, is_com $is_com, commission $commission: "$note"', async ({ show, is_com, commission, note }) => {
    const kit = setup()
    // `is_com` and `commission` come as numbers or texts, as real servers send them.
    kit.server.replyRaw('index/index', {
      code: 0,
      msg: 'ok',
      data: { ...content([], { show }), new: [{ ...card(1), is_com, commission }] },
    })
    const page = await open(kit)
    expect(page.list.state.rows.map((d) => d.note)).toEqual([note])
  })

  it('fills the display lines of developments and listings', async () => {
    const kit = setup()
    kit.server.reply('index/list_index', {
      code: 0,
      msg: 'ok',
      data: [
        {
          id: 5,
          banner: 'hs/5.jpg',
          title: '南北通透三居',
          hs_address: '文三路',
          hs_address_code: '88号',
          hs_name: '金都花园',
          hs_floor: '12',
          hs_num: '1202',
          hs_type: '普通住宅',
          hs_lift: '有电梯',
          hs_toward: '南北',
          hs_finsh: '精装',
          hs_use: '',
          hs_total: '268',
          hs_room: '3室',
          hs_hall: '2厅',
          hs_area: '108',
        },
      ],
    })
    const page = await open(kit)
    const development = page.list.state.rows[0]
    // The card's number 89 and text 143 join into one area range, and 210 and 330 into one price
    // range. The city, area_title2, is printed before the district, area_title1.
    expect(development && developmentLines(development.card)).toEqual({
      price: '23000 元 / 平',
      spread: '杭州 西湖区 | 住宅 建面89-143㎡',
      place: '杭州 西湖区 | 住宅',
      total: '总价约210万~330万/套',
    })
    const listing = page.listings[0]
    // Address and house number are joined without a space, then the name, then floor and room with
    // their suffixes.
    expect(listing?.place).toBe('文三路88号 | 金都花园 | 12层1202号')
    // The empty hs_use leaves no blank tag behind.
    expect(listing && listingLines(listing.row)).toEqual({
      tags: ['普通住宅', '有电梯', '南北', '精装'],
      price: '268万',
      layout: '3室 | 2厅 | 108㎡',
    })
  })
})

describe('home page: taps', () => {
  // Type 1 prefixes the url with the pages folder, type 2 hands it unchanged to the web page, and
  // type 3 ignores it and uses the id. An unknown page, a path that climbs out of the folder, and
  // the types 0 and 4 must open nothing, even when url and id are filled in.
  it.each([
    { tz_type: 1, url: 'classify/goods?id=3', id: 0, opens: '/pages/classify/goods?id=3' },
    {
      tz_type: 2,
      url: 'https://example.test/a?b=1&c=%E4',
      id: 0,
      opens: '/pages/index/web?url=https://example.test/a?b=1&c=%E4',
    },
    { tz_type: 3, url: '', id: 9, opens: '/pages/index/info?id=9' },
    { tz_type: 1, url: 'index/missing?id=3', id: 0, opens: undefined },
    { tz_type: 1, url: '../index/index', id: 0, opens: undefined },
    { tz_type: 0, url: 'index/noti', id: 9, opens: undefined },
    { tz_type: 4, url: 'index/noti', id: 9, opens: undefined },
  ])('a banner of tz_type $tz_type opens $opens', async ({ tz_type, url, id, opens }) => {
    const kit = setup()
    const banner = { banner: 'https://cdn.test/b.jpg', tz_type, url, id }
    kit.server.reply('index/index', { code: 0, msg: 'ok', data: content([], { top_banners: [banner] }) })
    const page = await open(kit)
    const read = page.state.content.top_banners[0]
    // The banner has to come through reading unchanged, in particular the escaped %E4 in the
    // address, before the tap is tried.
    expect(read).toEqual(banner)
    if (read) page.openBanner(read)
    await kit.flush()
    expect(kit.urls()).toEqual(opens ? [HOME, opens] : [HOME])
  })

  it('sends a visitor to login from the publish picture, and a member to the listing form', async () => {
    const visitor = setup()
    const page = await open(visitor)
    page.openPublish()
    expect(visitor.ui.toasts).toEqual([{ text: '请先登录', kind: 'plain', duration: 1000 }])
    // The toast lasts 1000 ms and the login page waits for it: at 999 the visitor is still at
    // home, one millisecond later the login opens. The page to return to is encoded, so its
    // slashes do not break the query.
    await vi.advanceTimersByTimeAsync(999)
    expect(visitor.urls()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(1)
    await visitor.flush()
    expect(visitor.urls()).toEqual([HOME, `/pages/login/login?from=${encodeURIComponent(HOME)}`])

    // A second kit with its own store and stack, so nothing of the visitor's toast or navigation
    // carries over.
    const member = setup({ token: 'tok' })
    const memberPage = await open(member)
    memberPage.openPublish()
    await member.flush()
    expect(member.urls()).toEqual([HOME, '/pages/push/index'])
    expect(member.ui.toasts).toEqual([])
  })

  it('opens the pages of the header, tiles, rows and the report button', async () => {
    const kit = setup()
    const page = await open(kit)
    // Tiles are found by label, so a reordered row does not silently tap the wrong one. The label
    // is also the message shown when a tile is missing.
    const tapTile = (label: string) => {
      const tile = page.tiles.find((t) => t.label === label)
      expect(tile, label).toBeDefined()
      if (tile) page.openTile(tile)
    }
    // Several handlers are listed as bare functions and called without the page in front, as a
    // template may do, so they must not depend on this.
    const taps: [() => void, string][] = [
      [page.openSite, '/pages/index/site'],
      [page.openSearch, '/pages/index/search'],
      ...(
        [
          ['新房', '/pages/classify/list?selectIndex=2'],
          ['二手房', '/pages/classify/list?selectIndex=1'],
          ['资讯', '/pages/index/zx'],
          ['交流', '/pages/index/video'],
          ['合作', '/pages/message/textarea'],
        ] as const
      ).map(([label, url]): [() => void, string] => [() => tapTile(label), url]),
      [page.openNotice, '/pages/index/noti'],
      [() => page.openService(4), '/pages/index/zx_infos?id=4'],
      [() => page.openDevelopment(3), '/pages/classify/goods?id=3'],
      [page.openVideos, '/pages/index/video'],
      [() => page.openVideo(8), '/pages/index/video_detail?id=8'],
      [() => page.openListing(5), '/pages/control/detail?id=5&type=detail'],
      [page.openReport, '/pages/report/index'],
    ]
    // Each tap starts from home alone, hence the way back after every check. Otherwise the stack
    // would grow and the expected pair would no longer match.
    for (const [tap, url] of taps) {
      tap()
      await kit.flush()
      expect(kit.urls()).toEqual([HOME, url])
      void kit.stack.back()
      await kit.flush()
    }
    expect(page.tiles.map((t) => t.label)).toEqual(['新房', '二手房', '资讯', '交流', '合作'])
  })
})

describe('home page: bad replies', () => {
  // The numbers in shown are the lengths of developments, listings, banners and services, in that
  // order. In the third row the text in new gives 0, while the two listings, two banners and one
  // service count although none of them is a record.
  it.each([
    { home: null, listings: null, location: null, shown: [0, 0, 0, 0] },
    { home: 'x', listings: 'x', location: 'x', shown: [0, 0, 0, 0] },
    {
      home: { new: 'oops', show: null, top_banners: [1, null], notice: 'n', service: [5], video: {} },
      listings: [3, null],
      location: { ad_info: 'x' },
      shown: [0, 2, 2, 1],
    },
    {
      home: { new: [7, { id: 'x', is_com: [], commission: {} }], show: '1', top_banners: {}, service: [{ banner: 3 }] },
      listings: { 0: {} },
      location: { ad_info: { adcode: 330106, city: null } },
      shown: [2, 0, 0, 1],
    },
  ])('keeps working and shows empty values (%#)', async ({ home, listings, location, shown }) => {
    // An error swallowed and logged by the framework would not fail a test, so console.error is
    // silenced and then required to have stayed unused.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const kit = setup({ pushId: 'cid' })
    kit.server.replyRaw('index/index', { code: 0, msg: 'ok', data: home })
    kit.server.replyRaw('index/list_index', { code: 0, msg: 'ok', data: listings })
    kit.server.replyRaw('common/get_location', { code: 0, msg: 'ok', data: location })
    kit.server.on('index/get_mobile_code', { body: 'not json' })
    const page = await open(kit)
    page.chooseListTab('developments')
    // The same bad answers are met on more than one path: the first load, the bottom of the list
    // and a second show.
    page.onReachBottom()
    await comeBack(kit)

    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    // No row locates the phone, not even the last one, where the code is there as a number but the
    // city name is null.
    expect(page.state.areaName).toBe(LOCATE_FAILED_TEXT)
    expect(kit.store.getCity()).toBeUndefined()
    expect(page.state.homeLoading).toBe(false)
    expect(page.state.listLoading).toBe(false)
    // Each entry of a list is a row, read as an empty record when it is not one; a list that is not one shows none.
    expect(
      [page.list.state.rows, page.listings, page.state.content.top_banners, page.services].map((l) => l.length),
    ).toEqual(shown)
    for (const d of page.list.state.rows) {
      // Missing or wrongly typed fields become empty texts, and the display lines built from them
      // stay empty instead of showing units or separators without values.
      expect(d.card.title).toBe('')
      expect(d.note).toBe('')
      expect(developmentLines(d.card)).toEqual({ price: '', spread: '', place: '', total: '' })
    }
    for (const l of page.listings) {
      expect(l.place).toBe('')
      expect(listingLines(l.row)).toEqual({ tags: [], price: '', layout: '' })
    }
    // A banner that was not a record still gets every field, with type 0, so tapping it opens
    // nothing.
    for (const b of page.state.content.top_banners) expect(b).toEqual({ banner: '', tz_type: 0, url: '', id: 0 })
    for (const s of page.services) expect([s.desc, s.create_at]).toEqual(['', ''])
    expect(page.videos).toEqual([])
    expect(page.state.content.notice).toEqual([])
  })
})

describe('home page: a repeat start', () => {
  const HANGZHOU = { code: '330100', name: '杭州市' }
  const banner = (path: string) => ({ banner: path, tz_type: 0, url: '', id: 0 })

  /** A first start that got a reply naming a banner, and a second start on the same phone. */
  async function secondStart(first: Setup, second: Setup) {
    const before = setup(first)
    before.server.on('index/index', () => ({
      body: { code: 0, msg: '', data: content(cards(6), { top_banners: [banner('/storage/kept.svg')] }) },
    }))
    await open(before)
    const after = setup(second)
    // Every kit has its own storage, so the kept entry is carried over by hand to make the second
    // kit the same phone started again.
    after.storage.set('kept', before.storage.get('kept'))
    after.server.on('index/index', () => ({
      body: { code: 0, msg: '', data: content(cards(6), { top_banners: [banner('/storage/fresh.svg')] }) },
    }))
    // Held replies separate the two sources: the banners read before the release can come just
    // from storage, those read after it from the fresh reply.
    after.server.hold()
    const page = await open(after)
    const whileAsking = page.state.content.top_banners.map((b) => b.banner)
    after.server.release()
    await after.flush()
    return { whileAsking, answered: page.state.content.top_banners.map((b) => b.banner), after }
  }

  const SHANGHAI = { code: '310100', name: '上海' }
  // What was kept belongs to one city and one login state. With either changed the page starts
  // without banners, because they could belong to another place or to what a visitor was allowed
  // to see.
  it.each([
    ['the same city, as a visitor', { city: HANGZHOU }, { city: HANGZHOU }, ['/storage/kept.svg']],
    [
      'the same city, as a member',
      { city: HANGZHOU, token: 't1' },
      { city: HANGZHOU, token: 't1' },
      ['/storage/kept.svg'],
    ],
    ['another city since', { city: HANGZHOU }, { city: SHANGHAI }, []],
    ['logged in since', { city: HANGZHOU }, { city: HANGZHOU, token: 't2' }, []],
  ])(
    'with %s, draws the first screen from what it kept for it, then from the fresh reply',
    async (_, first, second, kept) => {
      const { whileAsking, answered, after } = await secondStart(first, second)
      expect(whileAsking).toEqual(kept)
      expect(answered).toEqual(['/storage/fresh.svg'])
      // The kept content neither replaces the request nor causes a second one.
      expect(after.server.callsTo('index/index')).toHaveLength(1)
    },
  )

  it('keeps nothing from a refused reply', async () => {
    const kit = setup({ city: HANGZHOU, token: 't1' })
    // A reply with a failure code must not be stored, or the next start would draw its first
    // screen from a refusal.
    kit.server.fail('index/index', 1, '服务器繁忙')
    await open(kit)
    expect(kit.storage.get('kept')).toBeUndefined()
    // The good reply at the next show proves that storing works in this setup, so the empty entry
    // before it was due to the refusal.
    kit.server.on('index/index', () => ({ body: { code: 0, msg: '', data: content(cards(2)) } }))
    await comeBack(kit)
    expect(kit.storage.get('kept')).toBeDefined()
  })
})
