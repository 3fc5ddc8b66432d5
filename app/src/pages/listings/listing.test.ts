/*
 * Drives the listing page's model without a view: a test prepares the server's replies, opens the
 * page on the kit, calls the model's handlers and reads back its state, the requests, the device
 * calls and the page stack. Replies can be replaced halfway, and a following onShow() or retry()
 * then plays a reload with the new answer. Every test runs on fake timers, so the login delay and
 * the wait for a video pass only when a test advances the clock. Requests still need kit.flush()
 * before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import listing, { introHtml, VIDEO_WAIT_MS } from './listing'

type Listing = ReturnType<typeof listing>
const DETAIL = '/pages/control/detail'

/**
 * A full reply with deliberate gaps and mixtures: ba_code is empty to bring out the placeholder,
 * latitude is a string but longitude a number, merit carries a script and an onclick, and the
 * counters are left out. Tests spread it and override single fields, so changing a value here
 * affects many expectations.
 */
const DATA = {
  title: '文新花园 南北三室',
  ba_code: '',
  hy_code: 'HY1',
  hs_name: '文新花园',
  hs_address: '西湖区文三路',
  hs_address_code: '8号',
  hs_total: '320',
  hs_room: '三室',
  hs_hall: '二厅',
  hs_wc: '一卫',
  hs_area: '98.5',
  hs_toward: '南北',
  hs_floors: '中楼层',
  hs_lift: '有电梯',
  hs_finsh: '精装',
  hs_use: '普通住宅',
  hs_own: '商品房',
  latitude: '30.27',
  longitude: 120.13,
  merit: '<p onclick="x()">亮点</p><script>steal()</script>',
  desc: '<p>小区</p>',
  content: '<p>户型</p>',
  banner: 'uploads/cover.png',
  video: 'videos/v.mp4',
  sn_banners: ['https://files.test/s1.png', 'https://files.test/s2.png'],
  fx_banners: ['https://files.test/f1.png'],
  cz_banners: [],
  hs_unit_price: 32487,
  is_status: 2,
  collect_status: 0,
  hx: [],
  phone: { avatar: 'https://files.test/a.png', nickname: '林晓峰', phone: '13800000001' },
  inv_code: 'AB12CD',
}

/**
 * Answers the requests for the detail, the view count and the contact count. A test that registers
 * second/detail again afterwards gets its own answer from the next request on.
 */
