// The listing filter panel over the second-hand tab: area down to a fourth level that the server
// supplies per district, total price, rooms and under 更多 floor area and six category groups from
// the listing category tree. Its first report waits for that tree.
import type { CategoryGroup } from '@contract'
import { reactive } from 'vue'
import type { PageContext } from '../../core/host/page'
import { list, num, rec, readRows, str } from '../../core/read'
import {
  AREA_MENU,
  type Bound,
  FLOOR_AREA_CHIPS,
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

export interface CategoryEntry {
  id: number
  cate_title: string
}

/** The top-level ids of the category tree the app reads, and the list each one fills. */
export const CATEGORY_LISTS = {
  5: 'typeList',
  7: 'roomList',
  11: 'hallList',
  14: 'wcList',
  17: 'towardList',
  20: 'floorsList',
  25: 'ageList',
  29: 'liftList',
  32: 'useList',
  35: 'finshList',
  39: 'ownList',
} as const

export type CategoryListName = (typeof CATEGORY_LISTS)[keyof typeof CATEGORY_LISTS]

/** The lists of a code-0 `second/cate` reply, by name; only the known top-level ids are read. */
export function readCategoryTree(
  data: readonly CategoryGroup[] | undefined,
): Partial<Record<CategoryListName, CategoryEntry[]>> {
  const out: Partial<Record<CategoryListName, CategoryEntry[]>> = {}
  for (const top of list(data)) {
    const name = CATEGORY_LISTS[num(rec(top).id) as keyof typeof CATEGORY_LISTS]
    if (name) out[name] = readRows(rec(top).childCateList, { id: 0, cate_title: '' })
  }
  return out
}

export interface ListingFilterRecord {
  area_code: string[]
  total_min: Bound
  total_max: Bound
  has_min: Bound
  has_max: Bound
  roomIndex: number
  l_cur: number
  floorsIndex: number
  ageIndex: number
  liftIndex: number
  useIndex: number
  finshIndex: number
  ownIndex: number
}

export const TOTAL_PRICE_CHIPS: readonly RangeChip[] = [
  rangeChip(1, '200万以下', 0, 200),
  rangeChip(2, '200-300万', 200, 300),
  rangeChip(3, '300-400万', 300, 400),
  rangeChip(4, '400-500万', 400, 500),
  rangeChip(5, '500-800万', 500, 800),
  rangeChip(6, '800万以上', 800, 10000000000),
]

/** The groups of 更多 after the floor area, in their order: heading, chip list, chosen-id field. */
export const MORE_GROUPS = [
  ['朝向', 'towardList', 'l_cur'],
  ['楼层', 'floorsList', 'floorsIndex'],
  ['楼龄', 'ageList', 'ageIndex'],
  ['装修', 'finshList', 'finshIndex'],
  ['电梯', 'liftList', 'liftIndex'],
  ['用途', 'useList', 'useIndex'],
  ['权属', 'ownList', 'ownIndex'],
] as const

export type ChoiceField = (typeof MORE_GROUPS)[number][2] | 'roomIndex'

export function createListingFilter(
  ctx: Pick<PageContext, 'api'>,
  tables: RegionTables,
  report: (record: ListingFilterRecord) => void,
) {
  const menus = createMenuBar()
  const areas = createArea(tables, (district, show) => {
    void ctx.api.get('second/four_area', { areaCode: district.value }).then((reply) => {
      show(
        readRows(reply.data, { areaName: '', areaCode: '' }).map((row) => ({
          label: row.areaName,
          value: row.areaCode,
        })),
      )
    })
  })
  const state = reactive({
    /** The total price. */
    price: newRange(),
    roomIndex: 0,
    floorArea: newRange(),
    l_cur: 0,
    floorsIndex: 0,
    ageIndex: 0,
    finshIndex: 0,
    liftIndex: 0,
    useIndex: 0,
    ownIndex: 0,
    roomList: [] as CategoryEntry[],
    towardList: [] as CategoryEntry[],
    floorsList: [] as CategoryEntry[],
    ageList: [] as CategoryEntry[],
    liftList: [] as CategoryEntry[],
    useList: [] as CategoryEntry[],
    finshList: [] as CategoryEntry[],
    ownList: [] as CategoryEntry[],
  })

  const record = (areaCodes: string[]): ListingFilterRecord => ({
    area_code: areaCodes,
    total_min: state.price.min,
    total_max: state.price.max,
    has_min: state.floorArea.min,
    has_max: state.floorArea.max,
    roomIndex: state.roomIndex,
    l_cur: state.l_cur,
    floorsIndex: state.floorsIndex,
    ageIndex: state.ageIndex,
    liftIndex: state.liftIndex,
    useIndex: state.useIndex,
    finshIndex: state.finshIndex,
    ownIndex: state.ownIndex,
  })

  return {
    bar: menus.bar,
    area: areas.area,
    state,
    showMenuClick: menus.showMenuClick,
    curs: areas.curs,
    dismiss: menus.closeAll,

    /** Loads the category chips; the first report follows a successful reply only. */
    start(): void {
      void ctx.api.get('second/cate', {}).then((reply) => {
        if (reply.code !== 0) return
        const lists = readCategoryTree(reply.data)
        for (const name of [
          'roomList',
          'towardList',
          'floorsList',
          'ageList',
          'liftList',
          'useList',
          'finshList',
          'ownList',
        ] as const) {
          const entries = lists[name]
          if (entries) state[name] = entries
        }
        report(record([]))
      })
    },

    input(which: 'low' | 'high', text: string): void {
      typeRange(state.price, which, str(text))
    },
    p_click(chip: RangeChip): void {
      pickRange(state.price, chip)
    },
    m_click(chip: RangeChip): void {
      pickRange(state.floorArea, chip)
    },
    /** A category chip (rooms or a group of 更多): its id, 0 for "不限". */
    choose(field: ChoiceField, id: number): void {
      state[field] = id
    },

    sureClick(k: MenuIndex): void {
      report(record(k === AREA_MENU ? areas.codes() : []))
      menus.closeAll()
    },

    resetClick(k: MenuIndex): void {
      if (k === AREA_MENU) areas.reset()
      else if (k === PRICE_MENU) clearRange(state.price, -1)
      else if (k === ROOM_MENU) state.roomIndex = 0
      else {
        clearRange(state.floorArea, 0)
        for (const [, , field] of MORE_GROUPS) state[field] = 0
      }
    },
  }
}

export type ListingFilter = ReturnType<typeof createListingFilter>

export { FLOOR_AREA_CHIPS }
