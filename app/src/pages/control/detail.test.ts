// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import detail, { introHtml } from './detail'

type Detail = ReturnType<typeof detail>
const DETAIL = '/pages/control/detail'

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

function setup(data: unknown = DATA): Kit {
  const kit = createKit({ pages: { [DETAIL]: detail } })
  kit.server.replyRaw('second/detail', { code: 0, msg: '', data })
  kit.server.replyRaw('second/see_num', { code: 0, msg: '', data: null })
  kit.server.replyRaw('second/cont_num', { code: 0, msg: '', data: null })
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
    const page = await kit.open<Detail>(`${DETAIL}?id=7&type=detail`)
    await kit.stack.open('/pages/index/index')
    kit.stack.back(1)
    await kit.flush()
    expect(kit.server.callsTo('second/see_num').map((c) => c.params)).toEqual([{ id: '7' }])
    expect(kit.server.callsTo('second/detail')).toHaveLength(2)
    expect(page.load.phase).toBe('ready')
  })

  it('shows the facts, with the texts sanitized and counters absent read as 0', async () => {
    const kit = setup()
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    expect(page.lines()).toEqual({
      filing: '暂无备案号',
      price: '320万',
      layout: '三室 | 二厅 | 一卫',
      area: '98.5㎡',
      unitPrice: '32487元/平方',
      place: '西湖区文三路8号',
    })
    expect(page.state.res?.merit).toContain('亮点')
    expect(page.state.res?.merit).not.toMatch(/script|onclick/)
    expect(page.state.res).toMatchObject({ fz_collect: 0, see_num: 0, fz_report_cj_count: 0 })
  })

  it.each([
    { url: `${DETAIL}?id=7&type=push`, status: 2, badge: 'rejected' },
    { url: `${DETAIL}?id=7`, status: 1, badge: 'waiting' },
    { url: `${DETAIL}?id=7&type=detail`, status: 1, badge: undefined },
    { url: `${DETAIL}?id=7&type=push`, status: 0, badge: undefined },
  ])('$url with is_status $status shows badge $badge', async ({ url, status, badge }) => {
    const kit = setup({ ...DATA, is_status: status })
    const page = await kit.open<Detail>(url)
    expect(page.badge()).toBe(badge)
  })

  it('a refused first detail shows the failed state; a retry fills it', async () => {
    const kit = setup()
    kit.server.fail('second/detail', 1, '房源不存在或已下架')
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    expect(page.load.phase).toBe('failed')
    expect(kit.ui.texts).toEqual([])
    kit.server.replyRaw('second/detail', { code: 0, msg: '', data: DATA })
    page.retry()
    await kit.flush()
    expect(page.state.res?.title).toBe(DATA.title)
  })

  it.each([null, [], 'x', { title: 3, sn_banners: 'a.png', hx: [null, 5], phone: 'x', latitude: 'north' }])(
    'detail data %j opens without crashing',
    async (data) => {
      const kit = setup(data)
      const page = await kit.open<Detail>(`${DETAIL}?id=7`)
      expect(page.state.swiper).toEqual([])
      expect(page.lines()?.filing).toBe('暂无备案号')
      page.VR(2)
      page.adr()
      page.phoneFun()
      expect(kit.device.called('openLocation')).toEqual([])
    },
  )
})

describe('introductions', () => {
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
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    expect(page.state.swiper).toEqual(DATA.sn_banners)
    page.swiperChange(1)
    page.VR(2)
    expect(page.state).toMatchObject({ sele: 2, swiperIndex: 0, swiper: DATA.fx_banners })
    page.VR(4)
    expect(page.state.swiper).toEqual([])
    page.VR(3)
    expect(page.state.sele).toBe(3)
    expect(page.videoUrl()).toBe('https://files.test/videos/v.mp4')
    page.onShow()
    await kit.flush()
    expect(page.state).toMatchObject({ sele: 3, swiper: DATA.sn_banners })
  })
})

describe('contact', () => {
  it('a visitor sees the contact three times, then is sent to registration 1500 ms later', async () => {
    const kit = setup()
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    const counts: unknown[] = []
    for (let i = 0; i < 3; i++) {
      page.phoneFun()
      expect(page.state.show).toBe(true)
      page.closeContact()
      counts.push(kit.storage.get('phone_num'))
    }
    expect(counts).toEqual([2, 3, 4])
    page.phoneFun()
    expect(page.state.show).toBe(false)
    expect(kit.ui.toasts).toEqual([{ text: '免费获取电话次数已用完，请先注册', kind: 'plain', duration: 1500 }])
    vi.advanceTimersByTime(1500)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/login/reg?inv_code=AB12CD')
  })

  it('a logged-in agent opens the contact without touching the counter; each call counts a contact', async () => {
    const kit = setup()
    kit.store.setJwt('token')
    kit.storage.set('phone_num', 9)
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    for (let i = 0; i < 5; i++) page.phoneFun()
    expect(page.state.show).toBe(true)
    expect(kit.storage.get('phone_num')).toBe(9)
    page.callPhone('13800000001')
    page.callPhone('13800000001')
    await kit.flush()
    expect(kit.server.callsTo('second/cont_num')).toHaveLength(2)
    expect(kit.device.called('makePhoneCall')).toEqual([['13800000001'], ['13800000001']])
  })
})

