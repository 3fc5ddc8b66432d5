// The report application form: the development, the clients, the visit and the agent. Its entries
// survive a trip to the preview and back; each opening of the form starts blank, or from the draft
// of an earlier one that was never sent.
import { reactive, watch } from 'vue'
import { useTabBar } from '../../components/tabbar'
import { createDraft } from '../../core/drafts'
import { definePage, type Query } from '../../core/host/page'
import { isRecord, list, readRows, readShape } from '../../core/read'
import { REPORT_DRAFT, type ReportClient, SEX_OPTIONS, blankClient, checkReport } from './checks'

export const PREVIEW_PAGE = '/pages/report/next'

const DRAFT = { id: '', title: '', car_number: '', time: '', content: '', name: '', phone: '' }
const DRAFT_CLIENT = { name: '', phone: '', sex_index: 0, sex_name: '' }

export type ReportDraft = typeof DRAFT & { member: ReportClient[] }

/** A stored draft of the form; undefined when it holds nothing typed. */
export function readReportDraft(raw: unknown): ReportDraft | undefined {
  if (!isRecord(raw)) return undefined
  const member = list(raw.member).map((entry): ReportClient => {
    const client = readShape(entry, DRAFT_CLIENT)
    const sex = isRecord(entry) && (entry.sex === '1' || entry.sex === '2') ? entry.sex : 1
    return {
      ...blankClient(),
      name: client.name,
      phone: client.phone,
      ...(sex === 1 ? {} : { sex, sex_index: client.sex_index, sex_name: client.sex_name }),
    }
  })
  const draft = { ...readShape(raw, DRAFT), member }
  const typed = [
    draft.car_number,
    draft.time,
    draft.content,
    draft.name,
    draft.phone,
    ...member.flatMap((m) => [m.name, m.phone]),
  ]
  return typed.some(Boolean) ? draft : undefined
}

export interface DevelopmentChoice {
  id: string
  title: string
}

export default definePage((ctx) => {
  const kh = blankClient()
  const state = reactive({
    id: '',
    form: { value: '' },
    list: [] as DevelopmentChoice[],
    /** Whether the picker's rows have arrived; failed when no usable reply came. */
    listPhase: 'loading' as 'loading' | 'failed' | 'ready',
    es_index: 0,
    sex: SEX_OPTIONS,
    member: [] as ReportClient[],
    car_number: '',
    time: '',
    content: '',
    name: '',
    phone: '',
    keyword: '',
    /** The entry whose sex picker is open. */
    sexEntry: 0,
    show: { show1: false, show2: false, show3: false },
  })
  // Only the latest search fills the picker: an earlier reply arriving late is dropped.
  let asked = 0
  const draft = createDraft(ctx, { form: REPORT_DRAFT, read: readReportDraft })
  let stopDraft: (() => void) | undefined

  const restore = (saved: ReportDraft): void => {
    const { title, member, ...fields } = saved
    Object.assign(state, fields)
    state.form.value = title
    if (member.length) state.member.splice(0, state.member.length, ...member)
    state.es_index = Math.max(
      0,
      state.list.findIndex((row) => row.id === state.id),
    )
  }
  const current = () => ({
    id: state.id,
    title: state.form.value,
    member: state.member.map((entry) => ({ ...entry })),
    car_number: state.car_number,
    time: state.time,
    content: state.content,
    name: state.name,
    phone: state.phone,
  })

  const rowsOf = (data: unknown): DevelopmentChoice[] => readRows(data, { id: '', title: '' })

  const loadChoices = (keyword?: string): void => {
    const mine = ++asked
    void ctx.api.attempt('estate/index', keyword === undefined ? undefined : { wd: keyword }).then((reply) => {
      if (mine !== asked) return
      if (!reply) {
        if (state.list.length === 0) state.listPhase = 'failed'
        return
      }
      state.listPhase = 'ready'
      if (reply.code !== 0) return
      state.list = rowsOf(reply.data)
      if (keyword !== undefined) return
      const at = state.list.findIndex((row) => row.id === state.id)
      if (at >= 0 && state.id !== '') {
        state.es_index = at
        state.form.value = state.list[at]?.title ?? ''
      }
    })
  }

  return {
    state,
    tabbar: useTabBar(ctx, 3),
    onLoad(query: Query) {
      state.list = []
      state.id = query.id ?? ''
      state.member.push({ ...kh })
      loadChoices()
      // Changes are kept once the offer of an earlier draft has been answered, never before.
      void draft.offer().then((saved) => {
        if (saved) restore(saved)
        stopDraft = watch(current, (value) => draft.change(value), { deep: true })
      })
    },
    onHide() {
      draft.flush()
    },
    onUnload() {
      draft.flush()
      stopDraft?.()
    },
    setField(field: 'car_number' | 'content' | 'name' | 'phone' | 'keyword', value: string) {
      state[field] = value
    },
    setClient(i: number, field: 'name' | 'phone', value: string) {
      const entry = state.member[i]
      if (entry) entry[field] = value
    },
    closePopup(popup: keyof typeof state.show) {
      state.show[popup] = false
    },
    openDevelopments() {
      state.show.show1 = true
    },
    /** Asks the rows again after a failed first load. */
    retryChoices() {
      state.listPhase = 'loading'
      loadChoices()
    },
    su(keyword: string) {
      loadChoices(keyword)
    },
    onConfirm_1(value: string, label: string) {
      state.id = value
      state.form.value = label
      state.es_index = Math.max(
        0,
        state.list.findIndex((row) => row.id === value),
      )
      state.show.show1 = false
    },
    openSex(i: number) {
      if (!state.member[i]) return
      state.sexEntry = i
      state.show.show2 = true
    },
    onConfirm_2(i: number, optionIndex: number) {
      const entry = state.member[i]
      const option = SEX_OPTIONS[optionIndex]
      if (entry && option) {
        entry.sex = option.value
        entry.sex_name = option.label
        entry.sex_index = optionIndex
      }
      state.show.show2 = false
    },
    openDate() {
      state.show.show3 = true
    },
    onConfirm_3(year: string, month: string, day: string) {
      state.time = `${year}-${month}-${day}`
      state.show.show3 = false
    },
    addUser() {
      state.member.push({ ...kh })
    },
    del(i: number) {
      if (i > 0 && i < state.member.length) state.member.splice(i, 1)
    },
    next() {
      const failed = checkReport(state, ctx.store.getJwt() !== '')
      if (failed) {
        ctx.ui.toast(failed)
        return
      }
      ctx.store.setReport({
        id: state.id,
        member: state.member.map((entry) => ({ ...entry })),
        car_number: state.car_number,
        time: state.time,
        content: state.content,
        name: state.name,
        phone: state.phone,
        title: state.form.value,
      })
      ctx.nav.open(PREVIEW_PAGE)
    },
  }
})
