// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { formatRichText } from './richtext'

describe('formatRichText', () => {
  it('keeps the server’s markup and fits pictures to the width', () => {
    const out = formatRichText('<h2>第一条</h2><p style="color:red">内容<strong>加粗</strong></p><img src="https://x.test/a.png" width="1200" height="800" style="border:0">')
    expect(out).toContain('<h2>第一条</h2>')
    expect(out).toContain('<p style="color:red">内容<strong>加粗</strong></p>')
    expect(out).toContain('<img src="https://x.test/a.png" style="border:0;max-width:100%;height:auto;display:block;">')
  })

  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x" style="max-width:100%;height:auto;display:block;">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
    ['<div onclick="steal()">c</div>', '<div>c</div>'],
  ])('removes what a sanitizer removes: %s', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it.each([[null], [42], [''], [{ html: '<p>' }]])('turns %j into no text', (value) => {
    expect(formatRichText(value)).toBe('')
  })
})
