import type { RecordOf } from '../fields'

export const NOTICE_ROW = {
  id: 0,
  title: '',
  /** Publication time, shown as sent. */
  create_at: '',
}
export type NoticeRow = RecordOf<typeof NOTICE_ROW>
