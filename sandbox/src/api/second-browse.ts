// second/: what the property list and its listing filter panel read: the category tree, the fourth
// area level under a district, and the filtered list of listings on the market.
import type { PricedListingRow } from '@contract'
import type { FastifyInstance } from 'fastify'
import { areaCodes, bound, choice } from '../domain/browse'
import { ok } from '../http/envelope'
import { optText, page, text, TEXT_LIMITS } from '../http/params'
import { routes } from '../http/route'
import { LISTING_COLUMNS, containing } from './index'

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
] as const

export function registerSecondBrowse(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('second/cate', () => {
    const rows = db
      .prepare<[], { id: number; parent_id: number; cate_title: string }>(
        'SELECT id, parent_id, cate_title FROM categories ORDER BY sort, id',
      )
      .all()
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

  get('second/four_area', ({ input }) => {
    const code = text(input, 'areaCode', { max: 12 })
    return ok(
      db
        .prepare<[string], { areaName: string; areaCode: string }>(
          `SELECT r.name AS areaName, r.code AS areaCode FROM regions r JOIN regions d ON d.id = r.parent_id
           WHERE d.code = ? AND d.level = 3 ORDER BY r.id`,
        )
        .all(code),
    )
  })

  get('second/index', ({ input }) => {
    const args: unknown[] = []
    const where = ['is_status = 3', 'is_sold = 2', 'is_over = 3']
    const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
    if (words) {
      where.push("(hs_name LIKE ? ESCAPE '\\' OR title LIKE ? ESCAPE '\\')")
      args.push(containing(words), containing(words))
    }
    // A listing keeps its codes from the province down, so the narrowest chosen one is among them.
    const narrowest = areaCodes(input, 4).at(-1)
    if (narrowest) {
      where.push("(',' || area_code || ',') LIKE ?")
      args.push(`%,${narrowest},%`)
    }
    const ranges = [
      ['total_min', 'CAST(hs_total AS REAL) >= ?'],
      ['total_max', 'CAST(hs_total AS REAL) <= ?'],
      ['has_min', 'CAST(hs_area AS REAL) >= ?'],
      ['has_max', 'CAST(hs_area AS REAL) <= ?'],
    ] as const
    for (const [name, sql] of ranges) {
      const value = bound(input, name)
      if (value === undefined) continue
      where.push(sql)
      args.push(value)
    }
    for (const [name, column] of CATEGORY_FILTERS) {
      const id = choice(input, name)
      if (id === undefined) continue
      where.push(`${column} = ?`)
      args.push(id)
    }
    const current = page(input)
    args.push(LISTING_PAGE_SIZE, (current - 1) * LISTING_PAGE_SIZE)
    const rows = db
      .prepare(
        `SELECT ${LISTING_COLUMNS},
           CASE WHEN CAST(hs_area AS REAL) > 0 THEN CAST(ROUND(CAST(hs_total AS REAL) * 10000 / CAST(hs_area AS REAL)) AS INTEGER) ELSE 0 END
             AS hs_unit_price
         FROM listings WHERE ${where.join(' AND ')} ORDER BY update_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args) as (Omit<PricedListingRow, 'hs_unit_price'> & { hs_unit_price: number })[]
    return ok(rows.map((row): PricedListingRow => ({ ...row, hs_unit_price: String(row.hs_unit_price) })))
  })
}
