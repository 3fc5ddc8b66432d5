import type { RecordOf } from '../fields'

/** The text fields of `NewsArticle`, each with the value read when the server sends none. */
export const NEWS_ARTICLE = {
  title: '',
  /** Date text. */
  add_time: '',
}
type NewsArticleFields = RecordOf<typeof NEWS_ARTICLE>

/** A development's news item as `classify/dev_art` sends it. */
export interface NewsArticle extends NewsArticleFields {
  /** HTML. */
  content: string
}
