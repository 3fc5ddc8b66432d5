// The member's reports in seven tabs by deal stage. Only the tab on screen holds rows: every show,
// every settled swipe and every cancellation starts it again from page 1, so whatever another page
// changed is fresh on return.
import type { ReportStatus } from '@contract'
import { reactive } from 'vue'
import { createPagedList } from '../../core/paging'
import { definePage, type Query } from '../../core/host/page'
import { num, readRows, readShape, rec } from '../../core/read'
import {
  DEAL_STEPS,
  type DealAction,
  REPORT_TABS,
  actionUrl,
  cardButtons,
  currentStep,
  detailUrl,
  followUpUrl,
  resultUrl,
  reviewText,
} from './deal'

export const REPORT_FORM = '/pages/report/index'
export const USER_CENTER = '/pages/ucenter/index'
/** The load-more marker shows under a pane that holds at least this many reports. */
export const MARKER_FROM = 5

const RECORD = { id: '', status: 0, mini_status: 0, reasons: '', est_title: '', bog_number: '', time: '', content: '' }
const CLIENT = { name: '', sex: 0, phone: '' }

export type ReportCard = ReturnType<typeof readReport>

/**
 * Step, review text and buttons are worked out once, when the row is read. A card therefore shows
 * the status of its last fetch until a restart reads the rows again.
 */
export function readReport(value: unknown) {
  const record = readShape(value, RECORD)
  return {
    ...record,
    member: readRows(rec(value).member, CLIENT).map((client) => ({
      ...client,
      badge: client.sex === 1 ? '男' : client.sex === 2 ? '女' : '',
    })),
    step: currentStep(record.status),
    review: reviewText(record.mini_status, record.reasons),
    buttons: cardButtons(record.status),
  }
}

export default definePage((ctx) => {
  const state = reactive({
    list: REPORT_TABS,
    numList: DEAL_STEPS,
    current: 0,
    swiperCurrent: 0,
    /** A commission request on its way: a second tap would open a second result page. */
    asking: false,
  })

  const reports = createPagedList({
    pageSize: 6,
    paged: true,
    delayMs: 1000,
    titleLoading: false,
    timers: ctx.timers,
    nav: ctx.nav,
    // The rows sit one level down, in the `data` field of the reply's data; anything but an array
    // there counts as no rows.
    rows: (data) => (Array.isArray(rec(data).data) ? (rec(data).data as unknown[]).map(readReport) : []),
    // The tab is taken from state.current when the request runs, so whoever changes tab must set
    // it before restarting the list.
    fetch: (page) =>
      ctx.api.attempt('userinfo/my_report', { status: state.current as ReportStatus, page }).then((reply) => {
        // A refusal shows its message for 1000 ms and then opens the user center. A missing reply
        // skips this and goes on to the list as it is.
        if (reply && reply.code !== 0) {
          ctx.ui.toast(reply.msg, { duration: 1000 })
          ctx.timers.after(1000, () => ctx.nav.open(USER_CENTER))
        }
        return reply
      }),
  })

  // Both outcomes open the result page, with code 0 as the success and the server's message passed
  // along.
  const jy = (id: string): void => {
    if (state.asking) return
    state.asking = true
    void ctx.api.post('userinfo/apply_money', { id }).then((reply) => {
      state.asking = false
      ctx.nav.open(resultUrl(reply.code === 0, reply.msg))
    })
  }
  const us = (): void => ctx.ui.toast('该功能暂未开放')

  const show = (i: number): void => {
    state.current = i
    state.swiperCurrent = i
    reports.restart()
  }

  return {
    state,
    reports,
    onLoad(query: Query) {
      // A fraction is cut to its whole part, so 2.9 opens tab 2; a negative or too large index, or
      // NaN, falls back to 0. Only the tab is chosen here, and the first request comes from
      // onShow.
      const nav = Math.trunc(num(query.nav))
      state.current = state.swiperCurrent = nav >= 0 && nav < REPORT_TABS.length ? nav : 0
    },
    onShow() {
      reports.restart()
    },
    /** Rows of pane i: only the tab on screen holds any. */
    rowsOf(i: number): ReportCard[] {
      return i === state.current ? (reports.state.rows as ReportCard[]) : []
    },
    showMarker(i: number): boolean {
      return i === state.current && reports.state.rows.length >= MARKER_FROM
    },
    reachBottom(i: number) {
      if (i === state.current) reports.reachBottom()
    },
    onReachBottom() {
      reports.reachBottom()
    },
    // Moves the indexes without a request: the restart waits for animationfinish, so a swipe still
    // under way asks for nothing.
    change(i: number) {
      state.current = i
      state.swiperCurrent = i
    },
    animationfinish(i: number) {
      show(i)
    },
    // An action with an address of its own just navigates; without one, only jy and us do
    // something, and other actions are ignored.
    act(action: DealAction, report: ReportCard) {
      const url = actionUrl(action, report.id)
      if (url) return ctx.nav.open(url)
      if (action === 'jy') return jy(report.id)
      if (action === 'us') return us()
    },
    followUp(report: ReportCard) {
      ctx.nav.open(followUpUrl(report.id))
    },
    close_report(id: string) {
      void ctx.ui.confirm({ title: '取消报备', content: '确认取消报备？' }).then((confirmed) => {
        if (!confirmed) return
        void ctx.api.post('userinfo/close_report', { id }).then((reply) => {
          if (reply.code !== 0) return ctx.ui.toast(reply.msg)
          ctx.ui.toast(reply.msg, { kind: 'success', duration: 1000 })
          // The reload waits as long as the success message shows. A refusal returns earlier and
          // leaves the list untouched.
          ctx.timers.after(1000, () => reports.restart())
        })
      })
    },
    jy,
    tz(status: number, id: string) {
      // A status for which detailUrl gives no address makes the tap do nothing.
      const url = detailUrl(status, id)
      if (url) ctx.nav.open(url)
    },
    us,
    phone(number: string) {
      if (number) ctx.device.makePhoneCall(number)
    },
    onLink(url: typeof REPORT_FORM) {
      ctx.nav.open(url)
    },
  }
})
