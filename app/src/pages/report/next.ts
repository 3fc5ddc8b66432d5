// The report preview: the stored request with the cooperating company, sent on confirmation.
import type { ReportRequest } from '@contract'
import { reactive } from 'vue'
import { NETWORK_FAILED_TEXT } from '../../core/api'
import { definePage } from '../../core/host/page'
import { isRecord, list, readRows, readShape } from '../../core/read'
import { createSendAction, submit } from '../../core/send'
import { REPORT_DRAFT } from './checks'

export const FORM_PAGE = '/pages/report/index'
export const HOME = '/pages/index/index'

const REQUEST = { id: '', car_number: '', time: '', content: '', name: '', phone: '', title: '' }
const CLIENT = { name: '', phone: '', sex_name: '' }

export type PreviewRequest = ReturnType<typeof readRequest>

/** The stored request as the preview shows it; undefined when nothing usable is stored. */
export function readRequest(stored: unknown) {
  if (!isRecord(stored)) return undefined
  return { ...readShape(stored, REQUEST), member: readRows(stored.member, CLIENT) }
}

/** Said when 确认报备 got no usable reply: the report may have arrived, and 我的报备 tells. */
export const REPORT_UNANSWERED_TEXT = `${NETWORK_FAILED_TEXT}，是否报备成功请在我的报备中查看`

export default definePage((ctx) => {
  const state = reactive({
    res: undefined as PreviewRequest | undefined,
    company_title: '',
    /** The popup that tells how 确认报备 ended. */
    result: 'none' as 'none' | 'filed' | 'failed',
    /** This preview's report was filed: it is never sent a second time, also after going back to it. */
    filed: false,
  })
  const sending = createSendAction()
  // Sent exactly as the form stored it: the server reads the clients' sex as the form left it.
  let stored: unknown

  const file = async (): Promise<void> => {
    if (!isRecord(stored)) return
    const info = { ...stored, member: list(stored.member) }
    const reply = await submit(ctx, 'estate/apply_est', { info: info as ReportRequest }, REPORT_UNANSWERED_TEXT)
    if (reply === undefined) return
    if (reply.code !== 0) {
      state.result = 'failed'
      return
    }
    state.filed = true
    state.result = 'filed'
    ctx.drafts.remove(REPORT_DRAFT)
  }

  return {
    state,
    sending,
    onLoad() {
      void ctx.api.get('estate/com_title').then((reply) => {
        if (reply.code === 0 && typeof reply.data === 'string') state.company_title = reply.data
      })
      stored = ctx.store.getReport()
      state.res = readRequest(stored)
      if (!state.res) {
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
  }
})