function setup(data: unknown = DATA): Kit {
  const kit = createKit({ pages: { [DETAIL]: listing } })
  kit.server.replyRaw('second/detail', { code: 0, msg: '', data })
  kit.server.reply('second/see_num', { code: 0, msg: '', data: null })
  kit.server.reply('second/cont_num', { code: 0, msg: '', data: null })
  return kit
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('listing detail loading', () => {
  it('counts the view once per opening and reloads the detail on every show', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7&type=detail`)
    // Covering the page and going back shows it again without opening it anew: onLoad, which
    // counts the view, runs once, while the load on show runs twice.
    await kit.stack.open('/pages/index/index')
    await kit.stack.back(1)
    await kit.flush()
    expect(kit.server.callsTo('second/see_num').map((c) => c.params)).toEqual([{ id: '7' }])
    expect(kit.server.callsTo('second/detail')).toHaveLength(2)
    expect(page.load.phase).toBe('ready')
  })

  it('shows the facts, with the texts sanitized and counters absent read as 0', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    expect(page.facts).toEqual({
      filing: '暂无备案号',
      price: '320万',
      layout: '三室 | 二厅 | 一卫',
      area: '98.5㎡',
      unitPrice: '32487元/平方',
      place: '西湖区文三路8号',
    })
    expect(page.state.record?.merit).toContain('亮点')
    expect(page.state.record?.merit).not.toMatch(/script|onclick/)
    expect(page.state.record).toMatchObject({ fz_collect: 0, see_num: 0, fz_report_cj_count: 0 })
  })

  // A URL without a type counts as push, so the second case shows a badge like the first. Opened
  // with type=detail, even a listing under review shows none, and is_status 0 has no badge at all.
  it.each([
    { url: `${DETAIL}?id=7&type=push`, status: 2, badge: { picture: '/static/control/rejected.svg', label: '已驳回' } },
    { url: `${DETAIL}?id=7`, status: 1, badge: { picture: '/static/control/waiting.svg', label: '审核中' } },
    { url: `${DETAIL}?id=7&type=detail`, status: 1, badge: undefined },
    { url: `${DETAIL}?id=7&type=push`, status: 0, badge: undefined },
  ])('$url with is_status $status shows badge $badge', async ({ url, status, badge }) => {
    const kit = setup({ ...DATA, is_status: status })
    const page = await kit.open<Listing>(url)
    expect(page.badge).toEqual(badge)
  })

  it('a listing the server no longer shows says "该房源已下架", with nothing to retry or act on', async () => {
    const kit = setup()
    // A refusal is still an answer: the load ends as ready, the record is dropped and withdrawn is
    // set, without a toast. With nothing failed, retry() sends no second request.
    kit.server.fail('second/detail', 1, '房源不存在或已下架')
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    expect([page.load.phase, page.state.withdrawn, page.chrome.live, kit.ui.texts]).toEqual(['ready', true, false, []])
    page.retry()
    await kit.flush()
    expect(kit.server.callsTo('second/detail')).toHaveLength(1)
  })

  it('a listing taken off while shown gives way to "该房源已下架" on the next show', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    expect(page.chrome.live).toBe(true)
    kit.server.fail('second/detail', 1, '房源不存在或已下架')
    // Stands for coming back to the page. The record shown so far must go, since live would
    // otherwise keep offering actions on a listing that is gone.
    page.onShow()
    await kit.flush()
    expect([page.state.record, page.state.withdrawn, page.chrome.live]).toEqual([undefined, true, false])
  })

  it('no reply shows the failed state; a retry fills it', async () => {
    const kit = setup()
    // Here no answer comes at all, unlike the refusal above, so the phase is failed, withdrawn
    // stays false and a retry makes sense.
    kit.server.on('second/detail', { fail: true })
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    expect([page.load.phase, page.state.withdrawn]).toEqual(['failed', false])
    kit.server.replyRaw('second/detail', { code: 0, msg: '', data: DATA })
    page.retry()
    await kit.flush()
    expect(page.state.record?.title).toBe(DATA.title)
  })

  // Whole replies of the wrong type, then one with a wrong type in each field: a string for the
  // picture list, non-objects among the rows, and a latitude that reads as NaN, so openMap()
  // returns before it reaches the device.
  it.each([null, [], 'x', { title: 3, sn_banners: 'a.png', hx: [null, 5], phone: 'x', latitude: 'north' }])(
    'detail data %j opens without crashing',
    async (data) => {
      const kit = setup(data)
      const page = await kit.open<Listing>(`${DETAIL}?id=7`)
      expect(page.state.slides).toEqual([])
      expect(page.facts?.filing).toBe('暂无备案号')
      page.chooseMedia(2)
      page.openMap()
      // The publisher is read into a full shape even from null, so there is one contact with empty
      // fields and not an empty list.
      expect(page.contacts).toEqual([{ name: '', phone: '' }])
      expect(kit.device.called('openLocation')).toEqual([])
    },
  )
})

describe('introductions', () => {
  // Text counts as markup only when a letter, "!" or "/" directly follows "<". In "a < b" a space
  // follows, so the text is escaped as plain, while "<p" goes to the formatter, which drops the
  // script and the handler. Plain lines are trimmed, and the blank one between the two paragraphs
  // disappears.
  it.each([
    ['南北通透\n\n近地铁 ', '<p>南北通透</p><p>近地铁</p>'],
    ['a < b & "c"', '<p>a &lt; b &amp; &quot;c&quot;</p>'],
    ['<p onclick="steal()">亮点</p><script>steal()</script>', '<p>亮点</p>'],
    [null, ''],
  ])('%j is shown as %s', (text, html) => {
    expect(introHtml(text)).toBe(html)
  })
})

describe('media switch', () => {
  it('switches the carousel by kind from the start, and a new detail puts the photos back', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    expect(page.state.slides).toEqual(DATA.sn_banners)
    // Moves off the first slide, so that slideIndex 0 after the switch proves a reset and not just
    // the initial value.
    page.changeSlide(1)
    page.chooseMedia(2)
    expect(page.state).toMatchObject({ mediaTab: 2, slideIndex: 0, slides: DATA.fx_banners })
    page.chooseMedia(4)
    expect(page.state.slides).toEqual([])
    page.chooseMedia(3)
    expect(page.state.mediaTab).toBe(3)
    expect(page.video).toBe('https://files.test/videos/v.mp4')
    page.onShow()
    await kit.flush()
    // Each accepted detail refills the slides with the photos. The tab stays on 3 because the
    // reloaded listing still has its video.
    expect(page.state).toMatchObject({ mediaTab: 3, slides: DATA.sn_banners })
  })

  it.each([
    ['a video', 'videos/v.mp4', ['照片', '户型', '视频', '产证']],
    ['no video', '', ['照片', '户型', '产证']],
  ])('a listing with %s offers the tabs %j', async (_name, video, labels) => {
    const page = await setup({ ...DATA, video }).open<Listing>(`${DETAIL}?id=7`)
    expect(page.mediaTabs.map((tab) => tab.label)).toEqual(labels)
  })

  it('a video that will not play says so until another tab is chosen', async () => {
    const page = await setup().open<Listing>(`${DETAIL}?id=7`)
    page.chooseMedia(3)
    page.videoBroke()
    expect(page.state.videoFailed).toBe(true)
    // Any choice of a tab clears the failure, so coming back to the video gives the player another
    // try.
    page.chooseMedia(1)
    page.chooseMedia(3)
    expect(page.state.videoFailed).toBe(false)
  })

  it('a player that gets no metadata in time gives way to 暂无视频; one that does stays', async () => {
    const page = await setup().open<Listing>(`${DETAIL}?id=7`)
    page.chooseMedia(3)
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS)
    expect(page.state.videoFailed).toBe(true)
    // Choosing the video again clears the failure and starts a second wait. videoLoaded() cancels
    // that one, so another full wait passes without effect; a timer left running would set
    // videoFailed again.
    page.chooseMedia(3)
    page.videoLoaded()
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS)
    expect(page.state.videoFailed).toBe(false)
  })

  it('a video gone from the listing on a reload brings the photos back', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    page.chooseMedia(3)
    // With the video gone, its tab is no longer offered, so staying on 3 would leave the switch on
    // a choice that does not exist.
    kit.server.replyRaw('second/detail', { code: 0, msg: '', data: { ...DATA, video: '' } })
    page.onShow()
    await kit.flush()
    expect(page.state.mediaTab).toBe(1)
  })
})

describe('favorite, share and map', () => {
  it('a refused favorite shows its message and opens login 500 ms later', async () => {
    const kit = setup()
    kit.server.fail('classify/dev_collect', 1, '请先登录')
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    page.chrome.toggleFavorite()
    await kit.flush()
    expect(page.state.record?.collect_status).toBe(0)
    expect(kit.ui.toasts).toEqual([{ text: '请先登录', kind: 'plain', duration: 500 }])
    // Checks both sides of the limit: after 499 ms the listing is still on top, and 1 ms more
    // completes the 500 and opens the login.
    await vi.advanceTimersByTimeAsync(499)
    expect(kit.urls().at(-1)).toBe(`${DETAIL}?id=7`)
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/login/login')
  })

  it('tells a share’s failure as the service’s report in JSON', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    // JSON.stringify turns a bare Error into "{}", as its message is not enumerable, so the model
    // puts the message under errMsg first.
    kit.device.wechatShare = () => Promise.reject(new Error('cancelled'))
    page.chrome.shareToWechat()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['{"errMsg":"cancelled"}'])
  })

  it('opens the map at the position read as numbers', async () => {
    const kit = setup()
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    page.openMap()
    // The latitude arrives as the string '30.27' and must reach the device as a number. The
    // address is hs_address and hs_address_code joined without a space.
    expect(kit.device.called('openLocation')).toEqual([
      [{ latitude: 30.27, longitude: 120.13, name: '文新花园', address: '西湖区文三路8号' }],
    ])
  })

  it('a same-estate listing opens its own detail', async () => {
    // The suggestion's id 9 differs from the page's 7, so the URL shows whose detail was opened.
    const kit = setup({ ...DATA, hx: [{ id: 9, banner: 'b.png', desc: '同小区', orientation: '南', price: '300' }] })
    const page = await kit.open<Listing>(`${DETAIL}?id=7`)
    page.openListing(page.state.record!.hx[0]!)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/control/detail?id=9&type=detail')
  })
})
