// The listings table: second-hand listings as their owners publish them step by step, their review
// and market states, the public lists and the two counters.
import type { ListingRow, OwnListingRow, PricedListingRow } from '@contract'
import type { Db } from '../db/open'
import { dateTime } from '../db/time'
import { containing, pageWindow } from './like'

/** A stored listing, column by column. */
export type ListingColumns = Record<string, string | number>

export const LISTING_COLUMNS = `id, banner, title, hs_address, hs_address_code, hs_name, hs_floor, hs_num, hs_type, hs_lift,
  hs_toward, hs_finsh, hs_use, hs_total, hs_room, hs_hall, hs_area`

/** On the market: approved and put up for sale. */
const ON_MARKET = 'is_status = 3 AND is_sold = 2'

const quoted = (column: string) => (column === 'desc' ? '"desc"' : column)

/** A listing of the member's own; anyone else's (or none) is undefined. */
export function ownListing(db: Db, memberId: number, id: number): ListingColumns | undefined {
  return db
    .prepare<[number, number], ListingColumns>('SELECT * FROM listings WHERE id = ? AND member_id = ?')
    .get(id, memberId)
}

/** A listing anyone may see: on the market, or any listing of `viewerId`'s own (0 for a visitor). */
export function visibleListing(db: Db, id: number, viewerId: number): ListingColumns | undefined {
  return db
    .prepare<[number, number], ListingColumns>(
      `SELECT * FROM listings WHERE id = ? AND ((${ON_MARKET}) OR member_id = ?)`,
    )
    .get(id, viewerId)
}

/** Whether an approved listing `id` exists (one a member may keep as a favorite). */
export function approvedListingExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM listings WHERE id = ? AND is_status = 3').get(id) !== undefined
}

/** A new listing of the member's after its first step, with `fields`; answers its id. */
export function insertListing(db: Db, memberId: number, fields: ListingColumns, now: string): number {
  const names = Object.keys(fields)
  return Number(
    db
      .prepare(
        `INSERT INTO listings (member_id, ${names.map(quoted).join(', ')}, is_over, create_at, update_at)
         VALUES (?, ${names.map(() => '?').join(', ')}, 1, ?, ?)`,
      )
      .run(memberId, ...names.map((name) => fields[name]), now, now).lastInsertRowid,
  )
}

/** Writes `fields` into listing `id`. */
export function updateListing(db: Db, id: number, fields: ListingColumns): void {
  const names = Object.keys(fields)
  db.prepare(`UPDATE listings SET ${names.map((name) => `${quoted(name)} = ?`).join(', ')} WHERE id = ?`).run(
    ...names.map((name) => fields[name]),
    id,
  )
}

/**
 * A page of the member's own listings: 1 published in full and not approved yet (waiting or
 * rejected), 2 approved, 3 left before the third step; the latest change first.
 */
