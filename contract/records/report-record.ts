import type { RecordOf } from '../fields'
import type { ReportMember } from './report-member'

/** The text and number fields of `ReportRecord`, each with the value read when the server sends none. */
export const REPORT_RECORD = {
  id: 0,
  /** 1 to 6; other values mark no step. */
  status: 0,
  /** Review state: 1 "待审核", 2 "已通过", 3 rejected with `reasons`. */
  mini_status: 0,
  reasons: '',
  est_title: '',
  /** The plate number, sent as `car_number`. */
  bog_number: '',
  time: '',
  content: '',
}
type ReportRecordFields = RecordOf<typeof REPORT_RECORD>

/** One report as `userinfo/my_report` lists it. */
export interface ReportRecord extends ReportRecordFields {
  member: ReportMember[]
}
