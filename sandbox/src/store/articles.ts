// The articles table: notices, banner articles and consulting articles, newest first.
import type { ArticleLink, ConsultRow, NoticeRow } from '@contract'
import type { Db } from '../db/open'
import { pageWindow } from './like'

export type ArticleKind = 'notice' | 'banner' | 'service'

export interface ArticleRow {
  id: number
  title: string
  content: string
  create_at: string
}

const NEWEST_FIRST = 'create_at DESC, id DESC'

/** A page of the notices, newest first. */
export function noticesPage(db: Db, current: number, size: number): NoticeRow[] {
  return db
    .prepare<[number, number], NoticeRow>(
      `SELECT id, title, create_at FROM articles WHERE kind = 'notice' ORDER BY ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    )
    .all(...pageWindow(current, size))
}

/** The newest `limit` notices, for the home page's ticker. */
export function latestNotices(db: Db, limit: number): { id: number; title: string }[] {
  return db
    .prepare<[number], { id: number; title: string }>(
      `SELECT id, title FROM articles WHERE kind = 'notice' ORDER BY ${NEWEST_FIRST} LIMIT ?`,
    )
    .all(limit)
}

/** The consulting articles, newest first; `limit` of them, or all. */
export function consultArticles(db: Db, limit = -1): ConsultRow[] {
  return db
    .prepare<[number], ConsultRow>(
      `SELECT id, "desc", create_at, banner FROM articles WHERE kind = 'service' ORDER BY ${NEWEST_FIRST} LIMIT ?`,
    )
    .all(limit)
}

export function article(db: Db, id: number, kind: ArticleKind): ArticleRow | undefined {
  return db
    .prepare<[number, ArticleKind], ArticleRow>(
      'SELECT id, title, content, create_at FROM articles WHERE id = ? AND kind = ?',
    )
    .get(id, kind)
}

/** Every article of a kind, newest first, as links. */
export function articleLinks(db: Db, kind: ArticleKind): ArticleLink[] {
  return db
    .prepare<[ArticleKind], ArticleLink>(`SELECT id, title FROM articles WHERE kind = ? ORDER BY ${NEWEST_FIRST}`)
    .all(kind)
}
