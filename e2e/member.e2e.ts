// The member center: a salesperson's agents and vouchers, an agent's commission statement, payout
// accounts, site messages and feedback.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, SALES, test, toast } from './fixtures'

// A 1x1 PNG: the upload endpoint judges pictures by their first bytes.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
)

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Starts the app already logged in, as a member who logged in earlier would. */
async function asMember(
  page: Page,
  baseURL: string | undefined,
  who: { phone: string; password: string },
  endpoint = 'common/login',
) {
  const token = await loginToken(baseURL as string, who, endpoint)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
}

async function openService(page: Page, label: string): Promise<void> {
  await openApp(page, '/pages/ucenter/index')
  await top(page, '/pages/ucenter/index').getByRole('button', { name: label, exact: true }).click()
}

test('a salesperson finds an agent by name, opens their reports and uploads a voucher', async ({ page, baseURL }) => {
  await asMember(page, baseURL, SALES, 'common/xs_login')
  await openService(page, '我的经纪人')
  const agents = top(page, '/pages/agent/index')
  // Journeys share one sandbox, and registration journeys add agents to this salesperson.
  await expect(agents).toContainText(/经纪人发展人数[1-9]\d*人/)
  const invited = Number(/经纪人发展人数(\d+)人/.exec((await agents.textContent()) ?? '')?.[1])
  expect(invited).toBeGreaterThanOrEqual(5)
  await expect(agents.getByRole('row')).toHaveCount(invited + 1)

  await agents.getByPlaceholder('请输入经纪人名字').fill('孙丽')
  await agents.getByPlaceholder('请输入经纪人名字').press('Enter')
  await expect(agents.getByRole('row')).toHaveCount(2)
  await agents.getByRole('button', { name: '孙丽' }).click()

  const reports = top(page, '/pages/agent/report')
  await expect(page).toHaveURL(/#\/pages\/agent\/report\?id=5$/)
  await expect(reports.locator('article')).toHaveCount(2)
  const open = reports.locator('article').filter({ has: page.getByRole('button', { name: '上传凭证' }) })
  await expect(open).toHaveCount(1)
  const development = (await open.locator('dd').first().textContent()) ?? ''
  await open.getByRole('button', { name: '上传凭证' }).click()

  const upload = top(page, '/pages/agent/upImg')
  await upload.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请上传带看图片')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await upload.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(upload.getByRole('button', { name: '查看图片' })).toHaveCount(1)
  await upload.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '凭证已提交')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/agent\/report\?id=5$/)
  await expect(reports.getByRole('button', { name: '上传凭证' })).toHaveCount(0)
  const done = reports.locator('article').filter({ hasText: development })
  await expect(done.getByRole('heading', { name: '凭证' })).toBeVisible()
  await expect(done.getByRole('button', { name: /查看凭证/ })).toHaveCount(1)
})

