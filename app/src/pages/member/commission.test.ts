import type { SettledDeal } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asSent, createKit, type Kit } from '../../testkit'
import commission, { dayText, readDeal } from './commission'

type Page = ReturnType<typeof commission>
const URL = '/pages/brokerage/index'

const deal = (n: number): SettledDeal => ({
  order_no: `TV2026102200${n}`,
  int_money: 1000 + n,
  float_money: '50',
  title: '城北和鸣府',
  customer: [{ xi: '罗女士' }, { xi: '梁先生' }],
  js_time: '2026-10-22',
})

/** Deals by page; the total names the request it answers, so a test sees which reply it shows. */
function setup(pages: Record<number, number>): Kit {
  const kit = createKit({ pages: { [URL]: commission } })
  kit.store.setJwt('token-agent')
  kit.server.on('userinfo/get_comm', (call) => {
    const page = Number(call.params.page)
    const count = pages[page] ?? 0
    const list = Array.from({ length: count }, (_, i) => deal(page * 10 + i))
    return { body: { code: 0, msg: '', data: { sum_money: `${call.params.start}|${call.params.end}|${page}`, list } } }
  })
  return kit
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('commission statement', () => {
  it('asks with both ends open, takes chosen days only on 搜索, and sends a reversed range as chosen', async () => {
    const kit = setup({ 1: 2 })
    const page = await kit.open<Page>(URL)
    expect(kit.server.last('userinfo/get_comm')?.params).toEqual({ start: '', end: '', page: '1' })
    expect(page.state.total).toBe('||1')
    expect(page.list.state.rows).toHaveLength(2)
    expect(page.list.showMarker).toBe(false)
    expect([page.dayLabel('start'), page.dayLabel('end')]).toEqual(['开始时间', '结束时间'])

    page.openCalendar('start')
    expect(page.state.calendarOpen).toEqual({ start: true, end: false })
    page.chooseDay('start', new Date(2026, 9, 22))
    page.openCalendar('end')
    page.chooseDay('end', new Date(2026, 0, 5))
    expect(page.state.calendarOpen).toEqual({ start: false, end: false })
    expect(page.state.days).toEqual({ start: '2026-10-22', end: '2026-01-05' })
    expect([page.dayLabel('start'), page.dayLabel('end')]).toEqual(['2026-10-22', '2026-01-05'])
    expect(kit.server.callsTo('userinfo/get_comm')).toHaveLength(1)

    page.search()
    await kit.flush()
    expect(kit.server.last('userinfo/get_comm')?.params).toEqual({ start: '2026-10-22', end: '2026-01-05', page: '1' })
    expect(page.state.total).toBe('2026-10-22|2026-01-05|1')
  })

  it('pages by 6 with a 2000 ms wait, and a new search after the end can page again', async () => {
    const kit = setup({ 1: 6, 2: 1 })
    const page = await kit.open<Page>(URL)
    expect(page.list.showMarker).toBe(true)
    page.onReachBottom()
    expect(page.list.state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect(page.list.state.rows).toHaveLength(7)
    expect(page.list.state.status).toBe('noMore')
    expect(page.state.total).toBe('||2')
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.server.callsTo('userinfo/get_comm')).toHaveLength(2)

    page.search()
    await kit.flush()
    expect(page.list.state).toMatchObject({ status: 'more', page: 1 })
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect(kit.server.last('userinfo/get_comm')?.params.page).toBe('2')
  })

  it('shows a refusal and stays with what it had', async () => {
    const kit = setup({ 1: 2 })
    const page = await kit.open<Page>(URL)
    kit.server.fail('userinfo/get_comm', 1, '参数错误：start')
    page.search()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['参数错误：start'])
    expect(kit.urls()).toEqual([URL])
    expect(page.state.total).toBe('||1')
  })

  it.each([
    ['no record', 'x', { order_no: '', int_money: '', float_money: '', title: '', js_time: '', customer: [] }],
    [
      'numbers and wrong clients',
      { order_no: 7, int_money: 36000, float_money: 0, customer: [{ xi: null }, 'x'] },
      {
        order_no: '7',
        int_money: '36000',
        float_money: '0',
        title: '',
        js_time: '',
        customer: [{ xi: '' }, { xi: '' }],
      },
    ],
  ])('reads a deal with %s', (_name, raw, expected) => {
    expect(readDeal(asSent(raw))).toEqual(expected)
  })

  it('writes a calendar day as YYYY-MM-DD', () => {
    expect(dayText(new Date(2026, 2, 4))).toBe('2026-03-04')
  })
})
