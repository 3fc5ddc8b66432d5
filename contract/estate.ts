import type { Endpoint, NoParams, RequestKeyed } from './endpoint'
import type { ReportRequest } from './records/report-request'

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