test('an agent filters the commission statement by dates', async ({ page, baseURL }) => {
  await asMember(page, baseURL, AGENT)
  await openService(page, '我的佣金')
  const statement = top(page, '/pages/brokerage/index')
  await expect(statement.locator('article')).toHaveCount(2)
  await expect(statement).toContainText('137200.00元')

  const pick = async (end: string, month: string, day: string) => {
    await statement.getByRole('button', { name: end }).click()
    const calendar = page.locator('.van-calendar:visible')
    const shown = calendar.locator('.van-calendar__month').filter({ hasText: month })
    await shown.locator('.van-calendar__month-title').scrollIntoViewIfNeeded()
    await shown.getByRole('button', { name: day, exact: true }).click()
    await calendar.getByRole('button', { name: '确认' }).click()
  }
  await statement.getByRole('button', { name: '开始时间' }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.van-calendar:visible')).toHaveCount(0)
  // Back closes an open calendar before it leaves the statement.
  await statement.getByRole('button', { name: '结束时间' }).click()
  await expect(page.getByRole('dialog', { name: '结束时间' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-calendar:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/brokerage\/index$/)
  await pick('开始时间', '2026年10月', '20')
  await pick('结束时间', '2026年10月', '31')
  await expect(statement.getByRole('button', { name: '2026-10-20' })).toBeVisible()
  await expect(statement.locator('article')).toHaveCount(2)

  await statement.getByRole('button', { name: '搜索' }).click()
  await expect(statement.locator('article')).toHaveCount(1)
  await expect(statement.locator('article')).toContainText('结算日 2026-10-22')
  await expect(statement).toContainText('101200.00元')
})

test('an agent saves a bank card, then edits it', async ({ page, baseURL }) => {
  await asMember(page, baseURL, { phone: '13800000003', password: AGENT.password })
  await openService(page, '打款账号')
  await top(page, '/pages/bank/list').getByRole('button', { name: '我的银行卡' }).click()

  const form = top(page, '/pages/bank/verify')
  const save = form.getByRole('button', { name: '提交保存' })
  await expect(save).toBeVisible()
  await form.getByPlaceholder('请输入开户行').fill('招商银行杭州分行')
  await form.getByPlaceholder('请输入银行卡号').fill('6214 8301 2345 6789')
  await form.getByPlaceholder('请输入真实姓名').fill('王芳')
  await form.getByPlaceholder('请输入电话').fill('13800000003')
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/bank\/list$/)

  await top(page, '/pages/bank/list').getByRole('button', { name: '我的银行卡' }).click()
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue('6214 8301 2345 6789')
  await form.getByPlaceholder('请输入银行卡号').fill('6214830199998888')
  await form.getByRole('button', { name: '修改并保存' }).click()
  await expect(page).toHaveURL(/#\/pages\/bank\/list$/)
  await top(page, '/pages/bank/list').getByRole('button', { name: '我的银行卡' }).click()
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue('6214830199998888')
  await expect(form.getByPlaceholder('请输入开户行')).toHaveValue('招商银行杭州分行')
})

test('an agent reads the site messages and the red dots go', async ({ page, baseURL }) => {
  await asMember(page, baseURL, AGENT)
  await openService(page, '站内信')
  const mails = top(page, '/pages/message/index')
  await expect(mails.getByRole('listitem')).toHaveCount(8)
  await expect(mails.getByRole('img', { name: '未读' })).toHaveCount(3)
  // Eight messages do not fill the phone: the other two follow without scrolling.
  await expect(mails.getByRole('listitem')).toHaveCount(10)
  await expect(mails).toContainText('没有更多')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/ucenter\/index$/)
  await top(page, '/pages/ucenter/index').getByRole('button', { name: '站内信', exact: true }).click()
  await expect(mails.getByRole('listitem')).toHaveCount(10)
  await expect(mails.getByRole('img', { name: '未读' })).toHaveCount(0)
})

test('feedback needs a login, a title and a content, then empties the form', async ({ page, baseURL }) => {
  await openApp(page, '/pages/message/textarea')
  const form = top(page, '/pages/message/textarea')
  await form.getByRole('button', { name: '提交留言' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/message\/textarea$/)

  await asMember(page, baseURL, AGENT)
  await openApp(page)
  await page.reload()
  await top(page, '/pages/index/index').getByRole('button', { name: '合作' }).click()
  await expect(page).toHaveURL(/#\/pages\/message\/textarea$/)
  await form.getByPlaceholder('输入你的留言内容').fill('希望增加夜间模式')
  await form.getByRole('button', { name: '提交留言' }).click()
  await expect(toast(page, '请填写留言标题')).toBeVisible()
  await form.getByPlaceholder('留言标题').fill('功能建议')
  await form.getByRole('button', { name: '提交留言' }).click()
  await expect(toast(page, '留言成功，感谢您的反馈')).toBeVisible()
  await expect(form.getByPlaceholder('留言标题')).toHaveValue('')
  await expect(form.getByPlaceholder('输入你的留言内容')).toHaveValue('')
})
