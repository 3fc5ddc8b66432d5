// A visitor becomes a member: home of the located city, 我的 → login, and the user center of each
// kind of member.
import type { Page } from '@playwright/test'
import { AGENT, expect, openApp, SALES, test } from './fixtures'

const home = (page: Page) => page.locator('[data-page="/pages/index/index"]')
const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

async function tapMine(page: Page): Promise<void> {
  await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click()
}

async function logIn(page: Page, who: { phone: string; password: string }, path = '/pages/login/login'): Promise<void> {
  const form = top(page, path)
  await form.getByPlaceholder('请输入手机号').fill(who.phone)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

test('a visitor sees the located city, logs in as an agent and finds the agent center', async ({ page }) => {
  await openApp(page)
  await expect(home(page)).toContainText('杭州')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('arcode'))).toContain('3301')

  await tapMine(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await logIn(page, AGENT)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeTruthy()

  await tapMine(page)
  const center = top(page, '/pages/ucenter/index')
  await expect(center).toContainText('VIP经纪人')
  await expect(center).toContainText(/邀请码：\w+/)
  await expect(center).toContainText('全部报备')
  for (const label of ['待审核', '有效到访', '已认购', '已网签', '反佣中', '已结佣', '我的佣金', '我的收藏', '站内信', '打款账号']) {
    await expect(center.getByText(label, { exact: true })).toBeVisible()
  }
})

test('a salesperson logs in through 销售登录 and sees the three salesperson services', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await top(page, '/pages/login/login').getByText('销售登录').click()
  await expect(page).toHaveURL(/#\/pages\/login\/xs_login$/)
  await logIn(page, SALES, '/pages/login/xs_login')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await tapMine(page)
  const center = top(page, '/pages/ucenter/index')
  await expect(center).toContainText('销售员')
  await expect(center).toContainText(/推广码\w+/)
  for (const label of ['我的经纪人', '打款账号', '推荐分享']) await expect(center.getByText(label, { exact: true })).toBeVisible()
  await expect(center.getByText('全部报备')).toHaveCount(0)
  await expect(center.getByText('我的佣金')).toHaveCount(0)
})

test('a wrong password shows the server’s message and stores nothing', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await logIn(page, { phone: AGENT.phone, password: 'wrong-password' })
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull()
})

test('the browser’s back goes through the page stack', async ({ page }) => {
  await openApp(page)
  await expect(home(page)).toBeVisible()
  await tapMine(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home(page)).toBeVisible()
})
