// The listing filter panel over the second-hand tab: area down to a fourth level that the server
// supplies per district, total price, rooms and under 更多 floor area and six category groups from
// the listing category tree. Its first report waits for that tree.
import { CATEGORY_ENTRY, FOURTH_AREA, type CategoryGroup, type ListingFilter as ListingQuery } from '@contract'
import { reactive } from 'vue'
import type { PageContext } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { list, num, rec, readRows } from '../../core/read'
import {
  AREA_MENU,
  FLOOR_AREA_CHIPS,
  type MenuIndex,
  PRICE_MENU,
  ROOM_MENU,
  type RangeChip,
  clearRange,
  createPanelBase,
  type PanelStart,
  rangeChip,
} from './panel'
import type { RegionTables } from './regions'

export interface CategoryEntry {
  id: number
  cate_title: string
}

/** The top-level ids of the category tree the panel reads, and the group of chips each one fills. */
export const CATEGORY_GROUPS = {
  7: 'rooms',
  17: 'orientation',
  20: 'floor',
  25: 'age',
  29: 'lift',
  32: 'use',
  35: 'decoration',
  39: 'ownership',
} as const

export type CategoryGroupName = (typeof CATEGORY_GROUPS)[keyof typeof CATEGORY_GROUPS]

const isGroupId = (id: number): id is keyof typeof CATEGORY_GROUPS => id in CATEGORY_GROUPS

/** The groups of a code-0 `second/cate` reply, by name; only the known top-level ids are read. */
export function readCategoryTree(
  data: readonly CategoryGroup[] | undefined,
): Partial<Record<CategoryGroupName, CategoryEntry[]>> {
  const out: Partial<Record<CategoryGroupName, CategoryEntry[]>> = {}
  for (const top of list(data)) {
    const id = num(rec(top).id)
    if (isGroupId(id)) out[CATEGORY_GROUPS[id]] = readRows(rec(top).childCateList, CATEGORY_ENTRY)
  }
  return out
}

/** What the panel reports: the fields `second/index` filters by. */
export type ListingFilterRecord = ListingQuery

export const TOTAL_PRICE_CHIPS: readonly RangeChip[] = [
  rangeChip(1, '200万以下', 0, 200),
  rangeChip(2, '200-300万', 200, 300),
  rangeChip(3, '300-400万', 300, 400),
  rangeChip(4, '400-500万', 400, 500),
  rangeChip(5, '500-800万', 500, 800),
  rangeChip(6, '800万以上', 800, 10000000000),
]

/** The groups of 更多 after the floor area, in their order: heading and group. */
export const MORE_GROUPS = [
  ['朝向', 'orientation'],
  ['楼层', 'floor'],
  ['楼龄', 'age'],
  ['装修', 'decoration'],
  ['电梯', 'lift'],
  ['用途', 'use'],
  ['权属', 'ownership'],
] as const

const byGroup = <T>(make: () => T): Record<CategoryGroupName, T> => ({
  rooms: make(),
  orientation: make(),
  floor: make(),
  age: make(),
  lift: make(),
  use: make(),
  decoration: make(),
  ownership: make(),
})

export function createListingFilter(
  ctx: Pick<PageContext, 'api'>,
  tables: RegionTables,
  report: (record: ListingFilterRecord) => void,
  start?: PanelStart,
) {
  const { menus, areas, price, floorArea, handlers } = createPanelBase(
    tables,
    (district, show) => {
      void ctx.api.attempt('second/four_area', { areaCode: district.value }).then((reply) => {
        // Without a reply the district stays without streets; tapping it again asks again.
        if (!reply) return
        show(
          readRows(reply.data, FOURTH_AREA).map((row) => ({
            label: row.areaName,
            value: row.areaCode,
          })),
        )
      })
    },
    start,
  )
  const state = reactive({
    /** The total price. */
    price,
    floorArea,
    /** The id chosen in each category group, 0 for "不限". */
    chosen: byGroup(() => 0),
    /** Each group's chips, from the category tree. */
    categories: byGroup((): CategoryEntry[] => []),
  })

  const categories = createLoad({
    fetch: () => ctx.api.attempt('second/cate', {}),
    accept: (reply) => {
      if (reply.code !== 0) return false
      Object.assign(state.categories, readCategoryTree(reply.data))
      report(record([]))
      return true
    },
  })

  const record = (areaCodes: string[]): ListingFilterRecord => ({
    area_code: areaCodes,
    total_min: state.price.min,
    total_max: state.price.max,
    has_min: state.floorArea.min,
    has_max: state.floorArea.max,
    roomIndex: state.chosen.rooms,
    l_cur: state.chosen.orientation,
    floorsIndex: state.chosen.floor,
    ageIndex: state.chosen.age,
    liftIndex: state.chosen.lift,
    useIndex: state.chosen.use,
    finshIndex: state.chosen.decoration,
    ownIndex: state.chosen.ownership,
  })

  return {
    ...handlers,
    state,

    /** How the category chips are loading. */
    categoriesLoad: categories.state,

    /** Loads the category chips; the first report follows a successful reply only. */
    start(): void {
      categories.start()
    },

    /** A menu opens or closes: category chips that failed to load are asked for again. */
    toggleMenu(menu: MenuIndex): void {
      handlers.toggleMenu(menu)
      categories.retry()
    },

    /** A category chip (rooms or a group of 更多): its id, 0 for "不限". */
    choose(group: CategoryGroupName, id: number): void {
      state.chosen[group] = id
    },

    confirmMenu(menu: MenuIndex): void {
      report(record(menu === AREA_MENU ? areas.codes() : []))
      menus.closeAll()
    },

    resetMenu(menu: MenuIndex): void {
      if (menu === AREA_MENU) areas.reset()
      else if (menu === PRICE_MENU) clearRange(state.price, -1)
      else if (menu === ROOM_MENU) state.chosen.rooms = 0
      else {
        clearRange(state.floorArea, 0)
        for (const [, group] of MORE_GROUPS) state.chosen[group] = 0
      }
    },
  }
}

export type ListingFilter = ReturnType<typeof createListingFilter>

export { FLOOR_AREA_CHIPS }
