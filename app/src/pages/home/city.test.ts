/*
 * Exercises the city list on two levels: the pure functions that turn block heights and a scroll
 * offset into a sticky heading, and the whole page run against a simulated phone, server and
 * store. Opening the page either shows the stored city or asks the phone for a position, then the
 * server for its district, and stores the resulting city. Choosing a city looks up its code,
 * stores it and restarts at home. Replies, boxes and any stored city must be set before the page
 * opens, since opening starts the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CITY_DATA } from '../../components/cities'
import {
  blockAt,
  blockSelector,
  blockTops,
  cityOfAddress,
  headingShift,
  LOCATING_TEXT,
} from '../../components/citylist'
import { createKit, type Kit } from '../../testkit'
import cityPage from './city'

type City = ReturnType<typeof cityPage>
const SITE = '/pages/index/site'

/**
 * Answers one lookup for locating and one for choosing. They are treated differently: the located
 * district 330106 is stored as city 330100, while a chosen city's code is stored as it comes.
 */
function setup(): Kit {
  const kit = createKit({ pages: { [SITE]: cityPage } })
  kit.server.reply('common/get_location', { code: 0, msg: '', data: { ad_info: { adcode: '330106', city: '杭州市' } } })
  kit.server.reply('common/get_arcode', { code: 0, msg: '', data: { geocodes: [{ adcode: '310101' }] } })
  return kit
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('city list: following the scroll', () => {
  // Four heights give five offsets: each is the sum of the heights before it, and the last, 550,
  // is where the final block ends. That extra entry gives the last block a next gap too.
  const tops = blockTops([80, 120, 200, 150])

  it('sums the block heights into offsets', () => {
    expect(tops).toEqual([0, 80, 200, 400, 550])
  })

  it.each([
    { scrollY: 0, index: 0, nextGap: 80, shift: 0 },
    { scrollY: 170, index: 1, nextGap: 30, shift: 0 },
    { scrollY: 190, index: 1, nextGap: 10, shift: -20 },
    { scrollY: 199, index: 1, nextGap: 1, shift: -29 },
    { scrollY: 200, index: 2, nextGap: 200, shift: 0 },
    { scrollY: 560, index: 3, nextGap: -10, shift: 0 },
  ])('at $scrollY the block is $index and the heading moves $shift', ({ scrollY, index, nextGap, shift }) => {
    // At 190 the block from 80 to 200 is current and 10 pixels remain, so the heading moves by 10
    // - 30 = -20, pushed up by the next one. With 30 or more left it stays put. At 560, past the
    // end at 550, the index stays on the last block and the negative gap moves nothing.
    expect(blockAt(tops, scrollY)).toEqual({ index, nextGap })
    expect(headingShift(nextGap)).toBe(shift)
  })

  it('measures the blocks once shown, shows no heading before the first scroll and jumps by the index', async () => {
    const kit = setup()
    kit.store.setCity({ code: '330100', name: '杭州' })
    // Two blocks, the located city and the popular ones, come before the letter groups, so the
    // first letter is block 2.
    const heights = [90, 160, ...CITY_DATA.groups.map(() => 100)]
    // The boxes must exist before the page opens, because the blocks are measured as it is shown:
    // 90 and 160 give the offsets 0, 90 and 250.
    heights.forEach(
      (height, block) => (kit.device.boxes[blockSelector(block)] = { top: 0, left: 0, width: 390, height }),
    )
    const page = await kit.open<City>(SITE)
    const list = page.cities
    expect(list.state.tops.slice(0, 4)).toEqual([0, 90, 250, 350])
    expect(list.state.title.slice(0, 3)).toEqual(['定位城市', '热门城市', 'B'])
    expect(list.indexList.slice(0, 3)).toEqual(['定', '热', 'B'])
    expect(list.fixedTitle).toBe('')

    // Block 1 runs from 90 to 250, so at 240 its gap is 10 and the heading sits at -20; at 260
    // block 2 has taken over.
    list.scroll(240)
    expect([list.fixedTitle, list.state.fixedTop]).toEqual(['热门城市', -20])
    list.scroll(260)
    expect([list.fixedTitle, list.state.fixedTop]).toEqual(['B', 0])
    expect(list.jump(3)).toBe(350)
  })
})

describe('city list: the located city', () => {
  it('shows a stored city and asks the phone for no position', async () => {
    const kit = setup()
    kit.store.setCity({ code: '110100', name: '北京' })
    const page = await kit.open<City>(SITE)
    expect(page.cities.state.locationCity).toBe('北京')
    expect(kit.device.called('getLocation')).toHaveLength(0)
  })

  it('locates without a stored city, shows the phone’s city and stores the city of the district', async () => {
    const kit = setup()
    const page = await kit.open<City>(SITE)
    expect(page.cities.state.locationCity).toBe('杭州市')
    expect(kit.store.getCity()).toEqual({ code: '330100', name: '杭州市' })
    expect(kit.urls()).toEqual([SITE])
  })

  it('says a failed location service in the line and tries again on "重新定位"', async () => {
    const kit = setup()
    kit.device.position = new Error('denied')
    const page = await kit.open<City>(SITE)
    expect(page.cities.state.locationCity).toBe('定位失败，请点击重试')
    expect(kit.store.getCity()).toBeUndefined()

    kit.device.position = { longitude: 121.49, latitude: 31.23, address: '上海市黄浦区' }
    kit.server.reply('common/get_location', {
      code: 0,
      msg: '',
      data: { ad_info: { adcode: '310101', city: '上海市' } },
    })
    // With the server's answers held back, the name shown after the flush can come just from the
    // phone's own address, and the store is filled once the server has answered with the district.
    kit.server.hold()
    page.cities.relocate()
    expect(page.cities.state.locationCity).toBe(LOCATING_TEXT)
    await kit.flush()
    expect(page.cities.state.locationCity).toBe('上海市')
    kit.server.release()
    await kit.flush()
    expect(kit.store.getCity()).toEqual({ code: '310100', name: '上海市' })
  })

  // Three ways of getting no usable district: a refusal, a city without its adcode, and data of
  // the wrong shape. Each must end in exactly one toast.
  it.each([
    { name: 'a failure code', body: { code: 1, msg: '定位失败', data: null } },
    { name: 'no region', body: { code: 0, msg: '', data: { ad_info: { city: '杭州市' } } } },
    { name: 'a list for data', body: { code: 0, msg: '', data: [] } },
  ])('toasts "定位失败" and stores nothing after $name', async ({ body }) => {
    const kit = setup()
    kit.server.replyRaw('common/get_location', body)
    await kit.open<City>(SITE)
    expect(kit.ui.texts).toEqual(['定位失败'])
    expect(kit.store.getCity()).toBeUndefined()
  })

  // The province or autonomous region in front is dropped, and a municipality, which has none,
  // keeps its own name. An empty address gives an empty name instead of throwing.
  it.each([
    ['浙江省杭州市西湖区文三路', '杭州市'],
    ['上海市黄浦区', '上海市'],
    ['广西壮族自治区南宁市青秀区', '南宁市'],
    ['', ''],
  ])('reads the city of "%s" as "%s"', (address, city) => {
    expect(cityOfAddress(address)).toBe(city)
  })
})

describe('city list: choosing a city', () => {
  it('stores the full code of the first match with the tapped name and restarts at home', async () => {
    const kit = setup()
    kit.store.setCity({ code: '330100', name: '杭州' })
    kit.server.reply('common/get_arcode', {
      code: 0,
      msg: '',
      data: { geocodes: [{ adcode: '310101' }, { adcode: '330100' }] },
    })
    const page = await kit.open<City>(SITE)
    page.cities.chooseCity('上海')
    // The tapped name appears at once, before the lookup has answered.
    expect(page.cities.state.locationCity).toBe('上海')
    await kit.flush()
    expect(kit.server.last('common/get_arcode')?.params).toEqual({ adr: '上海' })
    // 310101 is the first of the two matches and is stored uncut, with the tapped name instead of
    // one from the reply.
    expect(kit.store.getCity()).toEqual({ code: '310101', name: '上海' })
    // The list is no longer in the stack: home replaces it, so going back cannot return to it.
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it.each([
    { name: 'a failure code', body: { code: 1, msg: '未找到该地址', data: null } },
    { name: 'no matches', body: { code: 0, msg: '', data: { geocodes: [] } } },
    { name: 'a match without a code', body: { code: 0, msg: '', data: { geocodes: [{ adcode: null }] } } },
    { name: 'no data', body: { code: 0, msg: '' } },
  ])('keeps the page and the stored city after $name', async ({ body }) => {
    const kit = setup()
    kit.store.setCity({ code: '330100', name: '杭州' })
    kit.server.replyRaw('common/get_arcode', body)
    const page = await kit.open<City>(SITE)
    page.cities.chooseCity('上海')
    await kit.flush()
    expect(kit.ui.texts).toEqual(['获取位置信息失败,请重试'])
    // The line keeps the tapped name even though the lookup failed, while the store and with it
    // the rest of the app stay on the previous city.
    expect(page.cities.state.locationCity).toBe('上海')
    expect(kit.store.getCity()).toEqual({ code: '330100', name: '杭州' })
    expect(kit.urls()).toEqual([SITE])
  })
})
