import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fontFromSheet, pointFontAt } from './icon-font'

describe('icon font', () => {
  it('takes the woff2 font out of the icon package', () => {
    const sheet = fs.readFileSync(new URL('../node_modules/@vant/icons/src/encode-woff2.less', import.meta.url), 'utf8')
    const font = fontFromSheet(sheet)
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font.length).toBeGreaterThan(10_000)
  })

  it('points the icon face at the app alone, leaving other faces and rules as they are', () => {
    const sheet =
      '@font-face{font-family:other;src:url(/other.woff2)format("woff2")}' +
      '@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09G)format("woff2"),url(//cdn.example/font.woff?t=1)format("woff")}' +
      '.van-icon{font:14px/1 vant-icon}'
    expect(pointFontAt(sheet, '/assets/vant-icon-1.woff2')).toBe(
      '@font-face{font-family:other;src:url(/other.woff2)format("woff2")}' +
        '@font-face{font-weight:400;font-family:vant-icon;src:url(/assets/vant-icon-1.woff2) format("woff2")}' +
        '.van-icon{font:14px/1 vant-icon}',
    )
  })

  it('fails the build when the sheets no longer hold what it replaces', () => {
    expect(() => pointFontAt('.van-icon{}', '/x.woff2')).toThrow(/no vant-icon font face/)
    expect(() => fontFromSheet('@font-face{src:url(x.woff)}')).toThrow(/no woff2 font/)
  })
})
