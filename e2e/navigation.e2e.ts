// Back and sessions across pages: back after a login and after a logout, a refused token on home, a
// draft across two members, back with the picture viewer open, and Escape in a popup.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, SALES, test } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/** The addresses of the live pages, bottom first. */
const stack = (page: Page) =>
  page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function logIn(page: Page, who: { phone: string; password: string }, path = '/pages/login/login') {
  const form = top(page, path)
  await form.getByPlaceholder('请输入手机号').fill(who.phone)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test('a login leaves no login page beneath home, and a logout leaves the login page over home', async ({ page }) => {
  await openApp(page)
  await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page).toHaveTitle('登录')
  await logIn(page, AGENT)
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  expect(await stored(page, 'jwt')).toBeTruthy()

  await openApp(page, '/pages/set/setting')
  // It asks first: 取消 keeps the member logged in.
  await top(page, '/pages/set/setting').getByRole('button', { name: '退出登录' }).click()
  const question = page.getByRole('dialog')
  await expect(question).toContainText('确定要退出登录吗？')
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/set\/setting$/)
  expect(await stored(page, 'jwt')).toBeTruthy()
  await top(page, '/pages/set/setting').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', '/pages/login/login'])
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  expect(await stored(page, 'jwt')).toBeNull()
})

test('a refused token on home asks once, then home loads as a visitor’s', async ({ page }) => {
  // The server refuses the stale token on both of home's calls, and answers them for a visitor.
  await page
    .context()
    .route(/\/api\/index\/(index|list_index)\?/, (route) =>
      route.request().headers()['token'] ? route.fulfill({ status: 401, body: '' }) : route.continue(),
    )
  await page.addInitScript(() => localStorage.setItem('jwt', JSON.stringify('stale-token')))
  await openApp(page)
  const dialog = page.getByRole('dialog').filter({ hasText: '授权失败' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  const home = top(page, '/pages/index/index')
  await expect(home.locator('.home-dev-grid')).toBeVisible()
  await expect(home.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
  await expect(page.getByRole('dialog').filter({ hasText: '授权失败' })).toHaveCount(0)
  expect(await stored(page, 'jwt')).toBeNull()
})

test('a draft is offered only to the member who typed it', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await logIn(page, AGENT)
  await openApp(page, '/pages/report/index')
  const form = top(page, '/pages/report/index')
  await form.getByPlaceholder('请输入客户姓名').fill('张三')
  await expect.poll(() => stored(page, 'drafts')).toContain('张三')

  // Another member logs in on the same phone: the draft is gone and never offered.
  await openApp(page, '/pages/login/xs_login')
  await logIn(page, SALES, '/pages/login/xs_login')
  expect(await stored(page, 'drafts')).not.toContain('张三')
  await openApp(page, '/pages/report/index')
  await expect(form.getByPlaceholder('请输入客户姓名')).toHaveValue('')
  await expect(page.getByRole('dialog').filter({ hasText: '有上次未提交的内容' })).toHaveCount(0)
})

test('back closes the picture viewer before it leaves the page', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page)
  const home = top(page, '/pages/index/index')
  await home.locator('.home-list').getByRole('button').first().click()
  const detail = page.locator('[data-page="/pages/control/detail"]')
  await detail.getByRole('button', { name: '查看图片1' }).click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer).toBeVisible()
  await page.goBack()
  await expect(viewer).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/control\/detail\?/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('Escape closes a popup and focus returns to the control that opened it', async ({ page }) => {
  await openApp(page, '/pages/classify/goods?id=1')
  const goods = top(page, '/pages/classify/goods')
  const consult = goods.getByRole('button', { name: '项目咨询' })
  await consult.focus()
  await page.keyboard.press('Enter')
  const contacts = page.getByRole('dialog', { name: '项目咨询' })
  await expect(contacts).toBeVisible()
  await expect.poll(() => contacts.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await expect(page.locator('[data-page-host]')).toHaveAttribute('inert', '')
  await page.keyboard.press('Escape')
  await expect(contacts).toBeHidden()
  await expect(consult).toBeFocused()
  await expect(page.locator('[data-page-host]')).not.toHaveAttribute('inert')
})
