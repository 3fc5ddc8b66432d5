// The app's document carries a Content-Security-Policy; the app runs under it without a single
// refusal (the inlined launch script, styles and icon sprite, pictures from storage, the login).
import { AGENT, expect, openApp, test } from './fixtures'

test('the app runs under its Content-Security-Policy without a refusal, which would be caught', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspRefusals: string[] }).cspRefusals = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const refusals = () => page.evaluate(() => (window as unknown as { cspRefusals: string[] }).cspRefusals)

  const response = await page.goto('/#/pages/index/index')
  const policy = response?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("frame-ancestors 'none'")
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/)
  await openApp(page)
  await expect(page.locator('img[src*="/storage/"]').first()).toBeVisible()

  await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const form = page.locator('[data-page="/pages/login/login"]')
  await form.getByPlaceholder('请输入手机号').fill(AGENT.phone)
  await form.getByPlaceholder('请输入密码').fill(AGENT.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Vant's icon font names a copy on a third-party host after its inline data: copy; the inline one
  // is the one in use, and the other stays refused.
  const iconFont = () =>
    page.evaluate(() => {
      const states: string[] = []
      document.fonts.forEach((font) => font.family === 'vant-icon' && states.push(font.status))
      return states
    })
  expect(await iconFont()).toContain('loaded')
  const own = (list: string[]) => list.filter((r) => !/^font-src https?:\/\/at\.alicdn\.com\//.test(r))
  expect(own(await refusals())).toEqual([])

  // The listener does catch a refusal: an injected inline script is one.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.injected = 1'
    document.head.append(script)
  })
  await expect.poll(async () => own(await refusals())).toEqual([expect.stringMatching(/^script-src/)])
})
