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

export interface MenuBar {
  readonly titles: typeof MENU_TITLES
  /** The open flag of each menu. */
  isActive: boolean[]
  /** The menu whose content the popup shows; -1 until the first tap. */
  selectedIndex: number
  /** The drop-down is open (and the panel reaches to the bottom of the screen). */
  popup: boolean
}

/** What the bar's view drives in either panel. */
export interface MenuPanel {
  bar: MenuBar
  showMenuClick(k: MenuIndex): void
  /** The popup was dismissed outside its content: nothing is reported, the choices stay. */
  dismiss(): void
  resetClick(k: MenuIndex): void
  sureClick(k: MenuIndex): void
}

export function createMenuBar() {
  const bar: MenuBar = reactive({
    titles: MENU_TITLES,
    isActive: [false, false, false, false],
    selectedIndex: -1,
    popup: false,
  })
  const closeAll = (): void => {
    bar.isActive = [false, false, false, false]
    bar.popup = false
  }
  return {
    bar,
    /** A tap on title k: closes menu k if it is open, else shows it alone. */
    showMenuClick(k: MenuIndex): void {
      bar.selectedIndex = k
      if (bar.isActive[k]) {
        closeAll()
        return
      }
      bar.isActive = bar.isActive.map((_, i) => i === k)
      bar.popup = true
    },
    /** The popup closed by itself (a tap outside its content) or after "确定". */
    closeAll,
  }
}

export interface AreaColumns {
  /** Chosen positions per column; -1 is "不限". */
  cur: number
  cur1: number
  cur2: number
  cur3: number
  provinces: readonly RegionEntry[]
  city: readonly RegionEntry[]
  area: readonly RegionEntry[]
  four_area: readonly RegionEntry[]
  /** Bumped whenever every column must scroll back to its top. */
  scrollTop: number
}

/**
 * The area columns. `fourth` asks for the fourth level of a district and hands the entries to
 * `show`; the columns take only the answer for the district chosen last.
 */
export function createArea(
  tables: RegionTables,
  fourth?: (district: RegionEntry, show: (entries: RegionEntry[]) => void) => void,
) {
  const area: AreaColumns = reactive({
    cur: -1,
    cur1: -1,
    cur2: -1,
    cur3: -1,
    provinces: tables.provinces,
    city: [],
    area: [],
    four_area: [],
    scrollTop: 0,
  })
  let asked = 0
  const clearFourth = (): void => {
    asked++
    area.cur3 = -1
    area.four_area = []
  }

  return {
    area,
    /** A tap in column n (0-3) at position `index`, -1 for "不限". */
    curs(n: number, index: number): void {
      if (n === 0) {
        area.cur = index
        area.city = index < 0 ? [] : tables.cities(index)
        area.area = []
        area.cur1 = -1
        area.cur2 = -1
        clearFourth()
      } else if (n === 1) {
        area.cur1 = index
        area.area = index < 0 ? [] : tables.districts(area.cur, index)
        area.cur2 = -1
        clearFourth()
      } else if (n === 2) {
        area.cur2 = index
        if (!fourth) return
        clearFourth()
        const district = area.area[index]
        if (index < 0 || !district) return
        const mine = asked
        fourth(district, (entries) => {
          if (mine === asked) area.four_area = entries
        })
      } else if (n === 3) {
        area.cur3 = index
      }
    },
    /** The codes of the chosen areas, broadest first, each only below a chosen broader one. */
    codes(): string[] {
      const codes: string[] = []
      const province = area.provinces[area.cur]
      if (!province) return codes
      codes.push(province.value + '0000')
      const city = area.city[area.cur1]
      if (!city) return codes
      codes.push(city.value + '00')
      const district = area.area[area.cur2]
      if (!district) return codes
      codes.push(district.value)
      const street = fourth ? area.four_area[area.cur3] : undefined
      if (street) codes.push(street.value)
      return codes
    },
    reset(): void {
      area.cur = -1
      area.cur1 = -1
      area.cur2 = -1
      area.city = []
      area.area = []
      clearFourth()
      area.scrollTop++
    },
  }
}
