// The mechanism both filter panels share: the four menus of the bar, the area columns and their
// cascade, the chips that set a pair of bounds, and the codes "确定" of 区域 composes. The two
// variants (listing.ts, development.ts) add their own menus' state and the record they report.
import { reactive } from 'vue'
import type { RegionEntry, RegionTables } from './regions'

export const MENU_TITLES = ['区域', '价格', '户型', '更多'] as const
export type MenuIndex = 0 | 1 | 2 | 3
export const AREA_MENU = 0
export const PRICE_MENU = 1
export const ROOM_MENU = 2
export const MORE_MENU = 3

/** A bound as the panel holds it: 0 at first, "" after a reset or "不限", else a preset's number or typed text. */
export type Bound = number | string

export interface Chip {
  label: string
  value: number
}

export interface RangeChip extends Chip {
  min: Bound
  max: Bound
}

export const rangeChip = (value: number, label: string, min: Bound, max: Bound): RangeChip => ({
  value,
  label,
  min,
  max,
})

/**
 * A pair of bounds that a row of range chips sets, or (on a price menu) two typed texts. `chosen` is
 * the chip's value, -1 once a bound is typed or the price menu is reset.
 */
export interface Range {
  chosen: number
  low: string
  high: string
  min: Bound
  max: Bound
}

export const newRange = (): Range => ({ chosen: 0, low: '', high: '', min: 0, max: 0 })

export function pickRange(range: Range, chip: RangeChip): void {
  range.chosen = chip.value
  range.low = ''
  range.high = ''
  range.min = chip.min
  range.max = chip.max
}

/** A typed bound counts as typed, so the chip goes and both bounds become the two texts. */
export function typeRange(range: Range, which: 'low' | 'high', text: string): void {
  range[which] = text
  range.chosen = -1
  range.min = range.low
  range.max = range.high
}

export function clearRange(range: Range, chosen: number): void {
  range.chosen = chosen
  range.low = ''
  range.high = ''
  range.min = ''
  range.max = ''
}

export const FLOOR_AREA_CHIPS: readonly RangeChip[] = [
  rangeChip(0, '不限', '', ''),
  rangeChip(1, '50㎡以下', 0, 50),
  rangeChip(2, '50-70㎡', 50, 70),
  rangeChip(3, '70-90㎡', 70, 90),
  rangeChip(4, '90-110㎡', 90, 110),
  rangeChip(5, '110-130㎡', 110, 130),
  rangeChip(6, '130-150㎡', 130, 150),
  rangeChip(7, '150-200㎡', 150, 200),
  rangeChip(8, '200㎡以上', 200, 1000000),
]

/** The menus in their order on the bar. */
export const MENUS: readonly MenuIndex[] = [AREA_MENU, PRICE_MENU, ROOM_MENU, MORE_MENU]

export interface MenuBar {
  readonly titles: typeof MENU_TITLES
  /** Whether each menu is open. */
  openMenus: boolean[]
  /** The menu whose content the drop-down shows. */
  shownMenu: MenuIndex
  /** The drop-down is open (and the panel reaches to the bottom of the screen). */
  dropdownOpen: boolean
}

/** What the shared views drive in either panel: the bar, the area columns, the price menu and the floor-area chips. */
export interface MenuPanel {
  bar: MenuBar
  area: AreaColumns
  price: Range
  floorArea: Range
  pickArea(column: AreaColumn, index: number): void
  pickPrice(chip: RangeChip): void
  typePrice(which: 'low' | 'high', text: string): void
  pickFloorArea(chip: RangeChip): void
  toggleMenu(menu: MenuIndex): void
  /** The drop-down was dismissed outside its content: nothing is reported, the choices stay. */
  dismiss(): void
  resetMenu(menu: MenuIndex): void
  confirmMenu(menu: MenuIndex): void
}

export function createMenuBar() {
  const bar: MenuBar = reactive({
    titles: MENU_TITLES,
    openMenus: [false, false, false, false],
    shownMenu: AREA_MENU,
    dropdownOpen: false,
  })
  const closeAll = (): void => {
    bar.openMenus = [false, false, false, false]
    bar.dropdownOpen = false
  }
  return {
    bar,
    /** A tap on a menu's title: closes it if it is open, else shows it alone. */
    toggleMenu(menu: MenuIndex): void {
      bar.shownMenu = menu
      if (bar.openMenus[menu]) {
        closeAll()
        return
      }
      bar.openMenus = bar.openMenus.map((_, i) => i === menu)
      bar.dropdownOpen = true
    },
    /** The drop-down closed by itself (a tap outside its content) or after "确定". */
    closeAll,
  }
}

/** The column of the area menu a tap lands in, broadest first. */
export type AreaColumn = 0 | 1 | 2 | 3

