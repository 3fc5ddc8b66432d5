import type { NumberOrText, RecordOf } from '../fields'

/** A client of a report as the lists give it. */
export const REPORT_MEMBER = {
  name: '',
  /** 1 男, 2 女, other values no badge. */
  sex: 0 as NumberOrText,
  phone: '',
}
export type ReportMember = RecordOf<typeof REPORT_MEMBER>
