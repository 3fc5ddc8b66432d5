import { describe, expect, it } from 'vitest'
import { asSent, createKit } from '../../testkit'
import {
  BEDROOM_CHIPS,
  PROPERTY_TYPE_CHIPS,
  UNIT_PRICE_CHIPS,
  TOTAL_PRICE_CHIPS as DEV_TOTALS,
  createDevelopmentFilter,
  firstDevelopmentRecord,
  type DevelopmentFilterRecord,
} from './development'
import { TOTAL_PRICE_CHIPS, createListingFilter, readCategoryTree, type ListingFilterRecord } from './listing'
import { FLOOR_AREA_CHIPS, createMenuBar } from './panel'
import { regionTables } from './regions'

const tables = regionTables({
  province_list: { '330000': '浙江省', '110000': '北京市' },
  city_list: { '330200': '宁波市', '330100': '杭州市', '110100': '北京市' },
  county_list: { '330106': '西湖区', '330102': '上城区', '330203': '海曙区', '110105': '朝阳区' },
})
// Positions in the tables above, which are in code order.
const ZHEJIANG = 1
const HANGZHOU = 0
const XIHU = 1

const chip = <T extends { label: string }>(chips: readonly T[], label: string): T => {
  const found = chips.find((c) => c.label === label)
  if (!found) throw new Error(`no chip ${label}`)
  return found
}

describe('region tables', () => {
  it('orders by code and shortens province and city values to their prefixes', () => {
    expect(tables.provinces).toEqual([
      { label: '北京市', value: '11' },
      { label: '浙江省', value: '33' },
    ])
    expect(tables.cities(ZHEJIANG).map((c) => c.value)).toEqual(['3301', '3302'])
    expect(tables.districts(ZHEJIANG, HANGZHOU)).toEqual([
      { label: '上城区', value: '330102' },
      { label: '西湖区', value: '330106' },
    ])
    expect(tables.cities(9)).toEqual([])
    expect(tables.districts(ZHEJIANG, 9)).toEqual([])
  })
})

describe('menu bar', () => {
  it('opens one menu at a time and closes the open one on a second tap', () => {
    const { bar, toggleMenu, closeAll } = createMenuBar()
    expect(bar.dropdownOpen).toBe(false)
    toggleMenu(1)
    expect([bar.openMenus, bar.dropdownOpen]).toEqual([[false, true, false, false], true])
    toggleMenu(3)
    expect([bar.openMenus, bar.shownMenu, bar.dropdownOpen]).toEqual([[false, false, false, true], 3, true])
    toggleMenu(3)
    expect([bar.openMenus, bar.dropdownOpen]).toEqual([[false, false, false, false], false])
    toggleMenu(0)
    closeAll()
    expect([bar.openMenus.some(Boolean), bar.dropdownOpen]).toEqual([false, false])
  })
})

function development() {
  const reports: DevelopmentFilterRecord[] = []
  const panel = createDevelopmentFilter(tables, (r) => reports.push(r))
  return { panel, reports, last: () => reports.at(-1) }
}

