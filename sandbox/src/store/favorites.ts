// The favorites table: the developments ('new') and second-hand listings ('second') each member keeps.
import type { Db } from '../db/open'
import { dateTime } from '../db/time'
import { pageWindow } from './like'

export type FavoriteKind = 'new' | 'second'

export function isFavorite(db: Db, memberId: number | undefined, kind: FavoriteKind, id: number): boolean {
  if (memberId === undefined) return false
  return (
    db.prepare('SELECT 1 FROM favorites WHERE member_id = ? AND kind = ? AND item_id = ?').get(memberId, kind, id) !==
    undefined
  )
}

/** How many members keep item `id` of `kind`. */
export function favoriteCount(db: Db, kind: FavoriteKind, id: number): number {
  return (
    db
      .prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE kind = ? AND item_id = ?')
      .get(kind, id)?.n ?? 0
  )
}

export function addFavorite(db: Db, memberId: number, kind: FavoriteKind, id: number): void {
  db.prepare('INSERT INTO favorites (member_id, kind, item_id, create_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    kind,
    id,
    dateTime(),
  )
}

export function removeFavorite(db: Db, memberId: number, kind: FavoriteKind, id: number): void {
  db.prepare('DELETE FROM favorites WHERE member_id = ? AND kind = ? AND item_id = ?').run(memberId, kind, id)
}

/**
 * One page of a member's favorites of a kind, newest favorite first, as rows of `table` with its
 * `columns` (a list of plain column names), where `where` (on `t`) holds.
 */
export function favoritesPage<Row>(
  db: Db,
  from: { kind: FavoriteKind; table: 'developments' | 'listings'; columns: string; where?: string },
  memberId: number,
  current: number,
  size: number,
): Row[] {
  const columns = from.columns
    .split(',')
    .map((column) => `t.${column.trim()}`)
    .join(', ')
  return db
    .prepare<[number, string, number, number], Row>(
      `SELECT ${columns} FROM favorites f JOIN ${from.table} t ON t.id = f.item_id
       WHERE f.member_id = ? AND f.kind = ? ${from.where ? `AND ${from.where}` : ''}
       ORDER BY f.create_at DESC, f.item_id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, from.kind, ...pageWindow(current, size))
}
