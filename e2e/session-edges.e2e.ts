// The session at a real phone's edges: a login in another tab, back right after a login, and a phone
// whose storage refuses writes.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, openLoggedIn, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const SECOND_AGENT = { phone: '13800000004', password: AGENT.password }

async function logInOn(page: Page, who = AGENT, arrives = true): Promise<void> {
  const form = top(page, '/pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(who.phone)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  if (arrives) await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test('a tab whose member changed in another tab drops the old form and files nothing under the new member', async ({
  page,
  context,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  await openLoggedIn(page, token, '/pages/report/index')
  const form = top(page, '/pages/report/index')
  await form.getByRole('button', { name: /^报备楼盘/ }).click()
  await page.getByPlaceholder('输入搜索关键词').fill('钱江')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  const client = form.getByRole('region', { name: '客户1' })
  await client.getByPlaceholder('请输入客户姓名').fill('周一鸣')
  await client.getByPlaceholder('请输入客户电话').fill('13912345601')
  await form.getByRole('button', { name: /^预计带看时间/ }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.getByPlaceholder('请输入经纪人姓名').fill('林晓峰')
  await form.getByPlaceholder('请输入联系方式').fill(AGENT.phone)
  await form.getByRole('button', { name: '申请报备' }).click()
  const preview = top(page, '/pages/report/next')
  await expect(preview).toContainText('周一鸣')

  // Tab B, the same phone's browser: another agent logs in.
  const other = await context.newPage()
  await openApp(other, '/pages/login/login')
  await logInOn(other, SECOND_AGENT)

  // Tab A reloads as the agent now logged in and says why; the first agent's report is gone.
  await expect(toast(page, '登录状态已在其他窗口变更，页面已按当前登录重新打开')).toBeVisible()
  await expect(page.getByText('周一鸣')).toHaveCount(0)
  const second = await loginToken(baseURL!, SECOND_AGENT)
  const reports = await fetch(`${baseURL}/api/userinfo/my_report?page=1`, { headers: { token: second } })
  expect(await reports.text()).not.toContain('周一鸣')
})

test('a tab left on the login page follows a login in another tab home, without logging that tab out', async ({
  page,
  context,
}) => {
  await openApp(page, '/pages/login/login')
  await expect(top(page, '/pages/login/login')).toBeVisible()
  const other = await context.newPage()
  await openApp(other, '/pages/login/login')
  await logInOn(other)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(toast(page, '登录状态已在其他窗口变更，页面已按当前登录重新打开')).toBeVisible()
  await other.reload()
  await other.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click()
  await expect(top(other, '/pages/ucenter/index')).toContainText('林晓峰')
})

test('back right after a login leaves the app logged in, also when the app was opened on the login page', async ({
  page,
  baseURL,
}) => {
  await page.goto('about:blank')
  await openApp(page, '/pages/login/login')
  await logInOn(page)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  await page.goForward()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.goto(`${baseURL}/`)
  await expect(top(page, '/pages/index/index')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toMatch(/^"[\w-]+"$/)
})

test('a phone that cannot store the login stays logged in for the visit and says so once', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await openApp(page, '/pages/login/login')
  await logInOn(page, AGENT, false)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('登录仅本次有效')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click()
  await expect(top(page, '/pages/ucenter/index')).toContainText('林晓峰')
  await expect(page).toHaveURL(/#\/pages\/ucenter\/index$/)
})
