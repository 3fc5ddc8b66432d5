// The chrome both detail pages share, run over each of them with its own record and wiring.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../testkit'
import development from '../pages/developments/development'
import listing from '../pages/listings/listing'
import { REVEALS_USED_UP, type DetailChrome } from './detail-chrome'

type ChromePage = { chrome: DetailChrome; state: { record?: { collect_status: number } }; contacts: unknown }

const PROFILE = { avatar: '', nickname: '林晓峰', type: 1, inv_code: 'TV8K2Q', phone: '13800000001' }

const PAGES = [
  {
    name: 'development detail',
    address: '/pages/classify/goods?id=3',
    endpoint: 'classify/es_art',
    record: {
      title: '西溪云庐',
      images: ['https://files.test/a.jpg'],
      one_price: '48000',
      has_area_min: '89',
      has_area_max: '143',
      total_price_min: '420',
      banner: 'dev/1.jpg',
      phone: [{ name: '王经理', phone: '13511112222' }],
      collect_status: 0,
    },
    bare: { banner: '', images: [], one_price: '', has_area_min: '', has_area_max: '' },
    totalField: 'total_price_min',
    favorite: { id: '3', type: 'new' },
    registration: '/pages/login/reg',
    poster: {
      cover: 'https://files.test/dev/1.jpg',
      name: '西溪云庐',
      price: '均价 48000元/㎡',
      area: '建面 89-143㎡',
      page: '/pages/classify/goods?id=3',
    },
    contacts: [{ name: '王经理', phone: '13511112222' }],
    countsCalls: false,
  },
  {
    name: 'listing detail',
    address: '/pages/control/detail?id=7&type=detail',
    endpoint: 'second/detail',
    record: {
      title: '文新花园 南北三室',
      hs_name: '文新花园',
      hs_total: '320',
      hs_area: '98.5',
      hs_unit_price: 32487,
      banner: 'uploads/cover.png',
      sn_banners: ['https://files.test/s1.png'],
      phone: { avatar: '', nickname: '陈静', phone: '13900000002' },
      inv_code: 'AB12CD',
      collect_status: 0,
    },
    bare: { banner: '', sn_banners: [], hs_total: '', hs_unit_price: '', hs_area: '' },
    totalField: 'hs_total',
    favorite: { id: 7, type: 'second' },
    registration: '/pages/login/reg?inv_code=AB12CD',
    poster: {
      cover: 'https://files.test/uploads/cover.png',
      name: '文新花园 南北三室',
      price: '总价 320万  32487元/平方',
      area: '建面 98.5㎡',
      page: '/pages/control/detail?id=7&type=detail',
    },
    contacts: [{ name: '陈静', phone: '13900000002' }],
    countsCalls: true,
  },
] as const

type Case = (typeof PAGES)[number]

function setup(page: Case, options: { token?: string; extra?: Record<string, unknown> } = {}): Kit {
  const kit = createKit({ pages: { '/pages/classify/goods': development, '/pages/control/detail': listing } })
  if (options.token) kit.store.setJwt(options.token)
  kit.server.replyRaw(page.endpoint, { code: 0, msg: '', data: { ...page.record, ...options.extra } })
  kit.server.replyRaw('classify/dev_collect', { code: 0, msg: '', data: null })
  kit.server.replyRaw('second/see_num', { code: 0, msg: '', data: null })
  kit.server.replyRaw('second/cont_num', { code: 0, msg: '', data: null })
  kit.server.reply('userinfo/index', { code: 0, msg: '', data: PROFILE })
  return kit
}

