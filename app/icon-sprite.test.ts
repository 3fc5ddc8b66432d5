import { describe, expect, it } from 'vitest'
import { symbolId, toSymbol } from './icon-sprite'

describe('icon sprite', () => {
  it('names symbols after the group and file', () => {
    expect(symbolId('index/tile-new')).toBe('icon-index-tile-new')
  })

  it('keeps the drawing box and prefixes every id and reference inside a symbol', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 160" preserveAspectRatio="xMidYMax slice" width="10">' +
      '<defs><linearGradient id="a"/></defs><rect fill="url(#a)"/><use href="#a"/><use xlink:href="#a"/></svg>\n'
    expect(toSymbol('icon-x', svg)).toBe(
      '<symbol id="icon-x" viewBox="0 0 390 160" preserveAspectRatio="xMidYMax slice">' +
        '<defs><linearGradient id="icon-x-a"/></defs><rect fill="url(#icon-x-a)"/><use href="#icon-x-a"/><use xlink:href="#icon-x-a"/></symbol>',
    )
  })

  it('paints the content as the <svg> of the file said, through a group', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#3892ff" stroke-width="1.8"><path d="M1 1"/></svg>'
    expect(toSymbol('icon-y', svg)).toBe(
      '<symbol id="icon-y" viewBox="0 0 24 24"><g fill="none" stroke="#3892ff" stroke-width="1.8"><path d="M1 1"/></g></symbol>',
    )
  })

  it('refuses a file that is not an SVG drawing', () => {
    expect(() => toSymbol('icon-x', '<html></html>')).toThrow(/not an SVG/)
  })
})
