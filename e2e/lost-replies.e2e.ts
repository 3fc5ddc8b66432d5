// Replies lost on the way back: the server took the request, the phone never heard. Sent again, the
// same filled form makes no second record; a form filed is blank when the agent comes back to it.
import type { Page, Route } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Lets the next POST to `endpoint` reach the server, then cuts the connection before its reply. */
async function loseNextReply(page: Page, endpoint: string): Promise<() => number> {
  let lost = 0
  const cut = async (route: Route) => {
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback()
    await route.fetch()
    lost++
    await route.abort('connectionreset')
  }
  await page.route(`**/api/${endpoint}`, cut)
  return () => lost
}

/** The agent's open reports of one client phone, as the sandbox has them. */
async function reportsOf(baseURL: string, token: string, phone: string): Promise<number> {
  const response = await fetch(`${baseURL}/api/userinfo/my_report?status=0&page=1`, { headers: { token } })
  const reply = (await response.json()) as { data: { data: { member: { phone: string }[] }[] } }
  return reply.data.data.filter((row) => row.member.some((client) => client.phone === phone)).length
}

async function fillReport(page: Page, client: { name: string; phone: string }): Promise<void> {
  const form = top(page, '/pages/report/index').last()
  await expect(form.getByRole('button', { name: /^报备楼盘/ })).toContainText('后海云帆')
  const first = form.getByRole('region', { name: '客户1' })
  await first.getByPlaceholder('请输入客户姓名').fill(client.name)
  await first.getByPlaceholder('请输入客户电话').fill(client.phone)
  await form.getByRole('button', { name: /^预计带看时间/ }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.getByPlaceholder('请输入经纪人姓名').fill('林晓峰')
  await form.getByPlaceholder('请输入联系方式').fill(AGENT.phone)
  await form.getByRole('button', { name: '申请报备' }).click()
}

test('a report whose reply was lost is filed once; the same client again is refused with the way to 我的报备', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((jwt) => localStorage.setItem('jwt', JSON.stringify(jwt)), token)
  // A number of this run's own: a retried journey reports a client the sandbox has not seen.
  const client = { name: '郑远航', phone: `137${String(Date.now() % 1e8).padStart(8, '0')}` }
  const lost = await loseNextReply(page, 'estate/apply_est')

  await openApp(page, '/pages/report/index?id=22')
  await fillReport(page, client)
  const preview = top(page, '/pages/report/next')
  const confirm = preview.getByRole('button', { name: '确认报备' })
  await confirm.click()
  await expect(toast(page, '我的报备').first()).toBeVisible()
  expect(lost()).toBe(1)
  expect(await reportsOf(baseURL!, token, client.phone)).toBe(1)

  // The next tap is answered with the first answer: filed, and still one report.
  await confirm.click()
  await expect(page.getByText('恭喜！您已申请成功')).toBeVisible()
  expect(await reportsOf(baseURL!, token, client.phone)).toBe(1)

  // 继续报备, then back twice: the form just filed is blank.
  await page.getByRole('button', { name: '继续报备' }).click()
  await expect(page).toHaveURL(/#\/pages\/report\/index$/)
  await page.goBack()
  await expect(preview.getByRole('button', { name: '已报备' })).toBeDisabled()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/report\/index\?id=22$/)
  const form = top(page, '/pages/report/index')
  await expect(form.getByRole('region', { name: '客户1' }).getByPlaceholder('请输入客户电话')).toHaveValue('')
  // But for the agent's own name, filled in again from the profile.
  await expect(form.getByPlaceholder('请输入经纪人姓名')).toHaveValue('林晓峰')

  // The same client for the same development, from a new form: the sandbox refuses it in words.
  await fillReport(page, client)
  await top(page, '/pages/report/next').getByRole('button', { name: '确认报备' }).click()
  const refusal = page.getByRole('alertdialog', { name: '报备结果' })
  await expect(refusal).toContainText(/该客户已报备/)
  await expect(refusal).toContainText(client.phone)
  await refusal.getByRole('button', { name: '我的报备' }).click()
  await expect(page).toHaveURL(/#\/pages\/ucenter\/report$/)
  await expect(top(page, '/pages/ucenter/report').getByText(client.name).first()).toBeVisible()
  expect(await reportsOf(baseURL!, token, client.phone)).toBe(1)
})
