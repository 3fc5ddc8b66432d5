// The report preview: the stored request with the cooperating company, sent on confirmation.
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { isRecord, list, readRows, readShape } from '../../core/read'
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

export default definePage((ctx) => {
  const state = reactive({
    res: undefined as PreviewRequest | undefined,
    company_title: '',
    show1: false,
    show2: false,
    /** True while no request is on its way. */
    lock: true,
  })
  // Sent exactly as the form stored it: the server reads the clients' sex as the form left it.
  let stored: unknown

  return {
    state,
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
    qr() {
      if (!state.lock || !isRecord(stored)) return
      state.lock = false
      const info = { ...stored, member: list(stored.member) }
      void ctx.api.post('estate/apply_est', { info } as never).then((reply) => {
        state.lock = true
        if (reply.code === 0) {
          state.show1 = true
          ctx.drafts.remove(REPORT_DRAFT)
        } else state.show2 = true
      })
    },
    again() {
      state.show1 = state.show2 = false
      ctx.nav.open(FORM_PAGE)
    },
    home() {
      state.show1 = state.show2 = false
      ctx.nav.open(HOME)
    },
  }
})