const open = (kit: Kit, page: Case) => kit.open<ChromePage>(page.address)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(PAGES)('$name chrome', (page) => {
  it.each([
    [0, false, 0, false],
    [150, false, 0.4, true],
    [375, false, 1, true],
    [500, false, 1, true],
    [501, true, 1, true],
  ])('at scroll offset %i: back-to-top %s, solid header %f on top %s', async (y, backTop, opacity, onTop) => {
    const { chrome } = await open(setup(page), page)
    chrome.onPageScroll({ scrollTop: y })
    expect([chrome.state.backTopShown, chrome.state.headerOpacity, chrome.state.solidOnTop]).toEqual([
      backTop,
      opacity,
      onTop,
    ])
  })

  it('lets a visitor reveal the contacts three times, then sends them to registration after 1500 ms', async () => {
    const kit = setup(page)
    const model = await open(kit, page)
    const counts: unknown[] = []
    for (let i = 0; i < 3; i++) {
      model.chrome.revealContacts()
      expect(model.chrome.state.contactsOpen).toBe(true)
      model.chrome.closeContacts()
      counts.push(kit.storage.get('phone_num'))
    }
    expect(counts).toEqual([2, 3, 4])
    model.chrome.revealContacts()
    expect(model.chrome.state.contactsOpen).toBe(false)
    expect(kit.ui.toasts.at(-1)).toEqual({ text: REVEALS_USED_UP, kind: 'plain', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.urls().at(-1)).toBe(page.address)
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(page.registration)
  })

  it('always reveals the contacts to a member, leaving the counter alone, and dials', async () => {
    const kit = setup(page, { token: 't' })
    kit.storage.set('phone_num', 9)
    const model = await open(kit, page)
    for (let i = 0; i < 5; i++) model.chrome.revealContacts()
    expect([model.chrome.state.contactsOpen, kit.storage.get('phone_num')]).toEqual([true, 9])
    expect(model.contacts).toEqual(page.contacts)
    model.chrome.call(page.contacts[0].phone)
    model.chrome.call('')
    await kit.flush()
    expect(kit.device.called('makePhoneCall')).toEqual([[page.contacts[0].phone]])
    expect(kit.server.callsTo('second/cont_num').length).toBe(page.countsCalls ? 1 : 0)
  })

  it('flips the heart on each successful toggle', async () => {
    const kit = setup(page, { token: 't' })
    const { chrome } = await open(kit, page)
    chrome.toggleFavorite()
    await kit.flush()
    expect(kit.server.last('classify/dev_collect')?.params).toEqual(page.favorite)
    expect(chrome.favorite).toBe(true)
    chrome.toggleFavorite()
    await kit.flush()
    expect(chrome.favorite).toBe(false)
  })

  it('sends one toggle for two fast taps, and the heart ends favoured', async () => {
    const kit = setup(page, { token: 't' })
    const { chrome } = await open(kit, page)
    chrome.toggleFavorite()
    chrome.toggleFavorite()
    await kit.flush()
    expect([kit.server.callsTo('classify/dev_collect').length, chrome.favorite]).toEqual([1, true])
    chrome.toggleFavorite()
    await kit.flush()
    expect([kit.server.callsTo('classify/dev_collect').length, chrome.favorite]).toEqual([2, false])
  })

  it('shares the card to WeChat', async () => {
    const kit = setup(page)
    const { chrome } = await open(kit, page)
    chrome.openShare()
    expect(chrome.state.sharing).toBe(true)
    chrome.shareToWechat()
    await kit.flush()
    expect(chrome.state.sharing).toBe(false)
    expect(kit.device.called('wechatShare')).toEqual([
      [
        {
          href: 'https://files.test/app/index.html',
          title: 'Tavrilo',
          summary: page.record.title,
          imageUrl: `https://files.test/${page.record.banner}`,
        },
      ],
    ])
    expect(kit.ui.texts.at(-1)).toBe('分享成功')
  })

  it('"生成海报" makes the poster from the record and the member’s profile', async () => {
    const kit = setup(page, { token: 'tk' })
    const { chrome } = await open(kit, page)
    chrome.openShare()
    chrome.makePoster()
    await kit.flush()
    expect(chrome.state.sharing).toBe(false)
    expect(chrome.state.poster).toEqual({
      ...page.poster,
      member: { name: '林晓峰', phone: '13800000001' },
      invCode: 'TV8K2Q',
    })
    chrome.closePoster()
    expect(chrome.state.poster).toBeUndefined()
  })

  it('still makes a poster for a record without cover, price or area', async () => {
    const kit = setup(page, { token: 'tk', extra: page.bare })
    const { chrome } = await open(kit, page)
    chrome.makePoster()
    await kit.flush()
    expect(chrome.state.poster).toMatchObject({ cover: '', price: '', area: '' })
  })

  it.each([
    ['320', '/pages/tool/loan?price=3200000'],
    ['385.5', '/pages/tool/loan?price=3855000'],
    ['', '/pages/tool/loan'],
    ['待定', '/pages/tool/loan'],
  ])('opens the loan calculator from a total of "%s"万 at %s', async (total, url) => {
    const kit = setup(page, { extra: { [page.totalField]: total } })
    const { chrome } = await open(kit, page)
    chrome.openLoan()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(url)
  })

  it('names the page after the record', async () => {
    const kit = setup(page)
    await open(kit, page)
    expect(kit.topEntry()?.title).toBe(page.record.title)
  })

  it('offers no heart, share or contacts before a record has come', async () => {
    const kit = setup(page)
    kit.server.on(page.endpoint, { fail: true })
    const model = await open(kit, page)
    expect([model.chrome.live, model.chrome.solidOpacity, model.chrome.solidInFront]).toEqual([false, 1, true])
    model.chrome.toggleFavorite()
    model.chrome.openShare()
    model.chrome.shareToWechat()
    model.chrome.makePoster()
    await kit.flush()
    expect(kit.server.callsTo('classify/dev_collect')).toEqual([])
    expect(kit.device.called('wechatShare')).toEqual([])
    expect([model.chrome.state.sharing, model.chrome.state.poster]).toEqual([false, undefined])
  })
})