export interface AreaColumns {
  /** Chosen positions per column; -1 is "不限". */
  chosenProvince: number
  chosenCity: number
  chosenDistrict: number
  chosenStreet: number
  provinces: readonly RegionEntry[]
  cities: readonly RegionEntry[]
  districts: readonly RegionEntry[]
  /** The fourth level, below a district, that the server supplies. */
  streets: readonly RegionEntry[]
  /** Bumped whenever every column must scroll back to its top. */
  scrollTop: number
}

/** Where a panel's area menu opens: the stored city's six-digit code, or none for the provinces. */
export interface PanelStart {
  city?: string
}

/**
 * The area columns. `fourth` asks for the fourth level of a district and hands the entries to
 * `show`; the columns take only the answer for the district chosen last. They open at the districts
 * of `start.city`, its province and the city chosen above them, so that the way up stays in view.
 */
export function createArea(
  tables: RegionTables,
  fourth?: (district: RegionEntry, show: (entries: RegionEntry[]) => void) => void,
  start: PanelStart = {},
) {
  const area: AreaColumns = reactive({
    chosenProvince: -1,
    chosenCity: -1,
    chosenDistrict: -1,
    chosenStreet: -1,
    provinces: tables.provinces,
    cities: [],
    districts: [],
    streets: [],
    scrollTop: 0,
  })
  let asked = 0
  const clearStreets = (): void => {
    asked++
    area.chosenStreet = -1
    area.streets = []
  }
  const openAtCity = (): void => {
    const code = start.city ?? ''
    const province = tables.provinces.findIndex((entry) => entry.value === code.slice(0, 2))
    const cities = province < 0 ? [] : tables.cities(province)
    const city = /^\d{6}$/.test(code) ? cities.findIndex((entry) => entry.value === code.slice(0, 4)) : -1
    area.chosenProvince = city < 0 ? -1 : province
    area.cities = city < 0 ? [] : cities
    area.chosenCity = city
    area.districts = city < 0 ? [] : tables.districts(province, city)
    area.chosenDistrict = -1
    clearStreets()
  }
  openAtCity()

  return {
    area,
    /** A tap in a column at position `index`, -1 for "不限". */
    pickArea(column: AreaColumn, index: number): void {
      if (column === 0) {
        area.chosenProvince = index
        area.cities = index < 0 ? [] : tables.cities(index)
        area.districts = []
        area.chosenCity = -1
        area.chosenDistrict = -1
        clearStreets()
      } else if (column === 1) {
        area.chosenCity = index
        area.districts = index < 0 ? [] : tables.districts(area.chosenProvince, index)
        area.chosenDistrict = -1
        clearStreets()
      } else if (column === 2) {
        area.chosenDistrict = index
        if (!fourth) return
        clearStreets()
        const district = area.districts[index]
        if (index < 0 || !district) return
        const mine = asked
        fourth(district, (entries) => {
          if (mine === asked) area.streets = entries
        })
      } else {
        area.chosenStreet = index
      }
    },
    /** The codes of the chosen areas, broadest first, each only below a chosen broader one. */
    codes(): string[] {
      const codes: string[] = []
      const province = area.provinces[area.chosenProvince]
      if (!province) return codes
      codes.push(province.value + '0000')
      const city = area.cities[area.chosenCity]
      if (!city) return codes
      codes.push(city.value + '00')
      const district = area.districts[area.chosenDistrict]
      if (!district) return codes
      codes.push(district.value)
      const street = fourth ? area.streets[area.chosenStreet] : undefined
      if (street) codes.push(street.value)
      return codes
    },
    reset(): void {
      openAtCity()
      area.scrollTop++
    },
  }
}

/**
 * What both panels build alike: the bar, the area columns, and the price and floor-area ranges with
 * their chips and typed bounds. A panel keeps `price` and `floorArea` in its own state and hands on
 * `handlers` as its own.
 */
export function createPanelBase(tables: RegionTables, fourth?: Parameters<typeof createArea>[1], start?: PanelStart) {
  const menus = createMenuBar()
  const areas = createArea(tables, fourth, start)
  const price = reactive(newRange())
  const floorArea = reactive(newRange())
  return {
    menus,
    areas,
    price,
    floorArea,
    handlers: {
      bar: menus.bar,
      area: areas.area,
      price,
      floorArea,
      toggleMenu: menus.toggleMenu,
      pickArea: areas.pickArea,
      /** The drop-down was dismissed outside its content: nothing is reported, the choices stay. */
      dismiss: menus.closeAll,
      /** A change of either typed price. */
      typePrice(which: 'low' | 'high', text: string): void {
        typeRange(price, which, text)
      },
      pickPrice(chip: RangeChip): void {
        pickRange(price, chip)
      },
      pickFloorArea(chip: RangeChip): void {
        pickRange(floorArea, chip)
      },
    },
  }
}
