// A visitor becomes a member: home of the located city, 我的 → login, and the user center of each
// kind of member.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, SALES, test, toast } from './fixtures'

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
  for (const label of [
    '待审核',
    '有效到访',
    '已认购',
    '已网签',
    '反佣中',
    '已结佣',
    '我的佣金',
    '我的收藏',
    '站内信',
    '打款账号',
  ]) {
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
  for (const label of ['我的经纪人', '打款账号', '推荐分享'])
    await expect(center.getByText(label, { exact: true })).toBeVisible()
  await expect(center.getByText('全部报备')).toHaveCount(0)
  await expect(center.getByText('我的佣金')).toHaveCount(0)
})

test('a wrong password shows and announces the server’s message, and stores nothing', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await logIn(page, { phone: AGENT.phone, password: 'wrong-password' })
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // Read out at once by a screen reader, from a region that was there before the message.
  await expect(page.getByRole('alert')).toHaveText('账号或密码错误')
  // The toast itself is no dialog to land in (looked at while it shows).
  const shown = page.locator('.van-toast')
  expect([await shown.getAttribute('role'), await shown.getAttribute('tabindex')]).toEqual([null, null])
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

// Registration, password reset and the settings pages. Each journey has numbers of its own; the
// run's sandbox is in test mode, where every SMS code is 123456.
const SMS_CODE = '123456'

/** The page of an address that is on top: pages below it stay in the document, hidden from the user
 *  and from assistive tools. */
const shown = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([aria-hidden="true"])`)

async function signIn(page: Page, who: { phone: string; password: string }): Promise<void> {
  const form = shown(page, '/pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(who.phone)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

async function invitationCode(baseURL: string): Promise<string> {
  const token = await loginToken(baseURL, SALES, 'common/xs_login')
  const response = await fetch(`${baseURL}/api/userinfo/index`, { headers: { Token: token } })
  return ((await response.json()) as { data: { inv_code: string } }).data.inv_code
}

async function tapCodeButton(page: Page, path: string): Promise<void> {
  const form = shown(page, path)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /^\d+S后重发验证码$/ })).toBeVisible()
}

test('a new agent registers with an invitation code, logs in, and resets the password', async ({ page, baseURL }) => {
  const phone = '13700000021'
  const inv = await invitationCode(baseURL as string)
  await openApp(page, '/pages/login/login')
  await shown(page, '/pages/login/login').getByRole('button', { name: '没有账号？去注册>' }).click()
  const reg = shown(page, '/pages/login/reg')
  await expect(reg.getByRole('heading', { name: '经纪人注册' })).toBeVisible()

  await reg.getByPlaceholder('请输入手机号').fill('12700000021')
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '请填写正确手机号码')).toBeVisible()
  await reg.getByPlaceholder('请输入手机号').fill(phone)
  await tapCodeButton(page, '/pages/login/reg')
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reg.getByPlaceholder('邀请码必填').fill(inv)
  await reg.getByPlaceholder('您的昵称').fill('新人小周')
  await reg.getByPlaceholder('设置密码').fill('zhou2026')
  await reg.getByRole('checkbox', { name: '我已阅读并确认' }).click()
  await reg.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await signIn(page, { phone, password: 'zhou2026' })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await tapMine(page)
  await expect(shown(page, '/pages/ucenter/index')).toContainText('新人小周')

  await openApp(page, '/pages/login/login')
  await shown(page, '/pages/login/login').getByRole('button', { name: '忘记密码' }).click()
  const reset = shown(page, '/pages/login/save_pwd')
  await expect(reset.getByRole('heading', { name: '找回密码' })).toBeVisible()
  await reset.getByPlaceholder('请输入手机号').fill(phone)
  await tapCodeButton(page, '/pages/login/save_pwd')
  await reset.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reset.getByLabel('新密码', { exact: true }).fill('zhou-new-1')
  await reset.getByLabel('再次输入密码').fill('zhou-new-1')
  await reset.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await signIn(page, { phone, password: 'zhou2026' })
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, { phone, password: 'zhou-new-1' })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('an agent renames, moves to a new phone in two steps and logs out', async ({ page, baseURL }) => {
  const base = baseURL as string
  const phone = '13700000031'
  const moved = '13700000032'
  // The account comes from the API, signed the way the app signs.
  const { createHash } = await import('node:crypto')
  const randomCode = 'e2eRnd'
  const sign = createHash('md5')
    .update(phone + randomCode + 'qtiyi24cr4alwunwp0q8yk55eslnrafu8zi1mj1dce64abky')
    .digest('hex')
  const post = (path: string, body: unknown) =>
    fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
  expect(await post('common/sed_msg', { mobile: phone, randomCode, sign })).toMatchObject({ code: 0 })
  const info = {
    phone,
    check_code: SMS_CODE,
    inv_code: await invitationCode(base),
    nickname: '吴晓',
    password: 'wu-2026-x',
  }
  expect(await post('common/reg', { info })).toMatchObject({ code: 0 })

  await openApp(page, '/pages/login/login')
  await signIn(page, { phone, password: 'wu-2026-x' })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await tapMine(page)
  const center = shown(page, '/pages/ucenter/index')
  await expect(center).toContainText('吴晓')
  await center.getByRole('button', { name: '设置' }).click()

  const settings = shown(page, '/pages/set/setting')
  await settings.getByRole('button', { name: /^昵称/ }).click()
  const rename = shown(page, '/pages/set/user_name')
  await expect(rename.getByLabel('用户昵称')).toHaveValue('吴晓')
  await rename.getByLabel('用户昵称').fill('吴晓明')
  await rename.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '昵称修改成功')).toBeVisible()
  await page.goBack()
  await expect(settings.getByRole('button', { name: /^昵称/ })).toContainText('吴晓明')
  await page.goBack()
  await expect(center).toContainText('吴晓明')

  await center.getByRole('button', { name: '设置' }).click()
  await settings.getByRole('button', { name: '修改绑定手机' }).click()
  const old = shown(page, '/pages/set/phone')
  await expect(old.getByLabel('原手机号码')).toHaveValue('137****0031')
  await tapCodeButton(page, '/pages/set/phone')
  await old.getByLabel('验证码').fill(SMS_CODE)
  await old.getByRole('button', { name: '验证后绑定手机' }).click()

  const next = shown(page, '/pages/set/new_phone')
  await next.getByLabel('新手机号码').fill(moved)
  await tapCodeButton(page, '/pages/set/new_phone')
  await next.getByLabel('验证码').fill(SMS_CODE)
  await next.getByRole('button', { name: '验证后绑定新手机' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/set\/setting$/)

  await shown(page, '/pages/set/setting').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull()
  await signIn(page, { phone: moved, password: 'wu-2026-x' })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
