// Controls that send: taps while a send is under way send nothing more, and a send without a reply
// says so and can be tapped again.
import type { Page, Route } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Counts the POSTs to an endpoint from now on, also those sent from the app's call worker. */
async function countPosts(page: Page, endpoint: string): Promise<() => number> {
  let sent = 0
  await page.route(`**/api/${endpoint}`, (route) => {
    if (route.request().method() === 'POST') sent++
    return route.fallback()
  })
  return () => sent
}

test('three fast taps on 登录 send one login and open one home page', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  const form = top(page, '/pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(AGENT.phone)
  await form.getByPlaceholder('请输入密码').fill(AGENT.password)
  const homesBefore = await top(page, '/pages/index/index').count()
  const logins = await countPosts(page, 'common/login')
  const button = form.getByRole('button', { name: '登录', exact: true })

  await button.click()
  // The other two taps land while the success toast shows, before home opens.
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(button).toHaveAttribute('aria-busy', 'true')
  // At the button's left end, clear of the toast in the middle of the screen.
  await button.click({ force: true, position: { x: 12, y: 12 } })
  await button.click({ force: true, position: { x: 12, y: 12 } })

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.waitForTimeout(1500)
  expect(logins()).toBe(1)
  await expect(top(page, '/pages/index/index')).toHaveCount(homesBefore + 1)
})

test('an offline 确认报备 says where to look and can be sent again; a filed report is never sent twice', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  const request = {
    id: 22,
    title: '后海云帆',
    member: [{ name: '周一鸣', phone: '13912345611', sex: 1, sex_name: '男' }],
    car_number: '',
    time: '2027-01-08',
    content: '',
    name: '林晓峰',
    phone: AGENT.phone,
  }
  await page.addInitScript(
    ([jwt, res]) => {
      localStorage.setItem('jwt', JSON.stringify(jwt))
      localStorage.setItem('res', JSON.stringify(res))
    },
    [token, request] as const,
  )
  const offline = (route: Route) => route.abort('internetdisconnected')
  await page.route('**/api/estate/apply_est', offline)
  // Routed after the network cut, so it counts first and hands each request on to it.
  const filings = await countPosts(page, 'estate/apply_est')
  await openApp(page, '/pages/report/next')
  const preview = top(page, '/pages/report/next')
  const confirm = preview.getByRole('button', { name: '确认报备' })
  await confirm.click()
  await expect(page.locator('.van-toast')).toContainText('我的报备')
  await expect(confirm).toBeEnabled()
  await expect(confirm).not.toHaveAttribute('aria-busy', 'true')

  await page.unroute('**/api/estate/apply_est', offline)
  await confirm.click()
  await expect(page.getByText('恭喜！您已申请成功')).toBeVisible()
  await page.getByRole('button', { name: '继续报备' }).click()
  await expect(page).toHaveURL(/#\/pages\/report\/index/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/report\/next$/)
  await expect(preview.getByRole('status')).toContainText('已送达')
  await expect(preview.getByRole('button', { name: '已报备' })).toBeDisabled()
  await expect(preview.getByRole('button', { name: '确认报备' })).toHaveCount(0)
  // The one that got no reply and the one filed.
  expect(filings()).toBe(2)
})
