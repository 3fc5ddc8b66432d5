import { describe, expect, it } from 'vitest'
import { pageAddress } from './routes'

describe('pageAddress', () => {
  it.each([
    ['/pages/classify/goods', '/pages/classify/goods'],
    ['/pages/classify/goods?id=3', '/pages/classify/goods?id=3'],
    ['/pages/index/web?url=https://example.test/a?b=1', '/pages/index/web?url=https://example.test/a?b=1'],
    ['/pages/ucenter/report?', '/pages/ucenter/report?'],
  ])('keeps %s, a page of the table', (text, address) => {
    expect(pageAddress(text)).toBe(address)
  })

  it.each([
    '',
    '?id=3',
    '/pages/classify/nope?id=3',
    'pages/classify/goods',
    '/pages/classify/goods/',
    '/pages/classify/goods#x',
    'https://example.test/pages/classify/goods',
    '/pages/classify/GOODS',
  ])('refuses %j, whose path is not in the table', (text) => {
    expect(pageAddress(text)).toBeUndefined()
  })
})