describe('favorite, share and map', () => {
  it('the heart flips on code 0; any other code toasts and opens login 500 ms later', async () => {
    const kit = setup()
    kit.server.replyRaw('classify/dev_collect', { code: 0, msg: '', data: null })
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.toMsg()
    await kit.flush()
    expect(kit.server.last('classify/dev_collect')?.params).toEqual({ id: 7, type: 'second' })
    expect(page.state.res?.collect_status).toBe(1)
    page.toMsg()
    await kit.flush()
    expect(page.state.res?.collect_status).toBe(0)
    kit.server.fail('classify/dev_collect', 1, '请先登录')
    page.toMsg()
    await kit.flush()
    expect(kit.ui.toasts).toEqual([{ text: '请先登录', kind: 'plain', duration: 500 }])
    vi.advanceTimersByTime(500)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/login/login')
  })

  it('shares the listing as a web-page card and tells the outcome', async () => {
    const kit = setup()
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.joinCart()
    await kit.flush()
    expect(kit.device.called('wechatShare')).toEqual([
      [
        {
          href: 'https://files.test/app/index.html',
          title: 'Tavrilo',
          summary: DATA.title,
          imageUrl: 'https://files.test/uploads/cover.png',
        },
      ],
    ])
    kit.device.wechatShare = () => Promise.reject(new Error('cancelled'))
    page.joinCart()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['分享成功', '{"errMsg":"cancelled"}'])
  })

  it('opens the map at the position read as numbers', async () => {
    const kit = setup()
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.adr()
    expect(kit.device.called('openLocation')).toEqual([
      [{ latitude: 30.27, longitude: 120.13, name: '文新花园', address: '西湖区文三路8号' }],
    ])
  })

  it.each([
    [0, { flag: false, afterHeaderOpacity: 0, solidOnTop: false }],
    [150, { flag: false, afterHeaderOpacity: 0.4, solidOnTop: true }],
    [600, { flag: true, afterHeaderOpacity: 1, solidOnTop: true }],
  ])('scrolled by %i the header reads %j', async (y, shown) => {
    const kit = setup()
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.onPageScroll({ scrollTop: y })
    expect(page.state).toMatchObject(shown)
  })

  it('a same-estate listing opens its own detail', async () => {
    const kit = setup({ ...DATA, hx: [{ id: 9, banner: 'b.png', desc: '同小区', orientation: '南', price: '300' }] })
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.openSuggestion(page.state.res!.hx[0]!)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/control/detail?id=9&type=detail')
  })
})

describe('listing poster and loan calculator', () => {
  it('"生成海报" makes the poster’s content from the listing and the member’s profile', async () => {
    const kit = setup()
    kit.store.setJwt('tk')
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: '',
      data: { avatar: '', nickname: '陈静', type: 2, inv_code: 'S9', phone: '13900000002' },
    })
    const page = await kit.open<Detail>(`${DETAIL}?id=7&type=push`)
    page.share()
    expect(page.state.sharing).toBe(true)
    page.makePoster()
    await kit.flush()
    expect(page.state.sharing).toBe(false)
    expect(page.state.poster).toEqual({
      cover: 'https://files.test/uploads/cover.png',
      name: '文新花园 南北三室',
      price: '总价 320万  32487元/平方',
      area: '建面 98.5㎡',
      page: '/pages/control/detail?id=7&type=detail',
      member: { name: '陈静', phone: '13900000002' },
      invCode: 'S9',
    })
  })

  it('a listing without cover, prices or area still gets a poster', async () => {
    const kit = setup({ ...DATA, banner: '', sn_banners: [], hs_total: '', hs_unit_price: '', hs_area: '' })
    kit.store.setJwt('tk')
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: '',
      data: { avatar: '', nickname: '陈静', type: 2, inv_code: 'S9' },
    })
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.makePoster()
    await kit.flush()
    expect(page.state.poster).toMatchObject({ cover: '', price: '', area: '' })
  })

  it.each([
    { total: '320', url: '/pages/tool/loan?price=3200000' },
    { total: '188.8', url: '/pages/tool/loan?price=1888000' },
    { total: '', url: '/pages/tool/loan' },
    { total: '面议', url: '/pages/tool/loan' },
  ])('房贷计算 with a total of $total万 opens $url', async ({ total, url }) => {
    const kit = setup({ ...DATA, hs_total: total })
    const page = await kit.open<Detail>(`${DETAIL}?id=7`)
    page.openLoan()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(url)
  })
})
