/*
 * Pins the order in which the two document checks speak up: each row empties some groups of an
 * otherwise complete set and names the toast expected, or undefined when nothing is missing.
 */
import { describe, expect, it } from 'vitest'
import { SIGNING_GROUPS, checkGroups, checkSubscription } from './documents'

describe('subscription checks', () => {
  const full = { sub_form: ['f.png'], front: 'front.png', back: 'back.png', deposit: ['d.png'] }
  it.each([
    { change: { sub_form: [], front: '', back: '', deposit: [] }, toast: '请上传认购单' },
    { change: { front: '', back: '', deposit: [] }, toast: '请上传客户身份证' },
    // The deposit comes before the completeness of the card.
    { change: { back: '', deposit: [] }, toast: '请上传定金收据' },
    { change: { front: '' }, toast: '身份证信息不完整' },
    { change: { back: '' }, toast: '身份证信息不完整' },
    { change: {}, toast: undefined },
  ])('$change: $toast', ({ change, toast }) => {
    expect(checkSubscription({ ...full, ...change })).toBe(toast)
  })
})

describe('signing checks', () => {
  const full = Object.fromEntries(SIGNING_GROUPS.map((g) => [g.field, ['p.png']]))
  it.each([
    { empty: ['cus_gz'], toast: '请上传签字盖章页' },
    { empty: ['cus_pay', 'cus_gz'], toast: '请上传付款方式页' },
    { empty: SIGNING_GROUPS.map((g) => g.field), toast: '请上传客户信息页' },
    { empty: [], toast: undefined },
  ])('empty $empty: $toast', ({ empty, toast }) => {
    // The emptied fields are spread last so they override the full ones. With cus_pay and cus_gz
    // both empty, cus_pay stands earlier in SIGNING_GROUPS, so its toast is the one found.
    const paths = { ...full, ...Object.fromEntries(empty.map((f) => [f, []])) }
    expect(checkGroups(SIGNING_GROUPS, paths)).toBe(toast)
  })
})