describe('development filter panel', () => {
  it('reports its initial record at once, the one known before the panel is made', () => {
    const { panel, reports } = development()
    panel.start()
    expect(reports).toEqual([firstDevelopmentRecord()])
    expect(reports).toEqual([
      {
        area_code: [],
        one_min: 0,
        one_max: 0,
        house_type: '',
        total_min: 0,
        total_max: 0,
        has_min: 0,
        has_max: 0,
        type: '',
        character: '',
      },
    ])
  })

  it('sends the area only from 区域 and keeps the columns for later', () => {
    const { panel, last } = development()
    panel.toggleMenu(0)
    panel.pickArea(0, ZHEJIANG)
    panel.pickArea(1, HANGZHOU)
    panel.pickArea(2, XIHU)
    panel.confirmMenu(0)
    expect(last()?.area_code).toEqual(['330000', '330100', '330106'])
    expect(panel.bar.dropdownOpen).toBe(false)
    panel.pickPrice(chip(UNIT_PRICE_CHIPS, '1.5万以下'))
    panel.confirmMenu(1)
    expect(last()).toMatchObject({ area_code: [], one_min: 0, one_max: 15000 })
    expect([panel.area.chosenProvince, panel.area.chosenCity, panel.area.chosenDistrict]).toEqual([
      ZHEJIANG,
      HANGZHOU,
      XIHU,
    ])
  })

  it.each([
    ['province only', [[0, ZHEJIANG]], ['330000']],
    [
      'province and city',
      [
        [0, ZHEJIANG],
        [1, HANGZHOU],
      ],
      ['330000', '330100'],
    ],
    [
      'a district under "不限" city',
      [
        [0, ZHEJIANG],
        [1, -1],
        [2, 0],
      ],
      ['330000'],
    ],
    [
      'a new province drops the city below',
      [
        [0, ZHEJIANG],
        [1, HANGZHOU],
        [0, 0],
      ],
      ['110000'],
    ],
    [
      '"不限" province',
      [
        [0, ZHEJIANG],
        [1, HANGZHOU],
        [0, -1],
      ],
      [],
    ],
  ] as const)('composes the codes for %s', (_name, taps, codes) => {
    const { panel, last } = development()
    for (const [column, index] of taps) panel.pickArea(column, index)
    panel.confirmMenu(0)
    expect(last()?.area_code).toEqual(codes)
  })

  it('commits bedrooms only at "确定" of 户型, type and tag only at "确定" of 更多', () => {
    const { panel, last } = development()
    panel.toggleMenu(2)
    panel.pickBedrooms(chip(BEDROOM_CHIPS, '3居'))
    panel.toggleMenu(2)
    panel.confirmMenu(1)
    expect(last()?.house_type).toBe('')
    panel.pickPropertyType(chip(PROPERTY_TYPE_CHIPS, '别墅'))
    panel.pickFeature({ label: '地铁沿线', value: 8 })
    panel.confirmMenu(2)
    expect(last()).toMatchObject({ house_type: 3, type: '', character: '' })
    panel.confirmMenu(3)
    expect(last()).toMatchObject({ house_type: 3, type: 2, character: 8 })
    panel.pickBedrooms(chip(BEDROOM_CHIPS, '不限'))
    panel.confirmMenu(2)
    expect(last()?.house_type).toBe('')
  })

  it('counts chips and typed prices from any menu, and a typed price clears the chip', () => {
    const { panel, last } = development()
    panel.pickPrice(chip(UNIT_PRICE_CHIPS, '3-4万'))
    panel.typePrice('low', '28000')
    expect(panel.state.price.chosen).toBe(-1)
    panel.pickTotalPrice(chip(DEV_TOTALS, '900万以上'))
    panel.pickFloorArea(chip(FLOOR_AREA_CHIPS, '90-110㎡'))
    panel.confirmMenu(2)
    expect(last()).toMatchObject({
      one_min: '28000',
      one_max: '',
      total_min: 900,
      total_max: 1000000,
      has_min: 90,
      has_max: 110,
    })
    panel.pickTotalPrice(chip(DEV_TOTALS, '不限'))
    panel.confirmMenu(0)
    expect(last()).toMatchObject({ total_min: '', total_max: '' })
  })

  it('resets only the open menu, reporting nothing; 更多 empties type and tag at once', () => {
    const { panel, reports, last } = development()
    panel.pickArea(0, ZHEJIANG)
    panel.pickPrice(chip(UNIT_PRICE_CHIPS, '1.5-2万'))
    panel.pickPropertyType(chip(PROPERTY_TYPE_CHIPS, '住宅'))
    panel.pickFeature({ label: '学区', value: 3 })
    panel.confirmMenu(3)
    panel.pickBedrooms(chip(BEDROOM_CHIPS, '2居'))
    panel.confirmMenu(2)
    const count = reports.length
    panel.resetMenu(3)
    panel.resetMenu(2)
    expect(reports.length).toBe(count)
    expect(panel.state.bedrooms).toBe(2)
    panel.confirmMenu(1)
    expect(last()).toMatchObject({ type: '', character: '', one_min: 15000, house_type: 2, total_min: '', has_max: '' })
    panel.resetMenu(1)
    expect(panel.state.price).toMatchObject({ chosen: -1, min: '', max: '' })
    const scrolls = panel.area.scrollTop
    panel.resetMenu(0)
    expect(panel.area).toMatchObject({ chosenProvince: -1, cities: [], districts: [], scrollTop: scrolls + 1 })
  })
})

