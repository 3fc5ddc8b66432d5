// The report application form: the development, the clients, the visit and the agent. Its entries
// survive a trip to the preview and back until the preview files them: then the form is blank again,
// under a new request key. Each opening of the form starts blank, or from the draft of an earlier one
// that was never sent, with that form's request key.
import { REPORT_CLIENT, REPORT_REQUEST, type ReportRequest } from '@contract'
import { computed, reactive, ref, watch } from 'vue'
import { useTabBar } from '../../components/tabbar'
import { createDraft } from '../../core/drafts'
import { definePage, type Query } from '../../core/host/page'
import { REQUEST_KEY_LENGTH } from '../../core/send'
import { isRecord, list, readRows, readShape } from '../../core/read'
import {
  REPORT_DRAFT,
  type ReportClient,
  SEX_OPTIONS,
  blankClient,
  checkReport,
  reportProblems,
  wasFiled,
} from './checks'

export const PREVIEW_PAGE = '/pages/report/next'

/** The form as a draft keeps it: the request's fields, the development's id as text, the request key. */
const DRAFT = { id: '', ...REPORT_REQUEST, request_key: '' }

export type ReportDraft = typeof DRAFT & { member: ReportClient[] }

/** A stored draft of the form; undefined when it holds nothing typed. */
export function readReportDraft(raw: unknown): ReportDraft | undefined {
  if (!isRecord(raw)) return undefined
  const member = list(raw.member).map((entry): ReportClient => {
    const client = readShape(entry, REPORT_CLIENT)
    const sex = isRecord(entry) && (entry.sex === '1' || entry.sex === '2') ? entry.sex : 1
    return {
      ...blankClient(),
      name: client.name,
      phone: client.phone,
      ...(sex === 1 ? {} : { sex, sex_index: client.sex_index, sex_name: client.sex_name }),
    }
  })
  const draft = { ...readShape(raw, DRAFT), member }
  // The agent's own name and phone come from the profile on every opening, so alone they are nothing typed.
  const typed = [draft.car_number, draft.time, draft.content, ...member.flatMap((m) => [m.name, m.phone])]
  return typed.some(Boolean) ? draft : undefined
}

export interface DevelopmentChoice {
  id: string
  title: string
}

/** The sheets of the form, each a picker that opens over it. */
export type Sheet = 'development' | 'sex' | 'date'

interface PickerOption {
  text?: string | number
  value?: string | number
}

