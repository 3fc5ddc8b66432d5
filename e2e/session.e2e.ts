// A session ends on the server: after 退出登录 the old token opens nothing that needs a member, while
// the public pages still answer it as they answer a visitor.
import { AGENT, expect, openApp, test } from './fixtures'

test('logging out ends the token on the server too', async ({ page, baseURL }) => {
  await openApp(page, '/pages/login/login')
  const form = page.locator('[data-page="/pages/login/login"]')
  await form.getByPlaceholder('请输入手机号').fill(AGENT.phone)
  await form.getByPlaceholder('请输入密码').fill(AGENT.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The store keeps each value as JSON.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('jwt'))) ?? '""') as string
  expect(token).toBeTruthy()

  const ask = (path: string) => fetch(`${baseURL}/api/${path}`, { headers: { token } })
  expect((await ask('userinfo/index')).status).toBe(200)

  await openApp(page, '/pages/set/setting')
  await page.locator('[data-page="/pages/set/setting"]').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('jwt'))).toBeNull()

  // The copy of the token the phone no longer has is refused by the server as well.
  await expect.poll(async () => (await ask('userinfo/index')).status).toBe(401)
  const home = await ask('index/index?page=1')
  expect(home.status).toBe(200)
  expect(((await home.json()) as { code: number }).code).toBe(0)
})
