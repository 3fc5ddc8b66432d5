/*
 * Drives the calculator's page model without its view, and calls readField directly for the rules
 * on typed text. Page tests write to the state or go through type, setKind, setMethod and setDown,
 * then read result and hints, which are recomputed from that state. Amounts typed are in 万元, while
 * results are in fen, so 1 typed is 1000000 in a result.
 */
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import loan, { readField } from './loan-calculator'

type Loan = ReturnType<typeof loan>

async function open(url = '/pages/tool/loan'): Promise<Loan> {
  const kit = createKit({ pages: { '/pages/tool/loan': loan } })
  return kit.open<Loan>(url)
}

describe('loan calculator', () => {
  it('takes the price in yuan from its query and starts from the configured rates', async () => {
    const page = await open('/pages/tool/loan?price=2856000')
    expect(page.state).toMatchObject({ price: '285.6', down: '30', years: '30', rate: '3.5', fundRate: '2.6' })
    // 285.6 万元 is 285600000 fen, and 30 % down leaves 70 % of it: 199920000.
    expect(page.result?.amount).toBe(199920000)
  })

  // Each text fails a different part of the check in onLoad or the same one for its own reason:
  // the empty one is falsy, abc gives NaN, Infinity is not finite, and -5 and 0 are not above
  // zero.
  it.each(['', 'abc', '-5', '0', 'Infinity'])('a query price of %j leaves the price to be typed', async (price) => {
    const page = await open(`/pages/tool/loan?price=${price}`)
    expect(page.state.price).toBe('')
    expect(page.result).toBeUndefined()
  })

  it('shows no hint on a field before it is typed into, and one once its text is wrong', async () => {
    const page = await open()
    expect(Object.values(page.hints).filter(Boolean)).toEqual([])
    expect(page.result).toBeUndefined()
    page.type('price', '12a')
    expect(page.hints.price).toBe('房屋总价请输入数字')
    page.type('price', '')
    expect(page.hints.price).toBe('请输入房屋总价')
    // A combined loan asks for fundAmount, whose empty text blocks the result, but its hint stays
    // blank because type was never called for that field.
    page.setKind('combined')
    expect(page.hints.fundAmount).toBe('')
  })

  it('gives the known vectors for a 1,000,000 yuan commercial loan at 4.9 % over 30 years', async () => {
    const page = await open()
    // Assigning to the state bypasses type, so no hint would show; the result does not depend on
    // that, as it looks at the problems themselves.
    Object.assign(page.state, { price: '100', down: '0', rate: '4.9' })
    expect(page.result?.schedule.first).toBe(530727)
    page.setMethod('equal_principal')
    // The first month pays 277778 of principal and 408333 of interest, which makes 686111.
    expect([page.result?.schedule.first, page.result?.schedule.decrease]).toEqual([686111, 1134])
    expect(page.result?.schedule.rows).toHaveLength(360)
  })

  it('a provident-fund loan uses the fund rate; a combined loan splits the amount lent', async () => {
    const page = await open()
    Object.assign(page.state, { price: '100', down: '0', rate: '4.9', fundRate: '4.9' })
    page.setKind('fund')
    expect(page.result?.schedule.first).toBe(530727)

    page.setKind('combined')
    // The fund amount is still empty here, and an empty field the chosen kind asks for gives no
    // result.
    expect(page.result).toBeUndefined()
    Object.assign(page.state, { fundAmount: '40', fundRate: '3.1' })
    const both = page.result?.schedule
    // Zero is a valid fund amount: the fund part becomes a schedule of zeros and the whole sum is
    // lent at the commercial 4.9 %, so the first payment is again 530727.
    Object.assign(page.state, { fundAmount: '0' })
    const commercialOnly = page.result?.schedule
    expect(commercialOnly?.first).toBe(530727)
    expect(both && commercialOnly && both.totalInterest < commercialOnly.totalInterest).toBe(true)

    page.setDown(30)
    // 30 % down on 100 万元 lends 70, so 80 is too much although it is far below the field's own
    // maximum. It goes through type because the hint shows only for a field typed into.
    page.type('fundAmount', '80')
    expect(page.hints.fundAmount).toBe('公积金贷款不能超过贷款总额')
    expect(page.result).toBeUndefined()
  })

  it('a chip sets the down payment; a down payment of the whole price lends nothing', async () => {
    const page = await open('/pages/tool/loan?price=1000000')
    page.setDown(20)
    expect(page.result?.amount).toBe(80000000)
    page.setDown(100)
    // An amount of 0 is valid input with nothing to schedule, and nothingLent tells it apart from
    // a field that is wrong.
    expect([page.result, page.nothingLent]).toEqual([undefined, true])
  })
})

describe('typed values', () => {
  // The order of the checks decides the hint: the percent sign is cut first, so 25% fails as 25
  // above 20, and 1e9 fails the digit pattern although Number could read it.
  it.each([
    ['price', '', '请输入房屋总价'],
    ['price', '  ', '请输入房屋总价'],
    ['price', 'abc', '房屋总价请输入数字'],
    ['price', '1e9', '房屋总价请输入数字'],
    ['price', '1.2.3', '房屋总价请输入数字'],
    ['price', '-100', '房屋总价不能为负数'],
    ['price', '0', '房屋总价须大于0'],
    ['price', '100001', '房屋总价不能超过100000万元'],
    ['down', '101', '首付比例不能超过100%'],
    ['down', '-1', '首付比例不能为负数'],
    ['years', '31', '贷款年限不能超过30年'],
    ['years', '0', '贷款年限须大于0'],
    ['years', '12.5', '贷款年限请输入整数'],
    ['rate', '20.5', '利率不能超过20%'],
    ['fundRate', '25%', '利率不能超过20%'],
  ] as const)('%s %j: %s', (field, text, hint) => {
    expect(readField(field, text)).toEqual({ hint })
  })

  it.each([
    ['price', ' 350 ', 350],
    ['price', '.5', 0.5],
    ['down', '0', 0],
    ['down', '35%', 35],
    ['years', '30', 30],
    ['rate', '0', 0],
    ['rate', '20', 20],
  ] as const)('%s %j reads as %d', (field, text, value) => {
    expect(readField(field, text)).toEqual({ value })
  })

  it('an invalid field keeps every result away, never NaN or Infinity', async () => {
    const page = await open('/pages/tool/loan?price=1000000')
    for (const [field, text] of [
      ['years', 'x'],
      ['rate', '-1'],
      ['down', '100.5'],
    ] as const) {
      // The valid text is put back after each round, so every round tests one wrong field alone
      // and also shows that the result returns.
      const before = page.state[field]
      page.state[field] = text
      expect(page.result).toBeUndefined()
      page.state[field] = before
      expect(Number.isFinite(page.result?.schedule.totalPaid)).toBe(true)
    }
  })
})
