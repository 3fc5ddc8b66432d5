// The commission statement: the total and every settled deal within a chosen range of days. A chosen
// day only takes effect with "搜索"; neither end is checked against the other.
import { DEAL_CUSTOMER, type DealCustomer, SETTLED_DEAL, type SettledDeal } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list, readRows, readShape, rec, str, type Read } from '../../core/read'

export const PAGE_SIZE = 6

export type DealRecord = Read<typeof SETTLED_DEAL> & { customer: DealCustomer[] }

export function readDeal(raw: SettledDeal): DealRecord {
  return { ...readShape(raw, SETTLED_DEAL), customer: readRows(rec(raw).customer, DEAL_CUSTOMER) }
}

/** The text of a day chosen on the calendar, as it is shown and sent: "2026-12-03". */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export type RangeEnd = 'start' | 'end'

/** What an end's button says until a day is chosen for it. */
export const CALENDAR_TITLE: Record<RangeEnd, string> = { start: '开始时间', end: '结束时间' }

export default definePage((ctx) => {
  const state = reactive({
    /** The chosen days, '' for an open end; sent from the next 搜索 on. */
    days: { start: '', end: '' },
    /** Which end's calendar is open. */
    calendarOpen: { start: false, end: false },
    /** The commission total of the last reply. */
    total: '',
  })

  const deals = createListPage(ctx, {
    endpoint: 'userinfo/get_comm',
    params: () => ({ start: state.days.start, end: state.days.end }),
    pageSize: PAGE_SIZE,
    rows: (data) => list(rec(data).list).map(readDeal),
    onReply: (reply) => {
      state.total = str(rec(reply.data).sum_money)
    },
    onRefused: (reply) => ctx.ui.toast(reply.msg),
  })

  return {
    state,
    list: deals,
    onShow() {
      deals.restart()
    },
    onReachBottom: deals.reachBottom,
    /** The total with its unit once a reply gave one; '' before (loading, or the load failed). */
    get totalText(): string {
      return state.total ? `${state.total}元` : ''
    },
    /** The text on an end's button: its chosen day, or its calendar's title. */
    dayLabel(end: RangeEnd): string {
      return state.days[end] || CALENDAR_TITLE[end]
    },
    /** A tap on the start or end text opens its calendar. */
    openCalendar(end: RangeEnd) {
      state.calendarOpen[end] = true
    },
    closeCalendar(end: RangeEnd) {
      state.calendarOpen[end] = false
    },
    /** A day confirmed on an end's calendar. */
    chooseDay(end: RangeEnd, date: Date) {
      state.days[end] = dayText(date)
      state.calendarOpen[end] = false
    },
    search() {
      deals.restart()
    },
  }
})
