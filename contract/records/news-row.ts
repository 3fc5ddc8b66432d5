import type { RecordOf } from '../fields'

/** A development's news item as `classify/dev_list` and the development record list it. */
export const NEWS_ROW = {
  id: 0,
  title: '',
  /** Date text. */
  add_time: '',
  desc: '',
}
export type NewsRow = RecordOf<typeof NEWS_ROW>
