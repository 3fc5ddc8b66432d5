import { describe, expect, it } from 'vitest'
import { encodeQuery } from '../../../app/src/core/query'
import { parseQueryString } from './query'

describe('parseQueryString', () => {
  it.each([
    ['plain texts', 'page=2&wd=%E8%A5%BF%E6%BA%AA', { page: '2', wd: '西溪' }],
    ['plus as a space', 'wd=a+b', { wd: 'a b' }],
    ['a list', 'a[0]=x&a[1]=y', { a: ['x', 'y'] }],
    ['a list given out of order', 'a[1]=y&a[0]=x', { a: ['x', 'y'] }],
    ['a sparse list closes its gaps', 'a[0]=x&a[7]=y', { a: ['x', 'y'] }],
    ['pushed items', 'a[]=x&a[]=y', { a: ['x', 'y'] }],
    ['a record', 'r[k]=v&r[n]=1', { r: { k: 'v', n: '1' } }],
    ['a list in a record', 'r[k][0]=v&r[k][1]=w', { r: { k: ['v', 'w'] } }],
    ['percent-encoded brackets', 'a%5B0%5D=x&a%5B1%5D=y', { a: ['x', 'y'] }],
    ['a repeated text', 'a=1&a=2', { a: ['1', '2'] }],
    ['a name without value', 'flag', { flag: '' }],
    ['malformed escapes stay as written', 'wd=%E0%A4%A', { wd: '%E0%A4%A' }],
    ['an unclosed bracket is a literal name', 'a[0=x', { 'a[0': 'x' }],
    ['a first form wins over a later one', 'a=1&a[0]=2', { a: '1' }],
    ['a huge index is a record key', 'a[99999999]=x', { a: { '99999999': 'x' } }],
    ['too deep a name is a literal', 'a[1][2][3][4][5][6]=x', { 'a[1][2][3][4][5][6]': 'x' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseQueryString(text)).toEqual(expected)
  })

  it.each(['__proto__[polluted]=1', 'a[__proto__][polluted]=1', 'constructor[prototype][polluted]=1'])(
    'never reaches a prototype: %s',
    (text) => {
      const parsed = parseQueryString(text) as Record<string, unknown>
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
      expect(JSON.stringify(parsed)).not.toContain('polluted')
    },
  )

  it('reads back what the app writes', () => {
    const params = {
      page: 2,
      wd: '西溪 & 云庐',
      area_code: ['330000', '330100', '330106'],
      r: { k: ['x', 'y'], n: 'v' },
    }
    expect(parseQueryString(encodeQuery(params))).toEqual({
      page: '2',
      wd: '西溪 & 云庐',
      area_code: ['330000', '330100', '330106'],
      r: { k: ['x', 'y'], n: 'v' },
    })
  })

  it('stops reading after a thousand pairs', () => {
    const text = Array.from({ length: 5000 }, (_, i) => `k${i}=v`).join('&')
    expect(Object.keys(parseQueryString(text))).toHaveLength(1000)
  })
})