describe.each([
  {
    name: 'development',
    make: (city?: string) => {
      const reports: { area_code: string[] }[] = []
      return { panel: createDevelopmentFilter(tables, (r) => reports.push(r), { city }), reports }
    },
  },
  {
    name: 'listing',
    make: (city?: string) => {
      const kit = createKit()
      kit.server.replyRaw('second/four_area', { code: 0, msg: '', data: [] })
      const reports: { area_code: string[] }[] = []
      return { panel: createListingFilter({ api: kit.api }, tables, (r) => reports.push(r), { city }), reports }
    },
  },
])('$name panel: the area starts at the stored city', ({ make }) => {
  it('opens at the city’s districts, and the way up is still there', () => {
    const { panel, reports } = make('330100')
    expect([panel.area.chosenProvince, panel.area.chosenCity, panel.area.chosenDistrict]).toEqual([
      ZHEJIANG,
      HANGZHOU,
      -1,
    ])
    expect(panel.area.districts.map((d) => d.label)).toEqual(['上城区', '西湖区'])
    panel.pickArea(2, XIHU)
    panel.confirmMenu(0)
    expect(reports.at(-1)?.area_code).toEqual(['330000', '330100', '330106'])
    // Up to every province, and another one's city.
    panel.pickArea(0, -1)
    expect([panel.area.chosenProvince, panel.area.cities]).toEqual([-1, []])
    panel.pickArea(0, 0)
    panel.pickArea(1, 0)
    panel.confirmMenu(0)
    expect(reports.at(-1)?.area_code).toEqual(['110000', '110100'])
    // 重置 returns to where the menu opened.
    panel.resetMenu(0)
    expect([panel.area.chosenProvince, panel.area.chosenCity, panel.area.chosenDistrict]).toEqual([
      ZHEJIANG,
      HANGZHOU,
      -1,
    ])
  })

  it.each([undefined, '', '999900', 'x'])('starts at the provinces for a city %j the tables lack', (city) => {
    const { panel } = make(city)
    expect([panel.area.chosenProvince, panel.area.chosenCity, panel.area.cities]).toEqual([-1, -1, []])
  })
})

