// The report preview: the stored request with the cooperating company, sent on confirmation.
import { REPORT_CLIENT, REPORT_REQUEST, type ReportClient, type ReportRequest } from '@contract'
import { reactive } from 'vue'
import { NETWORK_FAILED_TEXT } from '../../core/api'
import { definePage } from '../../core/host/page'
import { isRecord, list, readShape, rec } from '../../core/read'
import { createSendAction, submit } from '../../core/send'
import { ALREADY_REPORTED, REPORT_DRAFT, storedRequestKey, wasFiled } from './checks'

export const FORM_PAGE = '/pages/report/index'
export const HOME = '/pages/index/index'
export const MY_REPORTS = '/pages/ucenter/report'

/** A number or a text stays what it is, anything else is `fallback`. */
const numberOrText = (value: unknown, fallback: string | number): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : fallback

/**
 * The stored request, shown by the preview and sent by 确认报备 as the form stored it (the server
 * reads the clients' sex as the form left it); undefined when nothing usable is stored.
 */
export function readRequest(stored: unknown): ReportRequest | undefined {
  if (!isRecord(stored)) return undefined
  const member = list(stored.member).map((entry): ReportClient => ({
    ...readShape(entry, REPORT_CLIENT),
    sex: numberOrText(rec(entry).sex, 1),
  }))
  return { ...readShape(stored, REPORT_REQUEST), id: numberOrText(stored.id, ''), member }
}

/** Said when 确认报备 got no usable reply: the report may have arrived, and 我的报备 tells. */
export const REPORT_UNANSWERED_TEXT = `${NETWORK_FAILED_TEXT}，是否报备成功请在我的报备中查看`

interface PreviewState {
  /** What 确认报备 sends, as the form stored it. */
  request?: ReportRequest
  /** The filled form's request key, sent with every attempt; '' when the form stored none. */
  requestKey: string
  companyTitle: string
  /**
   * The popup that tells how 确认报备 ended; `reported` is the server's refusal of a client already
   * reported to this development, shown in its own words with the way to 我的报备.
   */
  result: 'none' | 'filed' | 'failed' | 'reported'
  /** The refusal's words, for `reported`. */
  refusal: string
  /** This preview's report was filed: it is never sent a second time, also after going back to it. */
  filed: boolean
}

export default definePage((ctx) => {
  const state = reactive<PreviewState>({ requestKey: '', companyTitle: '', result: 'none', refusal: '', filed: false })
  const sending = createSendAction()

  const file = async (): Promise<void> => {
    if (!state.request) return
    const params = state.requestKey ? { info: state.request, request_key: state.requestKey } : { info: state.request }
    const reply = await submit(ctx, 'estate/apply_est', params, REPORT_UNANSWERED_TEXT)
    if (reply === undefined) return
    if (reply.code !== 0) {
      const reported = reply.msg.startsWith(ALREADY_REPORTED)
      state.refusal = reported ? reply.msg : ''
      state.result = reported ? 'reported' : 'failed'
      return
    }
    state.filed = true
    state.result = 'filed'
    // The form below is told by the stored request, so back on it shows a blank form.
    const stored = ctx.store.getReport()
    if (state.requestKey !== '' && storedRequestKey(stored) === state.requestKey)
      ctx.store.setReport({ ...(stored as object), filed: true })
    ctx.drafts.remove(REPORT_DRAFT)
  }

  return {
    state,
    sending,
    onLoad() {
      void ctx.api.attempt('estate/com_title').then((reply) => {
        if (reply?.code === 0 && typeof reply.data === 'string') state.companyTitle = reply.data
      })
      const stored = ctx.store.getReport()
      state.request = readRequest(stored)
      state.requestKey = storedRequestKey(stored)
      state.filed = wasFiled(stored, state.requestKey)
      if (!state.request) {
        ctx.ui.toast('请先填写申请', { duration: 1000 })
        ctx.timers.after(1000, () => ctx.nav.open(FORM_PAGE))
      }
    },
    /** 确认报备. */
    confirm() {
      if (state.filed) return
      sending.run(file)
    },
    again() {
      state.result = 'none'
      ctx.nav.open(FORM_PAGE)
    },
    home() {
      state.result = 'none'
      ctx.nav.open(HOME)
    },
    /** 我的报备, from the refusal of a client already reported. */
    myReports() {
      state.result = 'none'
      ctx.nav.open(MY_REPORTS)
    },
  }
})
