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
  createArea,
  createMenuBar,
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

const range = (value: number, label: string, min: Bound, max: Bound): RangeChip => ({ value, label, min, max })

export const UNIT_PRICE_CHIPS: readonly RangeChip[] = [
  range(1, '1.5万以下', 0, 15000),
  range(2, '1.5-2万', 15000, 20000),
  range(3, '2-2.5万', 20000, 25000),
  range(4, '2.5-3万', 25000, 30000),
  range(5, '3-4万', 30000, 40000),
  range(6, '4-5万', 40000, 50000),
  range(7, '5-8万', 50000, 80000),
  range(8, '8-10万', 80000, 100000),
  range(9, '10万以上', 100000, 10000000),
]

export const BEDROOM_CHIPS: readonly Chip[] = ['不限', '1居', '2居', '3居', '4居', '5居', '6居+'].map(
  (label, value) => ({ label, value }),
)

export const TOTAL_PRICE_CHIPS: readonly RangeChip[] = [
  range(0, '不限', '', ''),
  range(1, '300万以下', 0, 300),
  range(2, '300-400万', 300, 400),
  range(3, '400-500万', 400, 500),
  range(4, '500-700万', 500, 700),
  range(5, '700-900万', 700, 900),
  range(6, '900万以上', 900, 1000000),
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
    p_cur: 0,
    stat_price: '',
    end_price: '',
    one_price_min: 0 as Bound,
    one_price_max: 0 as Bound,
    h_cur: 0,
    house_type: '' as number | '',
    z_cur: 0,
    total_price_min: 0 as Bound,
    total_price_max: 0 as Bound,
    m_cur: 0,
    has_area_min: 0 as Bound,
    has_area_max: 0 as Bound,
    l_cur: 0,
    l_type: '' as number | '',
    t_cur: 0,
    character: '' as number | '',
  })

  const record = (areaCodes: string[]): DevelopmentFilterRecord => ({
    area_code: areaCodes,
    one_min: state.one_price_min,
    one_max: state.one_price_max,
    house_type: state.house_type,
    total_min: state.total_price_min,
    total_max: state.total_price_max,
    has_min: state.has_area_min,
    has_max: state.has_area_max,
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
    input(which: 'stat_price' | 'end_price', text: string): void {
      state[which] = text
      state.p_cur = -1
      state.one_price_min = state.stat_price
      state.one_price_max = state.end_price
    },
    p_click(chip: RangeChip): void {
      state.p_cur = chip.value
      state.stat_price = ''
      state.end_price = ''
      state.one_price_min = chip.min
      state.one_price_max = chip.max
    },
    h_click(value: number): void {
      state.h_cur = value
    },
    z_click(chip: RangeChip): void {
      state.z_cur = chip.value
      state.total_price_min = chip.min
      state.total_price_max = chip.max
    },
    m_click(chip: RangeChip): void {
      state.m_cur = chip.value
      state.has_area_min = chip.min
      state.has_area_max = chip.max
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
      else if (k === PRICE_MENU) {
        state.p_cur = -1
        state.stat_price = ''
        state.end_price = ''
        state.one_price_min = ''
        state.one_price_max = ''
      } else if (k === ROOM_MENU) state.h_cur = 0
      else {
        state.z_cur = 0
        state.m_cur = 0
        state.l_cur = 0
        state.t_cur = 0
        state.total_price_min = ''
        state.total_price_max = ''
        state.has_area_min = ''
        state.has_area_max = ''
        state.l_type = ''
        state.character = ''
      }
    },
  }
}

export type DevelopmentFilter = ReturnType<typeof createDevelopmentFilter>

export { FLOOR_AREA_CHIPS }
