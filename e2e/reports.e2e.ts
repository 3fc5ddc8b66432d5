// The road of a report: an agent reports two clients, follows the deal through its documents to the
// commission request; cancels another report; writes a follow-up note.
import type { Locator, Page } from '@playwright/test'
import { AGENT, expect, openApp, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const REPORTS = '/pages/ucenter/report'

// A 2×2 PNG: what the camera gives matters less than that every group gets its own stored picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function logIn(page: Page): Promise<void> {
  await openApp(page, '/pages/login/login')
  const form = top(page, '/pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(AGENT.phone)
  await form.getByPlaceholder('请输入密码').fill(AGENT.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** Taps an uploader's add button and picks one picture. */
async function upload(page: Page, add: Locator, name: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), add.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Uploads one picture into each section of a documents page, in order, waiting for each to be stored. */
async function fillSections(page: Page, screen: Locator, headings: string[]): Promise<void> {
  for (const heading of headings) {
    const section = screen.locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) })
    const adds = section.getByRole('button', { name: '上传图片' })
    await expect(adds.first()).toBeVisible()
    const count = await adds.count()
    for (let i = 0; i < count; i++) {
      await upload(page, adds.first(), `${heading}-${i}.png`)
      await expect(section.getByRole('button', { name: '查看图片' })).toHaveCount(i + 1)
    }
  }
}

/** The card of the report whose client is `client`, on the tab `tab`, freshly loaded. */
async function cardOn(page: Page, tab: string, client: string): Promise<Locator> {
  const reports = top(page, REPORTS)
  // A tab loads when it is settled on, so the way there passes another tab.
  await reports.getByRole('tab', { name: tab === '全部' ? '待审核' : '全部' }).click()
  await reports.getByRole('tab', { name: tab }).click()
  const card = reports.locator('article', { hasText: client })
  await expect(card).toBeVisible()
  return card
}