export function ownListings(db: Db, memberId: number, tab: 1 | 2 | 3, current: number, size: number): OwnListingRow[] {
  const which = { 1: 'is_over = 3 AND is_status IN (1, 2)', 2: 'is_over = 3 AND is_status = 3', 3: 'is_over < 3' }
  return db
    .prepare<[number, number, number], OwnListingRow>(
      `SELECT ${LISTING_COLUMNS}, is_status, reason, is_sold, is_over FROM listings
       WHERE member_id = ? AND ${which[tab]}
       ORDER BY update_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, ...pageWindow(current, size))
}

/** Sends an off-market listing to review again. */
export function resubmitListing(db: Db, id: number): void {
  db.prepare("UPDATE listings SET is_status = 1, reason = '', update_at = ? WHERE id = ?").run(dateTime(), id)
}

/** Takes a listing off the market. */
export function takeListingDown(db: Db, id: number): void {
  db.prepare('UPDATE listings SET is_sold = 1, update_at = ? WHERE id = ?').run(dateTime(), id)
}

/** Counts one view or one contact of listing `id`. */
export function countListing(db: Db, id: number, column: 'see_num' | 'cont_num'): void {
  db.prepare(`UPDATE listings SET ${column} = ${column} + 1 WHERE id = ?`).run(id)
}

export interface EstateNeighbour {
  id: number
  banner: string
  title: string
  hs_toward: string
  hs_total: string
}

/** Up to `limit` other listings on the market in the same estate (by its id, or by its name without one). */
export function sameEstateListings(db: Db, listing: ListingColumns, limit: number): EstateNeighbour[] {
  const byId = Number(listing.hs_name_id) > 0
  return db
    .prepare<[number | string, number, number], EstateNeighbour>(
      `SELECT id, banner, title, hs_toward, hs_total FROM listings
       WHERE ${byId ? 'hs_name_id = ?' : 'hs_name = ?'} AND id <> ? AND ${ON_MARKET}
       ORDER BY update_at DESC, id DESC LIMIT ?`,
    )
    .all(byId ? Number(listing.hs_name_id) : String(listing.hs_name), Number(listing.id), limit)
}

/** A page of the listings on the market whose title or estate contains `words`, within a region's code prefix. */
export function marketSearch(
  db: Db,
  query: { words: string; region: string },
  current: number,
  size: number,
): ListingRow[] {
  const { words, region } = query
  return db
    .prepare<[number, string, string, string, string, number, number], ListingRow>(
      `SELECT ${LISTING_COLUMNS} FROM listings
       WHERE ${ON_MARKET} AND is_over = 3
         AND (? = 0 OR title LIKE ? ESCAPE '\\' OR hs_name LIKE ? ESCAPE '\\')
         AND (? = '' OR (',' || area_code) LIKE '%,' || ? || '%')
       ORDER BY update_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(words ? 1 : 0, containing(words), containing(words), region, region, ...pageWindow(current, size))
}

/** The category columns the listing filter matches by id. */
export type ListingCategoryColumn =
  | 'hs_room_id'
  | 'hs_toward_id'
  | 'hs_floors_id'
  | 'hs_age_id'
  | 'hs_lift_id'
  | 'hs_use_id'
  | 'hs_finsh_id'
  | 'hs_own_id'

export interface ListingFilterQuery {
  words: string
  /** The narrowest area code chosen; the listing holds it among its own. */
  area?: string
  totalMin?: number
  totalMax?: number
  areaMin?: number
  areaMax?: number
  categories: Partial<Record<ListingCategoryColumn, number>>
}

/** A page of the listings on the market that the property list's filter takes, with their unit price. */
export function filteredListings(
  db: Db,
  filter: ListingFilterQuery,
  current: number,
  size: number,
): PricedListingRow[] {
  const args: unknown[] = []
  const where = [ON_MARKET, 'is_over = 3']
  if (filter.words) {
    where.push("(hs_name LIKE ? ESCAPE '\\' OR title LIKE ? ESCAPE '\\')")
    args.push(containing(filter.words), containing(filter.words))
  }
  if (filter.area) {
    where.push("(',' || area_code || ',') LIKE ?")
    args.push(`%,${filter.area},%`)
  }
  const ranges = [
    [filter.totalMin, 'CAST(hs_total AS REAL) >= ?'],
    [filter.totalMax, 'CAST(hs_total AS REAL) <= ?'],
    [filter.areaMin, 'CAST(hs_area AS REAL) >= ?'],
    [filter.areaMax, 'CAST(hs_area AS REAL) <= ?'],
  ] as const
  for (const [value, sql] of ranges) {
    if (value === undefined) continue
    where.push(sql)
    args.push(value)
  }
  for (const [column, id] of Object.entries(filter.categories)) {
    where.push(`${column} = ?`)
    args.push(id)
  }
  args.push(...pageWindow(current, size))
  const rows = db
    .prepare(
      `SELECT ${LISTING_COLUMNS},
         CASE WHEN CAST(hs_area AS REAL) > 0 THEN CAST(ROUND(CAST(hs_total AS REAL) * 10000 / CAST(hs_area AS REAL)) AS INTEGER) ELSE 0 END
           AS hs_unit_price
       FROM listings WHERE ${where.join(' AND ')} ORDER BY update_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args) as (Omit<PricedListingRow, 'hs_unit_price'> & { hs_unit_price: number })[]
  return rows.map((row): PricedListingRow => ({ ...row, hs_unit_price: String(row.hs_unit_price) }))
}

/** Approves a listing that was published in full and waits for review; it goes on the market. */
export function approveListing(db: Db, id: number, when: Date = new Date()): boolean {
  return (
    db
      .prepare(
        `UPDATE listings SET is_status = 3, is_sold = 2, reason = '', update_at = ?
         WHERE id = ? AND is_status = 1 AND is_over = 3`,
      )
      .run(dateTime(when), id).changes > 0
  )
}

/** Rejects a listing waiting for review; the agent sees the reason and may edit it again. */
export function rejectListing(db: Db, id: number, reason: string, when: Date = new Date()): boolean {
  return (
    db
      .prepare(
        `UPDATE listings SET is_status = 2, is_sold = 1, reason = ?, update_at = ? WHERE id = ? AND is_status = 1`,
      )
      .run(reason, dateTime(when), id).changes > 0
  )
}

/** Every listing (of one agent, by phone, or of all) as the operator's desk lists it. */
export function listingsDesk(db: Db, phone: string | undefined): Record<string, unknown>[] {
  return db
    .prepare<[string | null, string | null], Record<string, unknown>>(
      `SELECT l.id, m.phone AS agent, l.title, l.is_over AS step, l.is_status AS review, l.is_sold AS market, l.reason
       FROM listings l JOIN members m ON m.id = l.member_id WHERE (? IS NULL OR m.phone = ?) ORDER BY l.id`,
    )
    .all(phone ?? null, phone ?? null)
}
