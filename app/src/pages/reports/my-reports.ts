// The member's reports in seven tabs by deal stage. Only the tab on screen holds rows: every show,
// every settled swipe and every cancellation starts it again from page 1, so whatever another page
// changed is fresh on return.
import { REPORT_MEMBER, REPORT_RECORD, type ReportRecord, type ReportStatus } from '@contract'
import { reactive } from 'vue'
import { createListPage } from '../../core/paging'
import { definePage, type Query } from '../../core/host/page'
import { list, num, readRows, readShape, rec, str } from '../../core/read'
import { NETWORK_FAILED_TEXT } from '../../core/api'
import { createSendAction, submit, succeeded } from '../../core/send'
import { PAYOUT_ACCOUNTS_PAGE, keptAccounts } from '../payout/accounts'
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
  sexBadge,
} from './deal'

export const REPORT_FORM = '/pages/report/index'
export const USER_CENTER = '/pages/ucenter/index'
/** The load-more marker shows under a pane that holds at least this many reports. */
export const MARKER_FROM = 5
/** The cancel dialog's buttons, named by what they do. */
export const CANCEL_REPORT_TEXT = '取消报备'
/** A commission request without a payout account could not be paid. */
export const NO_ACCOUNT_TEXT = '您还没有打款账号，结佣无法到账，请先添加打款账号'
export const KEEP_REPORT_TEXT = '保留报备'

export type ReportCard = ReturnType<typeof readReport>

export function readReport(value: ReportRecord) {
  const record = readShape(value, REPORT_RECORD)
  const id = str(rec(value).id)
  return {
    ...record,
    /** Kept as the text the deal pages' addresses carry. */
    id,
    /** The page its details open; undefined where its stage has none (they are then no button). */
    detail: detailUrl(record.status, id),
    member: readRows(rec(value).member, REPORT_MEMBER).map((client) => ({
      ...client,
      badge: sexBadge(client.sex),
    })),
    /** Rejected in review: its reason, cut to one line, shows whole on a tap. */
    rejected: record.mini_status === 3,
    step: currentStep(record.status),
    review: reviewText(record.mini_status, record.reasons),
    buttons: cardButtons(record.status),
  }
}

const REPORT_STATUSES = [0, 1, 2, 3, 4, 5, 6] as const satisfies readonly ReportStatus[]

/** The status tab `i` lists; every report (0) for a position outside the tabs. */
function reportStatus(i: number): ReportStatus {
  return REPORT_STATUSES.find((status) => status === i) ?? 0
}

export default definePage((ctx) => {
  const state = reactive({
    tabLabels: REPORT_TABS,
    steps: DEAL_STEPS,
    /** The tab whose reports are listed: its position is the status asked for. */
    activeTab: 0,
    /** The pane the swiper shows, which follows the tab once a swipe settles. */
    swiperPane: 0,
    /** The report whose rejection reason shows whole; '' for none. */
    wholeReason: '',
  })
  // A second tap on 申请结佣 would open a second result page; one on 取消报备 a second dialog.
  const commissionSending = createSendAction()
  const cancelSending = createSendAction()

  const reports = createListPage(ctx, {
    endpoint: 'userinfo/my_report',
    params: () => ({ status: reportStatus(state.activeTab) }),
    pageSize: 6,
    paged: true,
    delayMs: 1000,
    titleLoading: false,
    markerFrom: MARKER_FROM,
    rows: (data) => list(rec(data).data).map(readReport),
    onRefused: (reply) => {
      ctx.ui.toast(reply.msg, { duration: 1000 })
      ctx.timers.after(1000, () => ctx.nav.open(USER_CENTER))
    },
  })

  // A request cannot be taken back: it asks first, naming the accounts the money goes to.
  const applyForCommission = (id: string): void => {
    commissionSending.run(async () => {
      const accounts = await keptAccounts(ctx)
      if (accounts === undefined) return ctx.ui.toast(NETWORK_FAILED_TEXT)
      if (accounts.length === 0) {
        const add = await ctx.ui.confirm({ title: '申请结佣', content: NO_ACCOUNT_TEXT, confirmText: '去添加' })
        if (add) ctx.nav.open(PAYOUT_ACCOUNTS_PAGE)
        return
      }
      const sure = await ctx.ui.confirm({
        title: '申请结佣',
        content: ['结佣将打款至：', ...accounts].join('\n'),
        confirmText: '确认申请',
      })
      if (!sure) return
      const reply = await submit(ctx, 'userinfo/apply_money', { id })
      if (reply !== undefined) ctx.nav.open(resultUrl(reply.code === 0, reply.msg))
    })
  }
  const applyForEarlyCommission = (): void => ctx.ui.toast('该功能暂未开放')

  const show = (i: number): void => {
    state.activeTab = i
    state.swiperPane = i
    reports.restart()
  }

  return {
    state,
    commissionSending,
    cancelSending,
    reports,
    onLoad(query: Query) {
      const nav = Math.trunc(num(query.nav))
      state.activeTab = state.swiperPane = nav >= 0 && nav < REPORT_TABS.length ? nav : 0
    },
    onShow() {
      reports.restart()
    },
    /** Rows of pane i: only the tab on screen holds any. */
    rowsOf(i: number): ReportCard[] {
      return i === state.activeTab ? reports.state.rows : []
    },
    reachBottom(i: number) {
      if (i === state.activeTab) reports.reachBottom()
    },
    onReachBottom() {
      reports.reachBottom()
    },
    chooseTab(i: number) {
      state.activeTab = i
      state.swiperPane = i
    },
    /** The tab row's titles, each naming its pane. */
    tabs: state.tabLabels.map((title, name) => ({ title, name })),
    /** The swiper rests on pane i: after a swipe, or at once for a tapped tab. */
    settlePane(i: number) {
      if (i !== state.swiperPane) {
        state.activeTab = i
        state.swiperPane = i
      }
      show(i)
    },
    act(action: DealAction, report: ReportCard) {
      const url = actionUrl(action, report.id)
      if (url) return ctx.nav.open(url)
      if (action === 'commission') return applyForCommission(report.id)
      if (action === 'earlyCommission') return applyForEarlyCommission()
    },
    toggleReason(report: ReportCard) {
      state.wholeReason = state.wholeReason === report.id ? '' : report.id
    },
    followUp(report: ReportCard) {
      ctx.nav.open(followUpUrl(report.id))
    },
    cancelReport(id: string) {
      cancelSending.run(async () => {
        const confirmed = await ctx.ui.confirm({
          title: '取消报备',
          content: '确认取消报备？',
          confirmText: CANCEL_REPORT_TEXT,
          cancelText: KEEP_REPORT_TEXT,
        })
        if (!confirmed) return
        const reply = await submit(ctx, 'userinfo/close_report', { id })
        await succeeded(ctx, reply, () => reports.restart(), { pauseMs: 1000, toastMs: 1000 })
      })
    },
    applyForCommission,
    openDetail(report: Pick<ReportCard, 'detail'>) {
      if (report.detail) ctx.nav.open(report.detail)
    },
    applyForEarlyCommission,
    call(number: string) {
      if (number) ctx.device.makePhoneCall(number)
    },
    openReportForm(url: typeof REPORT_FORM) {
      ctx.nav.open(url)
    },
  }
})