test('an agent reports two clients and follows the deal to the commission request', async ({ page }) => {
  test.setTimeout(120_000)
  await logIn(page)
  await top(page, '/pages/index/index')
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '报备' })
    .click()

  const form = top(page, '/pages/report/index')
  await form.getByRole('button', { name: /^报备楼盘/ }).click()
  await page.getByPlaceholder('输入搜索关键词').fill('钱江')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  const chosen = form.getByRole('button', { name: /^报备楼盘/ })
  await expect(chosen).toContainText('钱江')
  const development = ((await chosen.textContent()) ?? '').replace('报备楼盘', '').trim()

  const first = form.getByRole('region', { name: '客户1' })
  await first.getByPlaceholder('请输入客户姓名').fill('周一鸣')
  await first.getByPlaceholder('请输入客户电话').fill('13912345601')
  await form.getByRole('button', { name: '+ 添加客户' }).click()
  const second = form.getByRole('region', { name: '客户2' })
  await second.getByPlaceholder('请输入客户姓名').fill('吴思雨')
  await second.getByPlaceholder('请输入客户电话').fill('013912345602')
  await second.getByRole('button', { name: /^客户性别/ }).click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '女' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(second.getByRole('button', { name: /^客户性别/ })).toHaveAccessibleName('客户性别 女')
  await form.getByPlaceholder('请输入车牌号码').fill('浙A66666')
  await form.getByRole('button', { name: /^预计带看时间/ }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.getByRole('button', { name: /^预计带看时间/ })).toHaveAccessibleName(
    /^预计带看时间 \d{4}-\d{2}-\d{2}$/,
  )
  await form.getByPlaceholder('请输入经纪人姓名').fill('林晓峰')
  await form.getByPlaceholder('请输入联系方式').fill(AGENT.phone)
  await form.getByRole('button', { name: '申请报备' }).click()

  const preview = top(page, '/pages/report/next')
  await expect(preview).toContainText('确认报备信息')
  for (const text of [
    development,
    '周一鸣',
    '吴思雨',
    '013912345602',
    '女',
    '浙A66666',
    '杭州塔维罗房地产经纪有限公司',
  ]) {
    await expect(preview).toContainText(text)
  }
  await preview.getByRole('button', { name: '确认报备' }).click()
  await expect(page.getByText('恭喜！您已申请成功')).toBeVisible()
  await page.getByRole('button', { name: '去首页' }).click()

  await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click()
  await top(page, '/pages/ucenter/index').getByText('待审核', { exact: true }).click()
  const reports = top(page, REPORTS)
  // Journeys running beside this one report clients for the same agent: its own card is the one
  // with both its clients.
  const fresh = reports.locator('article').filter({ hasText: '吴思雨' }).filter({ hasText: '周一鸣' }).first()
  await expect(fresh).toBeVisible()
  await expect(fresh).toContainText('待审核')

  await fresh.getByRole('button', { name: '提交有效到访材料' }).click()
  const visit = top(page, '/pages/ucenter/upImg')
  await fillSections(page, visit, ['上传带看图片'])
  await visit.getByRole('button', { name: '确认提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/ucenter\/report\?nav=1$/)

  // The sandbox reviews each submission after a short delay.
  await expect(async () => {
    const card = await cardOn(page, '有效到访', '周一鸣')
    await card.getByRole('button', { name: '提交认购凭证' }).click({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  const subscription = top(page, '/pages/ucenter/sub')
  await subscription.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请上传认购单')).toBeVisible()
  await fillSections(page, subscription, ['认购单上传', '客户身份证上传', '定金收据（转账凭证）'])
  await subscription.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/ucenter\/report\?nav=1$/)

  // The submitted documents, the ID card among them, are members-only: fetched with the token.
  await expect(async () => {
    const card = await cardOn(page, '已认购', '周一鸣')
    await card.getByRole('button', { name: /报备楼盘/ }).click({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  const documents = top(page, '/pages/ucenter/sub_art')
  await expect(documents.getByRole('button', { name: '查看身份证反面' }).locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  )
  await expect(documents.locator('img[src^="blob:"]')).toHaveCount(4)
  await documents.getByRole('button', { name: '返回' }).click()
  const card = await cardOn(page, '已认购', '周一鸣')
  await card.getByRole('button', { name: '提交网签资料' }).click()
  const signing = top(page, '/pages/ucenter/sub_ns')
  await fillSections(page, signing, ['客户信息页', '房号面积页', '总价页', '付款方式页', '交房时间页', '签字盖章页'])
  await signing.getByRole('button', { name: '确认提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/ucenter\/report\?nav=1$/)

  await expect(async () => {
    const card = await cardOn(page, '已网签', '周一鸣')
    await card.getByRole('button', { name: '申请结佣' }).click({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  // A request cannot be taken back: it asks first and names the account the money goes to.
  const question = page.getByRole('dialog')
  await expect(question).toContainText('结佣将打款至：')
  await expect(question).toContainText(/支付宝|微信|银行卡/)
  await question.getByRole('button', { name: '确认申请' }).click()
  const result = top(page, '/pages/ucenter/succeed')
  await expect(result).toContainText('申请成功，请等待平台打款')
  await expect(page).toHaveURL(/#\/pages\/ucenter\/report\?nav=1$/)
  await expect(async () => {
    await cardOn(page, '已结佣', '周一鸣')
  }).toPass({ timeout: 15_000 })
})

test('an agent cancels a report awaiting review after confirming', async ({ page }) => {
  await logIn(page)
  await openApp(page, `${REPORTS}?nav=1`)
  const reports = top(page, REPORTS)
  const cards = reports.locator('article')
  await expect(cards.first()).toBeVisible()
  // Other journeys file reports meanwhile: the cancelled one is told by its own text, not by a count.
  const cancelled = (await cards.first().locator('.card-client').first().textContent()) ?? ''
  await cards.first().getByRole('button', { name: '取消', exact: true }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认取消报备？' })
  await expect(dialog.getByRole('button', { name: '保留报备' })).toBeVisible()
  await dialog.getByRole('button', { name: '取消报备' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(cards.filter({ hasText: cancelled })).toHaveCount(0)
})

test('an agent writes a follow-up note and finds it first on the time line', async ({ page }) => {
  await logIn(page)
  await openApp(page, `${REPORTS}?nav=2`)
  const reports = top(page, REPORTS)
  await reports.locator('article').first().getByRole('button', { name: '+ 跟进' }).click()
  const notes = top(page, '/pages/ucenter/stalker')
  await notes.getByRole('button', { name: '+ 跟进' }).click()
  const note = top(page, '/pages/ucenter/stalker_text')
  await note.getByPlaceholder('请输入跟进备注信息').fill('客户周末复看，带家人一起 & 比较两个户型')
  await note.getByRole('button', { name: '确认提交' }).click()
  await expect(notes).toBeVisible()
  await expect(notes.locator('.van-step').first()).toContainText('客户周末复看，带家人一起 & 比较两个户型')
})

test('"申请报备" on a development opens the report form with that development chosen', async ({ page }) => {
  await logIn(page)
  await openApp(page, '/pages/classify/goods?id=1')
  const goods = top(page, '/pages/classify/goods')
  const title = (await goods.getByRole('heading', { level: 1 }).first().textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  await goods.getByRole('button', { name: '申请报备' }).click()
  const form = top(page, '/pages/report/index')
  await expect(form.getByRole('button', { name: /^报备楼盘/ })).toContainText(title)
})

test('the stage panes follow a swipe: the next tab is chosen and its reports load in view', async ({ page }) => {
  await logIn(page)
  await openApp(page, `${REPORTS}?nav=1`)
  const reports = top(page, REPORTS)
  const inView = async (card: Locator): Promise<boolean> => {
    const box = await card.boundingBox()
    const width = page.viewportSize()?.width ?? 0
    return box !== null && box.x >= 0 && box.x + box.width <= width
  }
  // Opened on the second stage: its pane is the one on screen.
  await expect(reports.getByRole('tab', { name: '待审核' })).toHaveAttribute('aria-selected', 'true')
  const first = reports.locator('article').first()
  await expect(first).toBeVisible()
  expect(await inView(first)).toBe(true)

  const box = await first.boundingBox()
  if (!box) throw new Error('no card on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(box.width, 0)
  await expect(reports.getByRole('tab', { name: '有效到访' })).toHaveAttribute('aria-selected', 'true')
  await expect(reports.getByRole('tab', { name: '待审核' })).toHaveAttribute('aria-selected', 'false')
  const next = reports.locator('article').first()
  await expect(next).toBeVisible()
  await expect.poll(() => inView(next)).toBe(true)
})
