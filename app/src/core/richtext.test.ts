import { describe, expect, it } from 'vitest'
import { formatRichText, outsideLink } from './richtext'
import { HOSTILE } from './richtext-corpus'

/** Attributes by which markup could match the app's selectors (classes, ids, data and scoped-style
 *  marks) or move a window (targets, pings, image maps, form overrides). */
const BORROWING = /^(class|id|name|data-.*|target|ping|usemap|ismap|formaction|action|form|slot|part|is)$/

describe('formatRichText', () => {
  it('keeps the server’s markup and fits pictures to the width', () => {
    const out = formatRichText(
      '<h2>第一条</h2><p style="color:red">内容<strong>加粗</strong></p><img src="https://x.test/a.png" width="1200" height="800" style="border:0">',
    )
    expect(out).toContain('<h2>第一条</h2>')
    expect(out).toContain('<p style="color:red">内容<strong>加粗</strong></p>')
    expect(out).toContain('<img src="https://x.test/a.png" style="max-width:100%;height:auto;display:block;">')
  })

  it.each([
    ['<h3>项目概况</h3><p>a</p><h4>交通</h4>', '<h2>项目概况</h2><p>a</p><h3>交通</h3>'],
    ['<h1>公告</h1><h2>一</h2><h6>注</h6>', '<h2>公告</h2><h3>一</h3><h6>注</h6>'],
    ['<h2>第一条</h2><h3>1</h3>', '<h2>第一条</h2><h3>1</h3>'],
  ])('puts the server’s headings under the page title, keeping their steps: %s', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x" style="max-width:100%;height:auto;display:block;">'],
    ['<dialog open><p>登录已过期</p></dialog><p>b</p>', '<p>b</p>'],
    ['<div popover="manual">浮层</div><button popovertarget="x">开</button>', '<div>浮层</div>'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
    ['<div onclick="steal()">c</div>', '<div>c</div>'],
  ])('removes what a sanitizer removes: %s', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it.each([
    ['<style>body{background:red}</style><p>a</p>', '<p>a</p>'],
    ['<link rel="stylesheet" href="https://evil.test/x.css"><p>a</p>', '<p>a</p>'],
    [
      '<form action="https://evil.test/steal"><label>密码</label><input type="password" name="pw"><textarea></textarea><select><option>1</option></select><button>登录</button></form><p>b</p>',
      '<label>密码</label><p>b</p>',
    ],
    [
      '<div style="position:fixed;inset:0;z-index:9999;background:red">盖住</div>',
      '<div style="background: red;">盖住</div>',
    ],
    ['<p style="margin-top:-500px;color:red">上移</p>', '<p style="color: red;">上移</p>'],
    ['<p style="margin:-20px 0">上移</p>', '<p>上移</p>'],
    ['<p style="position:absolute">x</p>', '<p>x</p>'],
    ['<p style="margin:10px 0;color:red">留下</p>', '<p style="margin:10px 0;color:red">留下</p>'],
    ['<div style="transform:translate(0,-300px) scale(9);color:red">移走</div>', '<div style="color: red;">移走</div>'],
    ['<div style="translate:0 -300px;scale:9;rotate:10deg">移走</div>', '<div>移走</div>'],
    ['<p style="outline:9999px solid white">遮住</p>', '<p>遮住</p>'],
    ['<p style="padding:-5px;width:100vw;height:100vh">撑满</p>', '<p>撑满</p>'],
    ['<p style="background-image:url(https://evil.test/x.png)">背景</p>', '<p>背景</p>'],
    ['<p style="font-size:calc(100vh)">大字</p>', '<p>大字</p>'],
    [
      '<p style="text-align:center;font-weight:bold;background-color:rgb(255, 0, 0);padding:4px">样式</p>',
      '<p style="text-align:center;font-weight:bold;background-color:rgb(255, 0, 0);padding:4px">样式</p>',
    ],
    ['<a href="https://other.test/x">外链</a>', '<a href="https://other.test/x">外链</a>'],
  ])('keeps the app as it is under hostile markup: %s', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  // Member-written markup that reaches for the app's own looks or moves the app's window elsewhere.
  it.each(HOSTILE)('keeps nothing that borrows the app’s styles or navigates on its own: %s', (html) => {
    const holder = document.createElement('div')
    holder.innerHTML = formatRichText(html)
    const found = [...holder.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes]
        .map((attribute) => attribute.name)
        .filter((name) => BORROWING.test(name))
        .map((name) => `${el.localName}[${name}]`),
    )
    expect(found).toEqual([])
    expect(holder.querySelectorAll('map, area, form, base, meta, link, style, iframe, object, embed')).toHaveLength(0)
    expect(holder.textContent).not.toContain('alert')
  })

  it.each([[null], [42], [''], [{ html: '<p>' }]])('turns %j into no text', (value) => {
    expect(formatRichText(value)).toBe('')
  })
})

describe('outsideLink', () => {
  const app = 'http://127.0.0.1:8080/#/pages/control/detail?id=3'
  it.each([
    ['https://other.test/x', 'https://other.test/x'],
    ['/storage/seed/pages/activity.html', 'http://127.0.0.1:8080/storage/seed/pages/activity.html'],
    ['#/pages/index/web?url=https://evil.test', undefined],
    ['http://127.0.0.1:8080/#/pages/login/login', undefined],
    ['javascript:alert(1)', undefined],
    ['mailto:a@b.test', undefined],
    ['', undefined],
  ])('opens %j outside the app as %j', (href, opened) => {
    expect(outsideLink(href, app)).toBe(opened)
  })
})
