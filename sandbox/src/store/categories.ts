// The categories table: the listing category tree (top-level groups and their entries).
import type { Db } from '../db/open'

export interface CategoryRow {
  id: number
  parent_id: number
  cate_title: string
}

/** Every entry of the tree in its order. */
export function allCategories(db: Db): CategoryRow[] {
  return db.prepare<[], CategoryRow>('SELECT id, parent_id, cate_title FROM categories ORDER BY sort, id').all()
}

/** The title of entry `id` when it hangs under the group `groupId`. */
export function categoryTitle(db: Db, id: number, groupId: number): string | undefined {
  return db
    .prepare<[number, number], { cate_title: string }>(
      'SELECT cate_title FROM categories WHERE id = ? AND parent_id = ?',
    )
    .get(id, groupId)?.cate_title
}
