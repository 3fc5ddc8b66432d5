import type { Endpoint, NoParams, RequestKeyed } from './endpoint'

/** One client of a report application; all five fields are sent. */
export interface ReportClient {
  name: string
  phone: string
  /** 1 男, 2 女: the number 1 until the picker is used, then the picked option's text "1" or "2". */
  sex: number | string
  /** 0 男, 1 女: the option's position in the picker. */
  sex_index: number
  sex_name: string
}

/** The application as the form builds it, stored under `res` and sent as `info`. */
export interface ReportRequest {
  /** The development: a text from the page address or a picker row's number. */
  id: string | number
  member: ReportClient[]
  /** May be empty. */
  car_number: string
  /** Year-month-day. */
  time: string
  /** The remark; may be empty. */
  content: string
  /** The agent's own name and phone. */
  name: string
  phone: string
  /** The development's title as shown in the form. */
  title: string
}

/** A development the report form offers. */
export interface DevelopmentChoice {
  id: number
  title: string
}

export interface EstateEndpoints {
  /**
   * `wd` only when searching. `arcode` (an addition to the platform's call, which a server without it
   * ignores): the stored city's code, whose developments come first.
   */
  'estate/index': Endpoint<'GET', { wd?: string; arcode?: string }, DevelopmentChoice[]>
  /** `data`: the cooperating company's name. */
  'estate/com_title': Endpoint<'GET', NoParams, string>
  /**
   * `code` is read, and the refusal of a client already reported ("该客户已报备…") is shown. Without
   * a request key a lost reply can file the report twice.
   */
  'estate/apply_est': Endpoint<'POST', { info: ReportRequest } & RequestKeyed, unknown>
}
