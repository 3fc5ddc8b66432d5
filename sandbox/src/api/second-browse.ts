// second/: what the property list and its listing filter panel read: the category tree, the fourth
// area level under a district, and the filtered list of listings on the market.
import type { FastifyInstance } from 'fastify'
import { areaCodes, bound, choice } from '../domain/browse'
import { ok } from '../http/envelope'
import { optText, page, text, TEXT_LIMITS } from '../http/params'
import { KEYWORD, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { allCategories } from '../store/categories'
import { type ListingCategoryColumn, type ListingFilterQuery, filteredListings } from '../store/listings'
import { streetsOf } from '../store/regions'

export const LISTING_PAGE_SIZE = 8

/** Record fields of the listing filter and the listing column each one matches. */
const CATEGORY_FILTERS = [
  ['roomIndex', 'hs_room_id'],
  ['l_cur', 'hs_toward_id'],
  ['floorsIndex', 'hs_floors_id'],
  ['ageIndex', 'hs_age_id'],
  ['liftIndex', 'hs_lift_id'],
  ['useIndex', 'hs_use_id'],
  ['finshIndex', 'hs_finsh_id'],
  ['ownIndex', 'hs_own_id'],
] as const satisfies readonly (readonly [string, ListingCategoryColumn])[]

export function registerSecondBrowse(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('second/cate', NO_FIELDS, () => {
    const rows = allCategories(db)
    return ok(
      rows
        .filter((row) => row.parent_id === 0)
        .map((top) => ({
          id: top.id,
          cate_title: top.cate_title,
          childCateList: rows
            .filter((row) => row.parent_id === top.id)
            .map(({ id, cate_title }) => ({ id, cate_title })),
        })),
    )
  })

  get('second/four_area', { areaCode: field.text() }, ({ input }) =>
    ok(streetsOf(db, text(input, 'areaCode', { max: 12 }))),
  )

  get(
    'second/index',
    {
      wd: KEYWORD,
      page: field.whole(),
      // Bounds and codes are read as the panels send them (see `bound` and `areaCodes`).
      area_code: field.any(),
      total_min: field.any(),
      total_max: field.any(),
      has_min: field.any(),
      has_max: field.any(),
      roomIndex: field.whole(),
      l_cur: field.whole(),
      floorsIndex: field.whole(),
      ageIndex: field.whole(),
      liftIndex: field.whole(),
      useIndex: field.whole(),
      finshIndex: field.whole(),
      ownIndex: field.whole(),
    },
    ({ input }) => {
      const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
      // A listing keeps its codes from the province down, so the narrowest chosen one is among them.
      const area = areaCodes(input, 4).at(-1)
      const categories: ListingFilterQuery['categories'] = {}
      const filter: ListingFilterQuery = {
        words,
        area,
        totalMin: bound(input, 'total_min'),
        totalMax: bound(input, 'total_max'),
        areaMin: bound(input, 'has_min'),
        areaMax: bound(input, 'has_max'),
        categories,
      }
      for (const [name, column] of CATEGORY_FILTERS) {
        const id = choice(input, name)
        if (id !== undefined) categories[column] = id
      }
      return ok(filteredListings(db, filter, page(input), LISTING_PAGE_SIZE))
    },
  )
}
