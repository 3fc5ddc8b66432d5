// The development filter panel over the new-developments tab: area down to districts, average unit
// price, bedrooms, and under 更多 total price, floor area, property type and feature tags. Bedrooms,
// type and tag count only once "确定" of their menu has committed them; everything else is live.
import type { DevelopmentFilter as DevelopmentQuery } from '@contract'
import { reactive } from 'vue'
import {
  AREA_MENU,
  type Chip,
  FLOOR_AREA_CHIPS,
  MORE_MENU,
  type MenuIndex,
  PRICE_MENU,
  ROOM_MENU,
  type Range,
  type RangeChip,
  clearRange,
  createPanelBase,
  type PanelStart,
  newRange,
  pickRange,
  rangeChip,
} from './panel'
import type { RegionTables } from './regions'

/** What the panel reports: the fields `classify/index` filters by, a choice left at "不限" as "". */
export interface DevelopmentFilterRecord extends DevelopmentQuery {
  house_type: number | ''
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

export type { FeatureTag } from '@contract'

/** A chip's value as the record sends it: "不限" (0) sends nothing. */
const committed = (value: number): number | '' => (value === 0 ? '' : value)

/** The choices of a panel just made: every menu at "不限". */
function blankChoices(price: Range, floorArea: Range) {
  return {
    /** The average unit price. */
    price,
    bedroomsChip: 0,
    bedrooms: committed(0),
    total: newRange(),
    floorArea,
    propertyTypeChip: 0,
    propertyType: committed(0),
    featureChip: 0,
    feature: committed(0),
  }
}

function recordOf(state: ReturnType<typeof blankChoices>, areaCodes: string[]): DevelopmentFilterRecord {
  return {
    area_code: areaCodes,
    one_min: state.price.min,
    one_max: state.price.max,
    house_type: state.bedrooms,
    total_min: state.total.min,
    total_max: state.total.max,
    has_min: state.floorArea.min,
    has_max: state.floorArea.max,
    type: state.propertyType,
    character: state.feature,
  }
}

/** The first report of a panel, known before its region tables (which only its area menu needs) have come. */
export function firstDevelopmentRecord(): DevelopmentFilterRecord {
  return recordOf(blankChoices(newRange(), newRange()), [])
}

export function createDevelopmentFilter(
  tables: RegionTables,
  report: (record: DevelopmentFilterRecord) => void,
  start?: PanelStart,
) {
  const { menus, areas, price, floorArea, handlers } = createPanelBase(tables, undefined, start)
  // Bedrooms, property type and feature each hold the chip tapped and, apart, what "确定" of their
  // menu committed: the record sends only the committed value.
  const state = reactive(blankChoices(price, floorArea))
  const record = (areaCodes: string[]): DevelopmentFilterRecord => recordOf(state, areaCodes)

  return {
    ...handlers,
    state,

    /** The first report, when the panel is first shown (the same as `firstDevelopmentRecord()`). */
    start(): void {
      report(record([]))
    },

    pickBedrooms(chip: Chip): void {
      state.bedroomsChip = chip.value
    },
    pickTotalPrice(chip: RangeChip): void {
      pickRange(state.total, chip)
    },
    pickPropertyType(chip: Chip): void {
      state.propertyTypeChip = chip.value
    },
    /** A feature tag's chip: the tag's id, 0 for "不限". */
    pickFeature(chip: Chip): void {
      state.featureChip = chip.value
    },

    confirmMenu(menu: MenuIndex): void {
      const codes = menu === AREA_MENU ? areas.codes() : []
      if (menu === ROOM_MENU) state.bedrooms = committed(state.bedroomsChip)
      if (menu === MORE_MENU) {
        state.propertyType = committed(state.propertyTypeChip)
        state.feature = committed(state.featureChip)
      }
      report(record(codes))
      menus.closeAll()
    },

    resetMenu(menu: MenuIndex): void {
      if (menu === AREA_MENU) areas.reset()
      else if (menu === PRICE_MENU) clearRange(state.price, -1)
      else if (menu === ROOM_MENU) state.bedroomsChip = 0
      else {
        clearRange(state.total, 0)
        clearRange(state.floorArea, 0)
        state.propertyTypeChip = 0
        state.featureChip = 0
        state.propertyType = ''
        state.feature = ''
      }
    },
  }
}

export type DevelopmentFilter = ReturnType<typeof createDevelopmentFilter>

export { FLOOR_AREA_CHIPS }
