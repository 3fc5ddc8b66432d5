// One agent's reports, as their salesperson follows them: the clients, the development, the plate and
// the visit time, and the vouchers the salesperson submitted (or the way to submit them).
import { type AgentReport, REPORT_MEMBER } from '@contract'
import { definePage, type Query } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list, num, readRows, readShape, rec, str, type Read } from '../../core/read'
import { sexBadge } from '../reports/deal'

export const PAGE_SIZE = 6

const REPORT = { id: 0, est_title: '', bog_number: '', time: '', content: '' }

export interface AgentReportRecord {
  id: number
  member: Read<typeof REPORT_MEMBER>[]
  est_title: string
  bog_number: string
  time: string
  content: string
  /** Full picture addresses; null while none was submitted (absent, null or an empty text). */
  voucher: string[] | null
  /** The agent cancelled it: it takes no voucher. */
  cancelled: boolean
}

export function readAgentReport(raw: AgentReport): AgentReportRecord {
  const row = rec(raw)
  const voucher = Array.isArray(row.voucher)
    ? list(row.voucher)
        .map(str)
        .filter((url) => url !== '')
    : null
  return {
    ...readShape(row, REPORT),
    member: readRows(row.member, REPORT_MEMBER),
    voucher,
    cancelled: num(row.is_cancel) === 1,
  }
}

export default definePage((ctx) => {
  let id = ''
  const reports = createListPage(ctx, {
    endpoint: 'userinfo/get_report',
    params: () => ({ id }),
    pageSize: PAGE_SIZE,
    rows: (data) => list(data).map(readAgentReport),
    onRefused: (reply) => {
      ctx.ui.toast(reply.msg)
      ctx.timers.after(1000, () => ctx.nav.back())
    },
  })

  return {
    list: reports,
    sexBadge: (sex: number) => sexBadge(num(sex)),
    onLoad(query: Query) {
      id = query.id ?? ''
    },
    onShow() {
      reports.restart()
    },
    onReachBottom: reports.reachBottom,
    call(phone: string) {
      if (phone) ctx.device.makePhoneCall(phone)
    },
    /** "上传凭证" of a report without vouchers. */
    uploadVouchers(report: AgentReportRecord) {
      if (report.cancelled) return
      ctx.nav.open(`/pages/agent/upImg?id=${report.id}`)
    },
    /** Picture `index` of the report's vouchers, in the picture viewer. */
    openVoucher(report: AgentReportRecord, index: number) {
      if (report.voucher?.length) ctx.device.previewImages(report.voucher, index)
    },
  }
})
