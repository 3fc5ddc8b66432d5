import { describe, expect, it } from 'vitest'
import { commissionNote, fill, keepUnits, shortDecimal } from './display'
import { readShape } from './read'

describe('shortDecimal', () => {
  it.each([
    ['2.50', '2.5'],
    ['3.00', '3'],
    ['30000.00', '30000'],
    ['1.5万', '1.5'],
    [' 0.80 ', '0.8'],
    [2.5, '2.5'],
    ['约3', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j shows %j', (value, shown) => {
    expect(shortDecimal(value)).toBe(shown)
  })
})

describe('commissionNote', () => {
  it.each([
    [2, 1, '2.50', '登录后可查看'],
    [2, 2, '100', '登录后可查看'],
    [1, 1, '2.50', '成交金额2.5%'],
    ['1', '2', '30000.00', '30000元'],
    [1, 3, '5', ''],
    [1, null, '5', ''],
    [0, 1, '5', ''],
    [undefined, undefined, undefined, ''],
  ])('show %j, is_com %j, commission %j → %j', (show, isCom, commission, note) => {
    expect(commissionNote(show, isCom, commission)).toBe(note)
  })
})

describe('fill and readShape', () => {
  it('fills braces with field values and keeps every other character', () => {
    expect(fill('{hs_room} | {hs_hall} | {hs_area}㎡', { hs_room: '3室', hs_hall: 2, hs_area: null })).toBe(
      '3室 | 2 | ㎡',
    )
    expect(fill('总价约{total_price_min}万~{missing}万套', { total_price_min: '180' })).toBe('总价约180万~万套')
  })

  it('reads a record by its template, turning bad values into empty ones', () => {
    const template = { id: 0, title: '', price: '' }
    expect(readShape({ id: '7', title: ['x'], price: 12.5, extra: 1 } as unknown, template)).toEqual({
      id: 7,
      title: '',
      price: '12.5',
    })
    expect(readShape('nonsense' as unknown, template)).toEqual(template)
  })
})

describe('keepUnits', () => {
  it.each([
    ['A户型 三室两厅 建面约89㎡', 'A户型 三室两厅 建面约89\u2060㎡'],
    ['89-143 ㎡，另有 60m²', '89-143\u2060㎡，另有 60\u2060m²'],
    ['㎡ 开头与 无数字㎡', '㎡ 开头与 无数字㎡'],
  ])('%j keeps its units with their numbers', (text, shown) => {
    expect(keepUnits(text)).toBe(shown)
  })
})
