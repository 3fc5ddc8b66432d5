// The house_types table: the house types of each development.
import type { HouseTypeRow } from '@contract'
import type { Db } from '../db/open'

/** `limit` house types of a development in their order, from `offset`. */
export function houseTypesOf(db: Db, developmentId: number, limit: number, offset = 0): HouseTypeRow[] {
  // Ties in `sort` fall back to `id`, so successive offsets neither repeat nor skip a row while
  // the table is unchanged; `desc` is quoted because it is an SQL keyword.
  return db
    .prepare<[number, number, number], HouseTypeRow>(
      `SELECT id, banner, "desc", orientation, price FROM house_types WHERE development_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(developmentId, limit, offset)
}

export function houseTypeCount(db: Db, developmentId: number): number {
  // COUNT(*) yields a row even when nothing matches, so a development without house types gets its
  // 0 from SQL; the fallback satisfies the type of `get`.
  return (
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM house_types WHERE development_id = ?')
      .get(developmentId)?.n ?? 0
  )
}

/**
 * Looks up by id alone, whatever the development, and adds the `content` that the list query
 * leaves out; undefined for an unknown id.
 */
export function houseType(db: Db, id: number): (Omit<HouseTypeRow, 'id'> & { content: string }) | undefined {
  return db
    .prepare<[number], Omit<HouseTypeRow, 'id'> & { content: string }>(
      `SELECT banner, "desc", orientation, price, content FROM house_types WHERE id = ?`,
    )
    .get(id)
}
