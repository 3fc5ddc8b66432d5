/*
 * A message of `userinfo/get_mail`, its type derived from the object below.
 */
import type { RecordOf } from '../fields'

export const MAIL_ROW = {
  desc: '',
  create_at: '',
  /** 1 not yet seen. */
  new_status: 0,
}
export type MailRow = RecordOf<typeof MAIL_ROW>
