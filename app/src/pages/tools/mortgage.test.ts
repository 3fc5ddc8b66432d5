/*
 * Checks the mortgage arithmetic against known figures and against rules that hold for every
 * schedule tried. Amounts are in fen, so comparisons are exact except where rounding may move a
 * month or a total by a few fen. Schedules are built by schedule, and combine is tested on two of
 * them.
 */
import { describe, expect, it } from 'vitest'
import { combine, equalPayment, formatYuan, schedule } from './mortgage'

/**
 * 1,000,000 yuan in fen.
 */
const MILLION = { amount: 100000000, rate: 4.9, months: 360 }

describe('mortgage schedules', () => {
  it('1,000,000 yuan over 30 years at 4.9 % pays 5,307.27 a month in equal instalments', () => {
    const s = schedule(MILLION, 'equal_payment')
    expect(equalPayment(MILLION)).toBe(530727)
    expect(s.first).toBe(530727)
    expect(s.decrease).toBe(0)
    // Every month but the last pays the same; the last clears what rounding left.
    expect(new Set(s.rows.slice(0, -1).map((r) => r.payment))).toEqual(new Set([530727]))
    // The last month pays whatever balance is left plus its interest, so it may differ from the
    // others; the bound allows less than one fen for each month of the term.
    expect(Math.abs((s.rows.at(-1)?.payment ?? 0) - 530727)).toBeLessThan(360)
  })

  it('with equal principal the first month is 6,861.11 and each month is 11.34 less', () => {
    const s = schedule(MILLION, 'equal_principal')
    expect(s.first).toBe(686111)
    expect(s.decrease).toBe(1134)
    // Because of slice(1), index i in s.rows is the month before r, so each step is the previous
    // payment minus this one.
    const steps = s.rows.slice(1).map((r, i) => (s.rows[i]?.payment ?? 0) - r.payment)
    // Rounding the principal share and the interest may each move a month by a fen.
    for (const step of steps) expect(Math.abs(step - 1134)).toBeLessThanOrEqual(2)
    // The textbook total: P·r·(n+1)/2 = 737,041.67.
    expect(Math.abs(s.totalInterest - 73704167)).toBeLessThanOrEqual(100)
  })

  it.each([
    { name: 'equal instalments', method: 'equal_payment' as const },
    { name: 'equal principal', method: 'equal_principal' as const },
  ])('$name: rows add up to the amount lent and end at zero, totals are the rows summed', ({ method }) => {
    // The third loan does not divide evenly: 999 / 12 is 83.25, so equal instalments pay 83 for
    // eleven months and 86 in the last, which still adds up to 999.
    for (const loan of [MILLION, { amount: 12345678, rate: 3.1, months: 120 }, { amount: 999, rate: 0, months: 12 }]) {
      const s = schedule(loan, method)
      expect(s.rows).toHaveLength(loan.months)
      expect(s.rows.reduce((sum, r) => sum + r.principal, 0)).toBe(loan.amount)
      expect(s.rows.at(-1)?.balance).toBe(0)
      expect(s.totalPaid).toBe(loan.amount + s.totalInterest)
      expect(s.rows.every((r) => Number.isInteger(r.payment) && r.principal >= 0)).toBe(true)
    }
  })

  it('a loan at no interest pays the amount in even parts', () => {
    const s = schedule({ amount: 1200000, rate: 0, months: 12 }, 'equal_payment')
    expect([s.first, s.totalInterest]).toEqual([100000, 0])
  })

  it('a combined loan is the two paid together, month by month', () => {
    // Equal principal gives both loans a decrease above zero, 486 and 241 fen, so the sum checked
    // below is a real one; equal instalments would only add 0 to 0.
    const a = schedule({ amount: 60000000, rate: 3.5, months: 360 }, 'equal_principal')
    const b = schedule({ amount: 40000000, rate: 2.6, months: 360 }, 'equal_principal')
    const both = combine(a, b)
    expect(both.first).toBe(a.first + b.first)
    expect(both.decrease).toBe(a.decrease + b.decrease)
    expect(both.totalInterest).toBe(a.totalInterest + b.totalInterest)
    expect(both.rows[100]?.balance).toBe((a.rows[100]?.balance ?? 0) + (b.rows[100]?.balance ?? 0))
  })

  // 5 needs its cents padded to two digits, and 191061619 needs two commas. The minus sign is
  // taken off before the yuan are rounded down, otherwise -1234 would floor to -13 yuan.
  it.each([
    [530727, '5,307.27'],
    [5, '0.05'],
    [0, '0.00'],
    [191061619, '1,910,616.19'],
    [-1234, '-12.34'],
  ])('%i fen shows as %s', (fen, text) => {
    expect(formatYuan(fen)).toBe(text)
  })
})
