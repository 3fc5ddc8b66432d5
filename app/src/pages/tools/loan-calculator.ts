// The loan calculator: commercial, provident fund (公积金) or both, paid in equal instalments or
// equal principal. Opened with `price` (yuan) from a development or a listing, the price is filled in.
import { computed, reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { combine, schedule, type Method, type Schedule } from './mortgage'

export type LoanKind = 'commercial' | 'fund' | 'combined'

export const KINDS: readonly { kind: LoanKind; label: string }[] = [
  { kind: 'commercial', label: '商业贷款' },
  { kind: 'fund', label: '公积金贷款' },
  { kind: 'combined', label: '组合贷款' },
]

export const METHODS: readonly { method: Method; label: string }[] = [
  { method: 'equal_payment', label: '等额本息' },
  { method: 'equal_principal', label: '等额本金' },
]

/** Down-payment shares offered as chips, in percent. */
export const DOWN_CHIPS: readonly number[] = [15, 20, 30, 40, 50]

/** Prices are typed in 万元; a price above this is taken for a typing slip. */
const MAX_PRICE = 100000

export const FIELDS = ['price', 'down', 'years', 'rate', 'fundRate', 'fundAmount'] as const
export type Field = (typeof FIELDS)[number]

interface Rule {
  label: string
  max: number
  over: string
  whole?: boolean
  /** Zero is a value the field can hold (a rate, a down payment). */
  zero?: boolean
}

const RULES: Record<Field, Rule> = {
  price: { label: '房屋总价', max: MAX_PRICE, over: `房屋总价不能超过${MAX_PRICE}万元` },
  down: { label: '首付比例', max: 100, over: '首付比例不能超过100%', zero: true },
  years: { label: '贷款年限', max: 30, over: '贷款年限不能超过30年', whole: true },
  rate: { label: '商贷利率', max: 20, over: '利率不能超过20%', zero: true },
  fundRate: { label: '公积金利率', max: 20, over: '利率不能超过20%', zero: true },
  fundAmount: { label: '公积金贷款', max: MAX_PRICE, over: '公积金贷款不能超过贷款总额', zero: true },
}

type Reading = { value: number; hint?: undefined } | { value?: undefined; hint: string }

/** Any typed text to a number of the field, or the hint that says what is wrong with it. */
export function readField(field: Field, text: string): Reading {
  const rule = RULES[field]
  const digits = text.trim().replace(/[%％]$/, '')
  if (digits === '') return { hint: `请输入${rule.label}` }
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(digits)) return { hint: `${rule.label}请输入数字` }
  const value = Number(digits)
  if (value < 0) return { hint: `${rule.label}不能为负数` }
  if (value > rule.max) return { hint: rule.over }
  if (rule.whole && !Number.isInteger(value)) return { hint: `${rule.label}请输入整数` }
  if (value === 0 && !rule.zero) return { hint: `${rule.label}须大于0` }
  return { value }
}

/** 万元 to fen. */
const wanToFen = (wan: number): number => Math.round(wan * 1000000)

export interface LoanResult {
  /** Amount lent, in fen. */
  amount: number
  months: number
  schedule: Schedule
}

/** What is typed in each field, as typed. */
type LoanState = { kind: LoanKind; method: Method } & Record<Field, string>

export default definePage((ctx) => {
  const rates = ctx.config.loan_rates
  const state = reactive<LoanState>({
    kind: 'commercial',
    method: 'equal_payment',
    /** 万元. */
    price: '',
    /** Percent. */
    down: '30',
    years: '30',
    rate: String(rates.commercial),
    fundRate: String(rates.fund),
    /** 万元, the provident-fund part of a combined loan. */
    fundAmount: '',
  })

  /** The fields the chosen kind of loan asks for. */
  const shownFields = computed<Field[]>(() => {
    const base: Field[] = ['price', 'down', 'years']
    if (state.kind === 'commercial') return [...base, 'rate']
    if (state.kind === 'fund') return [...base, 'fundRate']
    return [...base, 'fundAmount', 'rate', 'fundRate']
  })

  const readings = computed(() => {
    const out: Partial<Record<Field, Reading>> = {}
    for (const field of shownFields.value) out[field] = readField(field, state[field])
    return out
  })

  const amount = computed(() => {
    const price = readings.value.price?.value
    const down = readings.value.down?.value
    return price === undefined || down === undefined ? undefined : Math.round((wanToFen(price) * (100 - down)) / 100)
  })

  /** What is wrong with each field, '' where nothing is. */
  const problems = computed(() => {
    const out: Record<Field, string> = { price: '', down: '', years: '', rate: '', fundRate: '', fundAmount: '' }
    for (const field of shownFields.value) out[field] = readings.value[field]?.hint ?? ''
    const fund = readings.value.fundAmount?.value
    if (
      state.kind === 'combined' &&
      fund !== undefined &&
      amount.value !== undefined &&
      wanToFen(fund) > amount.value
    ) {
      out.fundAmount = RULES.fundAmount.over
    }
    return out
  })

  // A field nobody has typed into yet is only waiting for its value: it is not shown as wrong.
  const typedInto = reactive(new Set<Field>())
  const hints = computed(() => {
    const out = { ...problems.value }
    for (const field of FIELDS) if (!typedInto.has(field)) out[field] = ''
    return out
  })

  const result = computed<LoanResult | undefined>(() => {
    if (shownFields.value.some((field) => problems.value[field])) return undefined
    const read = readings.value
    const total = amount.value
    const years = read.years?.value
    if (total === undefined || years === undefined || total === 0) return undefined
    const months = years * 12
    const commercial = (lent: number) => schedule({ amount: lent, rate: read.rate?.value ?? 0, months }, state.method)
    const fund = (lent: number) => schedule({ amount: lent, rate: read.fundRate?.value ?? 0, months }, state.method)
    if (state.kind === 'commercial') return { amount: total, months, schedule: commercial(total) }
    if (state.kind === 'fund') return { amount: total, months, schedule: fund(total) }
    const fundPart = wanToFen(read.fundAmount?.value ?? 0)
    return { amount: total, months, schedule: combine(commercial(total - fundPart), fund(fundPart)) }
  })

  return {
    state,
    get hints() {
      return hints.value
    },
    get result() {
      return result.value
    },
    /** Everything typed is valid but the down payment covers the whole price. */
    get nothingLent() {
      return amount.value === 0 && !shownFields.value.some((field) => problems.value[field])
    },
    /** The fields the chosen kind of loan asks for. */
    get fields() {
      return shownFields.value
    },
    onLoad(query: Query) {
      const yuan = Number(query.price)
      if (query.price && Number.isFinite(yuan) && yuan > 0) state.price = String(Number((yuan / 10000).toFixed(6)))
    },
    type(field: Field, text: string) {
      typedInto.add(field)
      state[field] = text
    },
    setKind(kind: LoanKind) {
      state.kind = kind
    },
    setMethod(method: Method) {
      state.method = method
    },
    setDown(percent: number) {
      state.down = String(percent)
    },
  }
})
