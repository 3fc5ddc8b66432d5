// The development filter panel over the new-developments tab: area down to districts, average unit
// price, bedrooms, and under 更多 total price, floor area, property type and feature tags. Bedrooms,
// type and tag count only once "确定" of their menu has committed them; everything else is live.
import { reactive } from 'vue'
import {
  AREA_MENU,
  type Bound,
  type Chip,
  FLOOR_AREA_CHIPS,
  MORE_MENU,
  type MenuIndex,
  PRICE_MENU,
  ROOM_MENU,
  type RangeChip,
  clearRange,
  createArea,
  createMenuBar,
  newRange,
  pickRange,
  rangeChip,
  typeRange,
} from './panel'
import type { RegionTables } from './regions'

export interface DevelopmentFilterRecord {
  area_code: string[]
  one_min: Bound
  one_max: Bound
  house_type: number | ''
  total_min: Bound
  total_max: Bound
  has_min: Bound
  has_max: Bound
  type: number | ''
  character: number | ''
}

export const UNIT_PRICE_CHIPS: readonly RangeChip[] = [
  rangeChip(1, '1.5万以下', 0, 15000),
  rangeChip(2, '1.5-2万', 15000, 20000),
  rangeChip(3, '2-2.5万', 20000, 25000),
  rangeChip(4, '2.5-3万', 25000, 30000),
  rangeChip(5, '3-4万', 30000, 40000),
  rangeChip(6, '4-5万', 40000, 50000),
  rangeChip(7, '5-8万', 50000, 80000),
  rangeChip(8, '8-10万', 80000, 100000),
  rangeChip(9, '10万以上', 100000, 10000000),
]

export const BEDROOM_CHIPS: readonly Chip[] = ['不限', '1居', '2居', '3居', '4居', '5居', '6居+'].map(
  (label, value) => ({ label, value }),
)

export const TOTAL_PRICE_CHIPS: readonly RangeChip[] = [
  rangeChip(0, '不限', '', ''),
  rangeChip(1, '300万以下', 0, 300),
  rangeChip(2, '300-400万', 300, 400),
  rangeChip(3, '400-500万', 400, 500),
  rangeChip(4, '500-700万', 500, 700),
  rangeChip(5, '700-900万', 700, 900),
  rangeChip(6, '900万以上', 900, 1000000),
]

export const PROPERTY_TYPE_CHIPS: readonly Chip[] = ['不限', '住宅', '别墅', '商办', '商墅', '办公', '商铺'].map(
  (label, value) => ({
    label,
    value,
  }),
)

export interface FeatureTag {
  id: number
  name: string
}

export function createDevelopmentFilter(tables: RegionTables, report: (record: DevelopmentFilterRecord) => void) {
  const menus = createMenuBar()
  const areas = createArea(tables)
  const state = reactive({
    /** The average unit price. */
    price: newRange(),
    h_cur: 0,
    house_type: '' as number | '',
    total: newRange(),
    floorArea: newRange(),
    l_cur: 0,
    l_type: '' as number | '',
    t_cur: 0,
    character: '' as number | '',
  })

  const record = (areaCodes: string[]): DevelopmentFilterRecord => ({
    area_code: areaCodes,
    one_min: state.price.min,
    one_max: state.price.max,
    house_type: state.house_type,
    total_min: state.total.min,
    total_max: state.total.max,
    has_min: state.floorArea.min,
    has_max: state.floorArea.max,
    type: state.l_type,
    character: state.character,
  })

  return {
    bar: menus.bar,
    area: areas.area,
    state,
    showMenuClick: menus.showMenuClick,
    curs: areas.curs,
    /** The popup was dismissed outside its content: nothing is reported, the choices stay. */
    dismiss: menus.closeAll,

    /** The first report, when the panel is first shown. */
    start(): void {
      report(record([]))
    },

    /** A change of either typed unit price. */
    input(which: 'low' | 'high', text: string): void {
      typeRange(state.price, which, text)
    },
    p_click(chip: RangeChip): void {
      pickRange(state.price, chip)
    },
    h_click(value: number): void {
      state.h_cur = value
    },
    z_click(chip: RangeChip): void {
      pickRange(state.total, chip)
    },
    m_click(chip: RangeChip): void {
      pickRange(state.floorArea, chip)
    },
    l_click(value: number): void {
      state.l_cur = value
    },
    t_click(id: number): void {
      state.t_cur = id
    },

    sureClick(k: MenuIndex): void {
      const codes = k === AREA_MENU ? areas.codes() : []
      if (k === ROOM_MENU) state.house_type = state.h_cur === 0 ? '' : state.h_cur
      if (k === MORE_MENU) {
        state.l_type = state.l_cur === 0 ? '' : state.l_cur
        state.character = state.t_cur === 0 ? '' : state.t_cur
      }
      report(record(codes))
      menus.closeAll()
    },

    resetClick(k: MenuIndex): void {
      if (k === AREA_MENU) areas.reset()
      else if (k === PRICE_MENU) clearRange(state.price, -1)
      else if (k === ROOM_MENU) state.h_cur = 0
      else {
        clearRange(state.total, 0)
        clearRange(state.floorArea, 0)
        state.l_cur = 0
        state.t_cur = 0
        state.l_type = ''
        state.character = ''
      }
    },
  }
}

export type DevelopmentFilter = ReturnType<typeof createDevelopmentFilter>

export { FLOOR_AREA_CHIPS }
