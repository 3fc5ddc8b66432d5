// The commission statement: the total and every settled deal within a chosen range of days. A chosen
// day only takes effect with "搜索"; neither end is checked against the other.
import type { CommissionData, SettledDeal } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list, readRows, readShape, rec, str } from '../../core/read'

export const PAGE_SIZE = 6

const DEAL = { order_no: '', int_money: '', float_money: '', title: '', js_time: '' }
const CLIENT = { xi: '' }

export type DealRecord = typeof DEAL & { customer: (typeof CLIENT)[] }

export function readDeal(raw: SettledDeal): DealRecord {
  return { ...readShape(raw, DEAL), customer: readRows(rec(raw).customer, CLIENT) }
}

/** The text of a day chosen on the calendar, as it is shown and sent: "2026-12-03". */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export type RangeEnd = 'start' | 'end'

export default definePage((ctx) => {
  const state = reactive({
    search: { start: '开始时间', end: '结束时间' },
    start: '',
    end: '',
    show: { start: false, end: false },
    res: { sum_money: '' } as Pick<Record<keyof CommissionData, string>, 'sum_money'>,
  })

  const deals = createListPage(ctx, {
    endpoint: 'userinfo/get_comm',
    params: () => ({ start: state.start, end: state.end }),
    pageSize: PAGE_SIZE,
    rows: (data) => list(rec(data).list).map(readDeal),
    onReply: (reply) => {
      state.res = { sum_money: str(rec(reply.data).sum_money) }
    },
    onRefused: (reply) => ctx.ui.toast(reply.msg),
  })

  const choose = (end: RangeEnd, date: Date): void => {
    const text = dayText(date)
    state.search[end] = text
    state[end] = text
    state.show[end] = false
  }

  return {
    state,
    list: deals,
    onShow() {
      deals.restart()
    },
    onReachBottom: deals.reachBottom,
    /** A tap on the start or end text opens its calendar. */
    openCalendar(end: RangeEnd) {
      state.show[end] = true
    },
    closeCalendar(end: RangeEnd) {
      state.show[end] = false
    },
    chooseStart: (date: Date) => choose('start', date),
    chooseEnd: (date: Date) => choose('end', date),
    search() {
      deals.restart()
    },
  }
})