/** Today at midnight and the same day a year on: visits are planned ahead, within a year. */
function visitRange(today: Date): { min: Date; max: Date } {
  return {
    min: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    max: new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()),
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The form's entries as the request names them, and the pickers around them. */
interface ReportFormState extends Pick<ReportRequest, 'car_number' | 'time' | 'content' | 'name' | 'phone'> {
  id: string
  /** One per filled form: every attempt to file it carries it, so a retry never files it twice. */
  requestKey: string
  /** The chosen development's title, as the 报备楼盘 row shows it. */
  developmentTitle: string
  developments: DevelopmentChoice[]
  /** Whether the picker's rows have arrived; failed when no usable reply came. */
  listPhase: 'loading' | 'failed' | 'ready'
  /** The row of `developments` the picker opens at. */
  developmentIndex: number
  sex: typeof SEX_OPTIONS
  member: ReportClient[]
  keyword: string
  /** The entry whose sex picker is open. */
  sexEntry: number
  sheets: Record<Sheet, boolean>
}

export default definePage((ctx) => {
  const state = reactive<ReportFormState>({
    id: '',
    requestKey: '',
    developmentTitle: '',
    developments: [],
    listPhase: 'loading',
    developmentIndex: 0,
    sex: SEX_OPTIONS,
    member: [],
    car_number: '',
    time: '',
    content: '',
    name: '',
    phone: '',
    keyword: '',
    sexEntry: 0,
    sheets: { development: false, sex: false, date: false },
  })
  // Only the latest search fills the picker: an earlier reply arriving late is dropped.
  let asked = 0
  /** The development the page's address chose; a draft never replaces it. */
  let addressId = ''
  const draft = createDraft(ctx, { form: REPORT_DRAFT, read: readReportDraft })
  let stopDraft: (() => void) | undefined

  const indexOf = (id: string) =>
    Math.max(
      0,
      state.developments.findIndex((row) => row.id === id),
    )

  const newKey = (): string => ctx.device.randomText(REQUEST_KEY_LENGTH)

  const restore = (saved: ReportDraft): void => {
    const { id, title, member, request_key, ...fields } = saved
    Object.assign(state, fields)
    if (request_key) state.requestKey = request_key
    if (addressId === '') {
      state.id = id
      state.developmentTitle = title
      state.developmentIndex = indexOf(id)
    }
    if (member.length) state.member.splice(0, state.member.length, ...member)
    fillAgent()
  }
  /** The logged-in agent's name and phone, filling the two fields where they are still blank. */
  let agent = { nickname: '', phone: '' }
  const fillAgent = (): void => {
    if (state.name === '') state.name = agent.nickname
    if (state.phone === '') state.phone = agent.phone
  }
  const loadAgent = (): void => {
    if (!ctx.store.getJwt()) return
    void ctx.api.attempt('userinfo/index').then((reply) => {
      if (reply?.code !== 0) return
      agent = readShape(reply.data, agent)
      fillAgent()
    })
  }
  /** Set by the first refused preview: from then on every entry still wanted is marked, until it is given. */
  const checked = ref(false)
  /** The form filed: back on it shows a blank form (but for the development of the address), never the sent one. */
  const startAgain = (): void => {
    checked.value = false
    Object.assign(state, { car_number: '', time: '', content: '', name: '', phone: '' })
    state.id = addressId
    state.developmentIndex = indexOf(addressId)
    state.developmentTitle = addressId === '' ? '' : (state.developments[state.developmentIndex]?.title ?? '')
    state.member.splice(0, state.member.length, blankClient())
    state.requestKey = newKey()
    draft.clear()
    // The agent is the same: their own name and phone are filled in again.
    fillAgent()
  }

  /** The form as a request: what the draft keeps and the preview sends, with its request key. */
  const current = (): ReportDraft => ({
    request_key: state.requestKey,
    id: state.id,
    title: state.developmentTitle,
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
    // The stored city's developments come first: the picker opens among the agent's own.
    const city = ctx.store.getCity()?.code
    const params = { ...(keyword === undefined ? {} : { wd: keyword }), ...(city ? { arcode: city } : {}) }
    void ctx.api.attempt('estate/index', params).then((reply) => {
      if (mine !== asked) return
      if (!reply) {
        if (state.developments.length === 0) state.listPhase = 'failed'
        return
      }
      state.listPhase = 'ready'
      if (reply.code !== 0) return
      state.developments = rowsOf(reply.data)
      if (keyword !== undefined) return
      const at = state.developments.findIndex((row) => row.id === state.id)
      if (at >= 0 && state.id !== '') {
        state.developmentIndex = at
        state.developmentTitle = state.developments[at]?.title ?? ''
      }
    })
  }

  const chooseDevelopment = (value: string, label: string): void => {
    state.id = value
    state.developmentTitle = label
    state.developmentIndex = indexOf(value)
    state.sheets.development = false
  }
  const chooseSex = (i: number, optionIndex: number): void => {
    const entry = state.member[i]
    const option = SEX_OPTIONS[optionIndex]
    if (entry && option) {
      entry.sex = option.value
      entry.sex_name = option.label
      entry.sex_index = optionIndex
    }
    state.sheets.sex = false
  }
  const chooseDate = (year: string, month: string, day: string): void => {
    state.time = `${year}-${month}-${day}`
    state.sheets.date = false
  }

  const today = new Date()

  return {
    state,
    tabbar: useTabBar(ctx, 3),
    /** What each field still wants, once a preview has been refused for it. */
    problems: computed(() => (checked.value ? reportProblems(state) : {})),
    /** The development picker's column, and the row it opens at. */
    developmentColumns: computed(() => state.developments.map((row) => ({ text: row.title, value: row.id }))),
    developmentPicked: computed(() => {
      const row = state.developments[state.developmentIndex]
      return row ? [row.id] : []
    }),
    sexColumns: SEX_OPTIONS.map((option) => ({ text: option.label, value: option.value })),
    sexPicked: computed(() => {
      const entry = state.member[state.sexEntry]
      return [SEX_OPTIONS[entry?.sex_index ?? 0]?.value ?? '1']
    }),
    visitRange: visitRange(today),
    /** The day the date picker opens at: the chosen one, or today. */
    datePicked: computed(() => {
      const parts = state.time.split('-')
      return parts.length === 3
        ? parts
        : [String(today.getFullYear()), twoDigits(today.getMonth() + 1), twoDigits(today.getDate())]
    }),
    onLoad(query: Query) {
      state.developments = []
      addressId = query.id ?? ''
      state.id = addressId
      state.member.push(blankClient())
      state.requestKey = newKey()
      loadChoices()
      loadAgent()
      // Changes are kept once the offer of an earlier draft has been answered, never before.
      void draft.offer().then((saved) => {
        if (saved) restore(saved)
        stopDraft = watch(current, (value) => draft.change(value), { deep: true })
      })
    },
    onShow() {
      if (wasFiled(ctx.store.getReport(), state.requestKey)) startAgain()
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
    openDevelopments() {
      state.sheets.development = true
    },
    openSex(i: number) {
      if (!state.member[i]) return
      state.sexEntry = i
      state.sheets.sex = true
    },
    openDate() {
      state.sheets.date = true
    },
    closeSheet(sheet: Sheet) {
      state.sheets[sheet] = false
    },
    /** Asks the rows again after a failed first load. */
    retryChoices() {
      state.listPhase = 'loading'
      loadChoices()
    },
    searchDevelopments(keyword: string) {
      loadChoices(keyword)
    },
    chooseDevelopment,
    chooseSex,
    chooseDate,
    /** The development picker's confirm: its one chosen option, or nothing on an empty column. */
    pickDevelopment({ selectedOptions }: { selectedOptions: (PickerOption | undefined)[] }) {
      const option = selectedOptions[0]
      if (option) chooseDevelopment(String(option.value), String(option.text))
      else state.sheets.development = false
    },
    pickSex({ selectedIndexes }: { selectedIndexes: number[] }) {
      chooseSex(state.sexEntry, selectedIndexes[0] ?? 0)
    },
    pickDate({ selectedValues }: { selectedValues: string[] }) {
      const [year = '', month = '', day = ''] = selectedValues
      chooseDate(year, month, day)
    },
    addClient() {
      state.member.push(blankClient())
    },
    removeClient(i: number) {
      if (i > 0 && i < state.member.length) state.member.splice(i, 1)
    },
    openPreview() {
      const loggedIn = ctx.store.getJwt() !== ''
      const failed = checkReport(state, loggedIn)
      if (failed) {
        checked.value = loggedIn
        ctx.ui.toast(failed)
        return
      }
      ctx.store.setReport(current())
      ctx.nav.open(PREVIEW_PAGE)
    },
  }
})
