// The development_news table: each development's news, newest first.
import type { NewsRow } from '@contract'
import type { Db } from '../db/open'

/** `limit` news items of a development, newest first, from `offset`. */
export function newsOf(db: Db, developmentId: number, limit: number, offset = 0): NewsRow[] {
  return db
    .prepare<[number, number, number], NewsRow>(
      `SELECT id, title, add_time, "desc" FROM development_news WHERE development_id = ?
       ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(developmentId, limit, offset)
}

export interface NewsItem {
  id: number
  development_id: number
  title: string
  add_time: string
  content: string
}

export function newsItem(db: Db, id: number): NewsItem | undefined {
  return db
    .prepare<[number], NewsItem>(
      'SELECT id, development_id, title, add_time, content FROM development_news WHERE id = ?',
    )
    .get(id)
}

/** The item of the same development published just before `item` (older) or just after it. */
export function newsBeside(db: Db, item: NewsItem, older: boolean): { id: number; title: string } | null {
  return (
    db
      .prepare<[number, string, string, number], { id: number; title: string }>(
        older
          ? `SELECT id, title FROM development_news WHERE development_id = ? AND (add_time < ? OR (add_time = ? AND id < ?))
             ORDER BY add_time DESC, id DESC LIMIT 1`
          : `SELECT id, title FROM development_news WHERE development_id = ? AND (add_time > ? OR (add_time = ? AND id > ?))
             ORDER BY add_time, id LIMIT 1`,
      )
      .get(item.development_id, item.add_time, item.add_time, item.id) ?? null
  )
}
