// Keyboard use: wherever the keyboard is, a ring shows it, on the library's controls and the pages' own.
import { expect, openApp, test } from './fixtures'

test('each control the keyboard reaches on the login page shows a focus ring', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  const form = page.locator('[data-page="/pages/login/login"]')
  await expect(form.getByPlaceholder('请输入手机号')).toBeVisible()
  const seen = new Set<string>()
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return undefined
      const style = getComputedStyle(el)
      return {
        what: `${el.tagName} ${el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim()}`,
        outline: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
      }
    })
    if (!focused) continue
    seen.add(focused.what)
    expect(focused.outline, focused.what).not.toBe('none')
    expect(focused.width, focused.what).toBeGreaterThanOrEqual(2)
  }
  // The phone and password inputs and the login button at least.
  expect([...seen].join('\n')).toMatch(/手机号[\s\S]*密码[\s\S]*登录/)
})