describe('listing filter panel', () => {
  const TREE = [
    {
      id: 7,
      childCateList: [
        { id: 111, cate_title: '一室' },
        { id: 112, cate_title: '二室' },
      ],
    },
    { id: 17, childCateList: [{ id: 141, cate_title: '南北' }] },
    { id: 44, childCateList: [{ id: 211, cate_title: '满五唯一' }] },
    { id: 20, childCateList: 'broken' },
    null,
  ]

  function listing(cate: 'ok' | 'fail' = 'ok') {
    const kit = createKit()
    if (cate === 'ok') kit.server.replyRaw('second/cate', { code: 0, msg: '', data: TREE })
    else kit.server.fail('second/cate', 1, '失败')
    const reports: ListingFilterRecord[] = []
    const panel = createListingFilter({ api: kit.api }, tables, (r) => reports.push(r))
    return { kit, panel, reports, last: () => reports.at(-1) }
  }

  it('fills the known groups from the category tree, then reports its initial record', async () => {
    const { kit, panel, reports } = listing()
    panel.start()
    expect(reports).toEqual([])
    await kit.flush()
    expect(panel.state.categories.rooms.map((c) => c.cate_title)).toEqual(['一室', '二室'])
    expect(panel.state.categories.orientation).toEqual([{ id: 141, cate_title: '南北' }])
    expect(panel.state.categories.floor).toEqual([])
    expect(reports).toEqual([
      {
        area_code: [],
        total_min: 0,
        total_max: 0,
        has_min: 0,
        has_max: 0,
        roomIndex: 0,
        l_cur: 0,
        floorsIndex: 0,
        ageIndex: 0,
        liftIndex: 0,
        useIndex: 0,
        finshIndex: 0,
        ownIndex: 0,
      },
    ])
    expect(Object.keys(readCategoryTree(asSent(TREE))).sort()).toEqual(['floor', 'orientation', 'rooms'])
  })

  it('without the tree shows no chips and reports nothing until "确定"', async () => {
    const { kit, panel, reports, last } = listing('fail')
    panel.start()
    await kit.flush()
    expect([reports.length, panel.state.categories.rooms]).toEqual([0, []])
    panel.confirmMenu(2)
    expect(last()?.roomIndex).toBe(0)
  })

  it('asks for the tree again when a menu opens after a load without a reply, then reports', async () => {
    const kit = createKit()
    kit.server.on('second/cate', { fail: true })
    const reports: ListingFilterRecord[] = []
    const panel = createListingFilter({ api: kit.api }, tables, (r) => reports.push(r))
    panel.start()
    await kit.flush()
    expect(panel.categoriesLoad.phase).toBe('failed')
    kit.server.replyRaw('second/cate', { code: 0, msg: '', data: TREE })
    panel.toggleMenu(2)
    await kit.flush()
    expect(panel.categoriesLoad.phase).toBe('ready')
    expect(panel.state.categories.rooms.map((c) => c.cate_title)).toEqual(['一室', '二室'])
    expect(reports).toHaveLength(1)
    // Once in, opening menus asks nothing more.
    panel.toggleMenu(3)
    await kit.flush()
    expect(kit.server.callsTo('second/cate')).toHaveLength(2)
  })

  it('shows only the fourth level of the district tapped last', async () => {
    const { kit, panel, last } = listing()
    kit.server.on('second/four_area', (call) => ({
      body: {
        code: 0,
        msg: '',
        data: [{ areaName: `街道${String(call.params.areaCode)}`, areaCode: `${String(call.params.areaCode)}001` }],
      },
    }))
    panel.pickArea(0, ZHEJIANG)
    panel.pickArea(1, HANGZHOU)
    kit.server.hold()
    panel.pickArea(2, 0)
    panel.pickArea(2, XIHU)
    expect(panel.area.streets).toEqual([])
    kit.server.release()
    await kit.flush()
    expect(panel.area.streets).toEqual([{ label: '街道330106', value: '330106001' }])
    panel.pickArea(3, 0)
    panel.confirmMenu(0)
    expect(last()?.area_code).toEqual(['330000', '330100', '330106', '330106001'])
    panel.pickArea(0, ZHEJIANG)
    expect([panel.area.chosenStreet, panel.area.streets]).toEqual([-1, []])
  })

  it.each([
    ['a reply without data', { body: { code: 0, msg: '', data: null } }, 0],
    [
      'a failure code with rows',
      { body: { code: 1, msg: '', data: [{ areaName: '北山街道', areaCode: '330106001' }] } },
      1,
    ],
    ['no reply', { fail: true }, 0],
  ])('takes %s as the reply is, without consulting its code', async (_name, script, shown) => {
    const { kit, panel } = listing()
    kit.server.on('second/four_area', script)
    panel.pickArea(0, ZHEJIANG)
    panel.pickArea(1, HANGZHOU)
    panel.pickArea(2, XIHU)
    await kit.flush()
    expect(panel.area.streets.length).toBe(shown)
  })

  it('typed prices and chips set the total price; reset empties them; chips count from any menu', () => {
    const { panel, last } = listing()
    panel.typePrice('low', '300')
    panel.choose('rooms', 112)
    panel.choose('lift', 171)
    panel.confirmMenu(3)
    expect(last()).toMatchObject({ total_min: '300', total_max: '', roomIndex: 112, liftIndex: 171, area_code: [] })
    expect(panel.state.price.chosen).toBe(-1)
    panel.pickPrice(chip(TOTAL_PRICE_CHIPS, '300-400万'))
    expect(panel.state.price).toEqual({ low: '', high: '', min: 300, max: 400, chosen: 3 })
    panel.pickFloorArea(chip(FLOOR_AREA_CHIPS, '200㎡以上'))
    panel.resetMenu(3)
    panel.resetMenu(2)
    panel.confirmMenu(1)
    expect(last()).toMatchObject({ has_min: '', has_max: '', liftIndex: 0, roomIndex: 0, total_min: 300 })
  })
})
