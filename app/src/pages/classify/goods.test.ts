// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import goods, { REVEALS_USED_UP } from './goods'

const GOODS = '/pages/classify/goods'
type Goods = ReturnType<typeof goods>

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
const record = (extra: Record<string, unknown> = {}) => ({
  title: '西溪云庐',
  images: ['https://files.test/a.jpg', 'https://files.test/b.jpg'],
  url: 'https://vr.test/1',
  vr_url: 'https://vr.test/1',
  is_on: 1,
  type: ['住宅', '地铁沿线'],
  open_time: '2026-10-18',
  one_price: '48000',
  has_area_min: '89',
  has_area_max: '143',
  is_del: 1,
  delivery_time: '2027年12月',
  show: 1,
  is_com: 1,
  commission: '2.50',
  total_price_min: '420',
  total_price_max: '680',
  longitude: '120.13',
  latitude: '30.26',
  pdf_file: 'brochure.pdf',
  doc_file: 'null',
  commission_policy: '<p>按成交总价结算</p><script>alert(1)</script>',
  form_commission: '<p>30 个工作日</p>',
  term_agency: '',
  confirmation_method: '<p>带看前报备</p>',
  content: '<p>项目概况</p>',
  fz_developments: [{ id: 3, title: '开盘', add_time: '2026-11-01', desc: '首开' }],
  fz_collect: 12,
  fz_report_count: 4,
  fz_report_cj_count: 1,
  hx_count: 12,
  hx: [{ id: 9, banner: 'plan/9.png', desc: 'A户型', orientation: '朝南', price: 420 }],
  phone: [{ name: '王经理', phone: '13511112222' }],
  collect_status: 0,
  banner: 'dev/1.jpg',
  ...extra,
})

function setup(options: { token?: string; data?: unknown } = {}): Kit {
  const kit = createKit({ pages: { [GOODS]: goods } })
  if (options.token) kit.store.setJwt(options.token)
  kit.server.on('classify/es_art', ok('data' in options ? options.data : record()))
  kit.server.on('classify/dev_collect', ok(null))
  return kit
}

