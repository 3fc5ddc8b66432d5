import type { RecordOf } from '../fields'

export const ARTICLE_BODY = {
  title: '',
  create_at: '',
  /** HTML. */
  content: '',
}
export type ArticleBody = RecordOf<typeof ARTICLE_BODY>

/** The neighbour of an article; absent or empty when there is none. */
export const ARTICLE_LINK = {
  id: 0,
  title: '',
}
export type ArticleLink = RecordOf<typeof ARTICLE_LINK>
