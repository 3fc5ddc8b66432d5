// A browser has no WeChat: with the platform offering WeChat, a scanned invitation still registers
// without it, and the login pages offer no WeChat login.
import type { Page } from '@playwright/test'
import { SALES, expect, loginToken, test, toast } from './fixtures'
import { startSandbox } from './sandbox'

const shown = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([aria-hidden="true"])`)

test('with WeChat on at the platform, a browser registers without it and is offered no WeChat login', async ({
  browser,
}) => {
  const sandbox = await startSandbox({ SANDBOX_WX_STAND_IN: '1' })
  try {
    const offered = await fetch(`${sandbox.url}/api/common/is_wx_auth`).then(
      (r) => r.json() as Promise<{ data: unknown }>,
    )
    expect(offered.data).not.toBe(1)
    const token = await loginToken(sandbox.url, SALES, 'common/xs_login')
    const profile = await fetch(`${sandbox.url}/api/userinfo/index`, { headers: { Token: token } })
    const inv = ((await profile.json()) as { data: { inv_code: string } }).data.inv_code

    const context = await browser.newContext({ baseURL: sandbox.url })
    const page = await context.newPage()
    // Where a scanned invitation lands.
    await page.goto(`/#/pages/login/reg?inv_code=${inv}`)
    const reg = shown(page, '/pages/login/reg')
    await expect(reg.getByPlaceholder('邀请码必填')).toHaveValue(inv)
    await reg.getByPlaceholder('请输入手机号').fill('13700000071')
    await reg.getByRole('button', { name: '获取验证码' }).click()
    await expect(reg.getByRole('button', { name: /^\d+S后重发验证码$/ })).toBeVisible()
    await reg.getByPlaceholder('请输入验证码').fill('123456')
    await reg.getByPlaceholder('您的昵称').fill('扫码小李')
    await reg.getByPlaceholder('设置密码').fill('li-2026-x')
    await reg.getByRole('checkbox', { name: '我已阅读并确认' }).click()
    await reg.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(page.getByText('微信授权绑定')).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    const login = shown(page, '/pages/login/login')
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
    await expect(page.getByText('用其他登录方式')).toHaveCount(0)
    await login.getByPlaceholder('请输入手机号').fill('13700000071')
    await login.getByPlaceholder('请输入密码').fill('li-2026-x')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await context.close()
  } finally {
    await sandbox.stop()
  }
})