const open = (kit: Kit, id = 1) => kit.open<Goods>(`${GOODS}?id=${id}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('development detail: the record', () => {
  it('shows the facts, the formatted texts and reloads on every show', async () => {
    const kit = setup()
    const model = await open(kit)
    expect(kit.server.last('classify/es_art')?.params).toEqual({ id: '1' })
    expect(model.facts).toMatchObject({
      area: '89-143㎡',
      total: '约420万~680万套',
      delivery: '2027年12月',
      commission: '成交金额2.5%',
    })
    expect(model.cooperation.html).toContain('按成交总价结算')
    expect(model.cooperation.html).not.toContain('script')
    model.openLink('https://example.test/policy')
    expect(kit.device.called('openUrl')).toEqual([['https://example.test/policy']])
    expect(kit.urls()).toEqual([`${GOODS}?id=1`])
    model.chooseTab(2)
    expect(model.cooperation).toEqual({ locked: false, html: '' })
    await kit.open('/pages/notice/index?id=1')
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('classify/es_art').length).toBe(2)
    expect(model.state.current).toBe(2)
  })

  it.each([
    ['a fixed commission', { is_com: 2, commission: '30000.00' }, { commission: '￥30000' }],
    ['homes ready', { is_del: 2 }, { delivery: '现房' }],
    ['a hand-over kind it does not know', { is_del: 3 }, { delivery: '' }],
    ['commission behind login', { show: 2 }, { commission: '登录后可查看' }],
  ])('shows %s', async (_name, extra, facts) => {
    const model = await open(setup({ data: record(extra) }))
    expect(model.facts).toMatchObject(facts)
  })

  it('locks every cooperation tab behind login when show is 2', async () => {
    const model = await open(setup({ data: record({ show: 2 }) }))
    for (const tab of [0, 1, 2, 3]) {
      model.chooseTab(tab)
      expect(model.cooperation).toEqual({ locked: true, html: '' })
    }
  })

  it.each([
    ['data that is no record', null],
    [
      'fields of the wrong kinds',
      { title: 7, images: 'x', type: {}, hx: [null], phone: 'p', show: '1', content: 5, is_del: 'a' },
    ],
  ])('reads %s without failing', async (_name, data) => {
    const model = await open(setup({ data }))
    expect(model.state.res).toBeDefined()
    expect(model.state.res?.images).toEqual([])
    expect(model.facts?.delivery).toBe('')
    model.phoneFun()
    model.openMap()
    expect(model.state.show).toBe(true)
  })

  it('keeps the page empty on a failure code, and shows the failed state without a reply', async () => {
    const kit = setup()
    kit.server.on('classify/es_art', { body: { code: 1, msg: '楼盘不存在', data: null } })
    const model = await open(kit)
    expect([model.state.res, model.load.phase, kit.ui.texts]).toEqual([undefined, 'ready', []])
    kit.server.on('classify/es_art', { fail: true })
    model.retry()
    await kit.flush()
    expect(model.load.phase).toBe('failed')
  })

  it('comes back from the VR page with the photos chosen', async () => {
    const kit = setup()
    const model = await open(kit)
    model.VR(1)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/index/web?url=https://vr.test/1')
    void kit.stack.back()
    await kit.flush()
    expect(model.state.sele).toBe(0)
  })
})

describe('development detail: controls', () => {
  it('lets a visitor reveal the contacts three times, then sends them to registration', async () => {
    const kit = setup()
    const model = await open(kit)
    for (let i = 0; i < 3; i++) {
      model.phoneFun()
      expect(model.state.show).toBe(true)
      model.closePopup()
    }
    expect(kit.storage.get('phone_num')).toBe(4)
    model.phoneFun()
    expect(model.state.show).toBe(false)
    expect(kit.ui.toasts.at(-1)).toEqual({ text: REVEALS_USED_UP, kind: 'plain', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.urls().at(-1)).toBe(`${GOODS}?id=1`)
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/login/reg')
  })

  it('always opens the contacts for a member and leaves the counter alone', async () => {
    const kit = setup({ token: 't' })
    kit.storage.set('phone_num', 4)
    const model = await open(kit)
    model.phoneFun()
    model.call('13511112222')
    expect([model.state.show, kit.storage.get('phone_num')]).toEqual([true, 4])
    expect(kit.device.called('makePhoneCall')).toEqual([['13511112222']])
  })

  it('switches the heart on each successful toggle, and leaves it on a failure', async () => {
    const kit = setup({ token: 't' })
    const model = await open(kit)
    model.collect()
    await kit.flush()
    expect(kit.server.last('classify/dev_collect')?.params).toEqual({ id: '1', type: 'new' })
    model.collect()
    await kit.flush()
    expect(model.state.res?.collect_status).toBe(0)
    model.collect()
    await kit.flush()
    expect(model.state.res?.collect_status).toBe(1)
    kit.server.on('classify/dev_collect', { body: { code: 1, msg: '失败', data: null } })
    model.collect()
    await kit.flush()
    expect([model.state.res?.collect_status, kit.ui.texts]).toEqual([1, []])
  })

  it.each([
    ['a visitor', undefined, 1, undefined, '请先登录', 0],
    ['a document field "null"', 't', 2, undefined, '暂无此文件', 0],
    ['a file the server does not have', 't', 1, 404, '暂无此文件', 1],
  ])('turns away the download for %s', async (_name, token, type, status, toast, requests) => {
    const kit = setup({ token })
    kit.server.on('classify/download', { status: status ?? 200 })
    const model = await open(kit)
    model.download(type as 1 | 2)
    await kit.flush()
    expect(kit.ui.texts.at(-1)).toBe(toast)
    expect(kit.server.callsTo('classify/download').length).toBe(requests)
    expect(kit.device.called('openDocument')).toEqual([])
  })

  it('downloads a member’s PDF and opens it', async () => {
    const kit = setup({ token: 't' })
    kit.server.on('classify/download', { status: 200 })
    const model = await open(kit)
    model.download(1)
    await kit.flush()
    expect(kit.server.last('classify/download')?.params).toEqual({ id: '1', type: '1', platform: 'android' })
    expect(kit.device.called('openDocument').length).toBe(1)
  })

  it('shares the development’s card and tells how it went', async () => {
    const kit = setup()
    const model = await open(kit)
    model.joinCart()
    await kit.flush()
    expect(kit.device.called('wechatShare')).toEqual([
      [
        {
          href: 'https://files.test/app/index.html',
          title: 'Tavrilo',
          summary: '西溪云庐',
          imageUrl: 'https://files.test/dev/1.jpg',
        },
      ],
    ])
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '分享成功', kind: 'success' })
    kit.device.share = new Error('当前浏览器不支持分享')
    model.joinCart()
    await kit.flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '当前浏览器不支持分享', kind: 'plain' })
  })

  it('opens the gallery, or the VR tour when VR is chosen, from the carousel', async () => {
    const kit = setup()
    const model = await open(kit)
    model.tz()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/classify/vr?id=1')
  })

  it('opens the map at the development and each page it leads to', async () => {
    const kit = setup()
    const model = await open(kit)
    model.openMap()
    expect(kit.device.called('openLocation')[0]?.[0]).toMatchObject({ latitude: 30.26, longitude: 120.13 })
    const targets: [() => void, string][] = [
      [model.report, '/pages/report/index?id=1'],
      [model.moreNews, '/pages/notice/index?id=1'],
      [() => model.openNews(3), '/pages/notice/info?id=3'],
      [model.moreHouseTypes, '/pages/classify/more_list?id=1'],
      [() => model.openHouseType(9), '/pages/classify/info?id=9'],
    ]
    for (const [go, url] of targets) {
      go()
      await kit.flush()
      expect(kit.urls().at(-1)).toBe(url)
    }
  })

  it.each([
    [0, false, 0, false],
    [150, false, 0.4, true],
    [375, false, 1, true],
    [501, true, 1, true],
  ])('at scroll offset %i: back-to-top %s, solid header %f', async (y, flag, opacity, onTop) => {
    const model = await open(setup())
    model.onPageScroll({ scrollTop: y })
    expect([model.state.flag, model.state.opacity, model.state.solidOnTop]).toEqual([flag, opacity, onTop])
  })
})

describe('poster and loan calculator', () => {
  it('"生成海报" makes the poster’s content from the development and the member’s profile', async () => {
    const kit = setup({ token: 'tk' })
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: '',
      data: { avatar: '', nickname: '林晓峰', type: 1, inv_code: 'TV8K2Q', phone: '13800000001' },
    })
    const model = await open(kit, 3)
    model.share()
    expect(model.state.sharing).toBe(true)
    model.makePoster()
    await kit.flush()
    expect(model.state.sharing).toBe(false)
    expect(model.state.poster).toEqual({
      cover: 'https://files.test/dev/1.jpg',
      name: '西溪云庐',
      price: '均价 48000元/㎡',
      area: '建面 89-143㎡',
      page: '/pages/classify/goods?id=3',
      member: { name: '林晓峰', phone: '13800000001' },
      invCode: 'TV8K2Q',
    })
    model.closePoster()
    expect(model.state.poster).toBeUndefined()
  })

  it('a development without cover, price or area still gets a poster', async () => {
    const kit = setup({
      token: 'tk',
      data: record({ banner: '', images: [], one_price: '', has_area_min: '', has_area_max: '' }),
    })
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: '',
      data: { avatar: '', nickname: '林晓峰', type: 1, inv_code: 'X' },
    })
    const model = await open(kit)
    model.makePoster()
    await kit.flush()
    expect(model.state.poster).toMatchObject({ cover: '', price: '', area: '' })
  })

  it.each([
    { total: '420', url: '/pages/tool/loan?price=4200000' },
    { total: '385.5', url: '/pages/tool/loan?price=3855000' },
    { total: '', url: '/pages/tool/loan' },
    { total: '待定', url: '/pages/tool/loan' },
  ])('the loan calculator opens with the lowest total price $total万: $url', async ({ total, url }) => {
    const kit = setup({ data: record({ total_price_min: total }) })
    const model = await open(kit)
    model.openLoan()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(url)
  })
})
