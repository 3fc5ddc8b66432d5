// The communities table: the estates a listing can be picked under.
import type { EstateEntry } from '@contract'
import type { Db } from '../db/open'
import { containing } from './like'

export function communityExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM communities WHERE id = ?').get(id) !== undefined
}

/** Up to `limit` estates whose name contains `words` (every estate for no words), by id. */
export function communitiesNamed(db: Db, words: string, limit: number): EstateEntry[] {
  return db
    .prepare<[number, string, number], EstateEntry>(
      `SELECT id, cate_title FROM communities WHERE (? = 0 OR cate_title LIKE ? ESCAPE '\\') ORDER BY id LIMIT ?`,
    )
    .all(words ? 1 : 0, containing(words), limit)
}
