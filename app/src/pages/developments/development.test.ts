import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import development from './development'

const GOODS = '/pages/classify/goods'
type Development = ReturnType<typeof development>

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
  hx: [{ id: 9, banner: 'plan/9.png', desc: 'A户型 建面约89㎡', orientation: '朝南', price: 420 }],
  phone: [{ name: '王经理', phone: '13511112222' }],
  collect_status: 0,
  banner: 'dev/1.jpg',
  ...extra,
})

function setup(options: { token?: string; data?: unknown } = {}): Kit {
  const kit = createKit({ pages: { [GOODS]: development } })
  if (options.token) kit.store.setJwt(options.token)
  kit.server.on('classify/es_art', ok('data' in options ? options.data : record()))
  kit.server.on('classify/dev_collect', ok(null))
  return kit
}

const open = (kit: Kit, id = 1) => kit.open<Development>(`${GOODS}?id=${id}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('development detail: the record', () => {
  it('shows the facts, the formatted texts and reloads on every show', async () => {
    const kit = setup()
    const model = await open(kit)
    expect(kit.server.last('classify/es_art')?.params).toEqual({ id: '1' })
    expect(model.facts).toMatchObject({
      area: '89-143㎡',
      total: '约420万~680万/套',
      delivery: '2027年12月',
      commission: '成交金额2.5%',
    })
    expect(model.state.record?.houseTypes[0]?.desc).toBe('A户型 建面约89\u2060㎡')
    expect(model.cooperation.html).toContain('按成交总价结算')
    expect(model.cooperation.html).not.toContain('script')
    expect(kit.urls()).toEqual([`${GOODS}?id=1`])
    model.chooseCooperationTab(2)
    expect(model.cooperation).toEqual({ locked: false, html: '' })
    await kit.open('/pages/notice/index?id=1')
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('classify/es_art').length).toBe(2)
    expect(model.state.cooperationTab).toBe(2)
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
      model.chooseCooperationTab(tab)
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
    const kit = setup({ data })
    const model = await open(kit)
    expect(model.state.record).toBeDefined()
    expect(model.state.record?.images).toEqual([])
    expect(model.facts?.delivery).toBe('')
    expect(model.contacts).toEqual([])
    model.openMap()
    expect(kit.device.called('openLocation')).toEqual([])
  })

  it('keeps the page empty on a failure code, and shows the failed state without a reply', async () => {
    const kit = setup()
    kit.server.on('classify/es_art', { body: { code: 1, msg: '楼盘不存在', data: null } })
    const model = await open(kit)
    expect([model.state.record, model.load.phase, kit.ui.texts, model.chrome.live]).toEqual([
      undefined,
      'ready',
      [],
      false,
    ])
    kit.server.on('classify/es_art', { fail: true })
    model.retry()
    await kit.flush()
    expect(model.load.phase).toBe('failed')
  })

  it('comes back from the VR page with the photos chosen', async () => {
    const kit = setup()
    const model = await open(kit)
    model.chooseMedia('vr')
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/index/web?url=https://vr.test/1')
    void kit.stack.back()
    await kit.flush()
    expect(model.state.mediaTab).toBe('photos')
  })
})

describe('development detail: controls', () => {
  it('leaves the heart as it was on a refused toggle, silently', async () => {
    const kit = setup({ token: 't' })
    kit.server.on('classify/dev_collect', { body: { code: 1, msg: '失败', data: null } })
    const model = await open(kit)
    model.chrome.toggleFavorite()
    await kit.flush()
    expect([model.state.record?.collect_status, kit.ui.texts, kit.urls().length]).toEqual([0, [], 1])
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

  it('tells a share’s success with the success toast and its failure with the service’s words', async () => {
    const kit = setup()
    const model = await open(kit)
    model.chrome.shareToWechat()
    await kit.flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '分享成功', kind: 'success' })
    kit.device.share = new Error('当前浏览器不支持分享')
    model.chrome.shareToWechat()
    await kit.flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '当前浏览器不支持分享', kind: 'plain' })
  })

  it('opens the gallery from the carousel, and nothing while VR is chosen without a tour', async () => {
    const kit = setup({ data: record({ vr_url: '' }) })
    const model = await open(kit)
    model.openGallery()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/classify/vr?id=1')
    void kit.stack.back()
    await kit.flush()
    model.chooseMedia('vr')
    model.openGallery()
    await kit.flush()
    expect([model.state.mediaTab, kit.urls()]).toEqual(['vr', [`${GOODS}?id=1`]])
  })

  it('opens the map at the development and each page it leads to', async () => {
    const kit = setup()
    const model = await open(kit)
    model.openMap()
    expect(kit.device.called('openLocation')[0]?.[0]).toMatchObject({ latitude: 30.26, longitude: 120.13 })
    const targets: [() => void, string][] = [
      [model.report, '/pages/report/index?id=1'],
      [model.openAllNews, '/pages/notice/index?id=1'],
      [() => model.openNews(3), '/pages/notice/info?id=3'],
      [model.openAllHouseTypes, '/pages/classify/more_list?id=1'],
      [() => model.openHouseType(9), '/pages/classify/info?id=9'],
    ]
    for (const [go, url] of targets) {
      go()
      await kit.flush()
      expect(kit.urls().at(-1)).toBe(url)
    }
  })
})
