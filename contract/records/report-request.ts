import type { RecordOf } from '../fields'

/** The text and number fields of `ReportClient`, each with the value read when the server sends none. */
export const REPORT_CLIENT = {
  name: '',
  phone: '',
  /** 0 男, 1 女: the option's position in the picker. */
  sex_index: 0,
  sex_name: '',
}
type ReportClientFields = RecordOf<typeof REPORT_CLIENT>

/** One client of a report application; all five fields are sent. */
export interface ReportClient extends ReportClientFields {
  /** 1 男, 2 女: the number 1 until the picker is used, then the picked option's text "1" or "2". */
  sex: number | string
}

/** The text and number fields of `ReportRequest`, each with the value read when the server sends none. */
export const REPORT_REQUEST = {
  /** May be empty. */
  car_number: '',
  /** Year-month-day. */
  time: '',
  /** The remark; may be empty. */
  content: '',
  /** The agent's own name and phone. */
  name: '',
  phone: '',
  /** The development's title as shown in the form. */
  title: '',
}
type ReportRequestFields = RecordOf<typeof REPORT_REQUEST>

/** The application as the form builds it, stored under `res` and sent as `info`. */
export interface ReportRequest extends ReportRequestFields {
  /** The development: a text from the page address or a picker row's number. */
  id: string | number
  member: ReportClient[]
}
