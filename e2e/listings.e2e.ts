// An agent publishes a second-hand listing from the home page in three steps, follows it through
// review, takes it off the market and puts it back; another agent opens its detail. A listing left
// before its album was sent, after a lost reply to its first step, is one listing, continued from 未完成.
import type { Locator, Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, test, toast } from './fixtures'

const OTHER_AGENT = { phone: '13800000003', password: 'tavrilo123' }
const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const TITLE = `旅程房源 ${Date.now().toString(36)}`

// A 1x1 PNG and an MP4 header: enough for the sandbox's type checks.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42'), Buffer.alloc(2048)])

async function signIn(page: Page, baseURL: string, who = AGENT): Promise<void> {
  const token = await loginToken(baseURL, who)
  await page.addInitScript((jwt) => localStorage.setItem('jwt', JSON.stringify(jwt)), token)
}

async function pick(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.getByRole('button', { name: new RegExp(`^${label}：`) }).click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The column scrolls to the tapped entry before it counts as chosen.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(scope.getByRole('button', { name: `${label}：${option}` })).toBeVisible()
}

async function upload(
  page: Page,
  tile: Locator,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(files)
}

test('an agent publishes a listing in three steps, follows its review and market, and another agent opens it', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await signIn(page, baseURL!)
  await openApp(page)
  await page.getByRole('button', { name: '发布房源' }).click()
  // Step 1: the basic facts. The agent has a listing left before its last step, offered above it.
  const form = top(page, '/pages/push/index')
  await expect(form.getByRole('status').filter({ hasText: '还没有发布完成' })).toBeVisible()
  await expect(form.getByText('基本情况')).toBeVisible()
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请选择省')).toBeVisible()
  await form.locator('label', { hasText: '房源标题' }).locator('input').fill(TITLE)
  await form.getByRole('button', { name: '请选择小区名' }).click()
  const chooser = page.getByRole('dialog', { name: '请选择小区名称' })
  await chooser.getByPlaceholder('输入小区名').fill('花园')
  await expect(chooser.locator('.chooser-hit').first()).toHaveText('花园')
  await chooser.getByRole('button', { name: '文新花园' }).click()
  await expect(form.getByPlaceholder('切换手动填写')).toHaveValue('文新花园')
  await pick(page, form, '省', '浙江省')
  await pick(page, form, '市', '杭州市')
  await pick(page, form, '区', '西湖区')
  await pick(page, form, '街', '文新街道')
  await form.getByRole('button', { name: /详细地址/ }).click()
  // The sheet asks the phone where it is at once, and the server names the place: nothing to type first.
  const sheet = page.locator('.van-popup:visible', { hasText: '选择位置' })
  const address = sheet.getByPlaceholder('请输入地址')
  await expect(address).toHaveValue(/^浙江省杭州市.+区$/)
  const coordinates = sheet.getByPlaceholder('定位后自动填写')
  await expect(coordinates.nth(0)).toHaveValue('120.1551')
  await expect(coordinates.nth(1)).toHaveValue('30.2741')
  await address.fill('西湖区文三路')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('西湖区文三路')).toBeVisible()
  await form.getByPlaceholder('请输入(万)').fill('320')
  await form.getByPlaceholder('㎡').fill('98.5')
  await pick(page, form, '类型', '住宅')
  await pick(page, form, '室', '三室')
  // A second tap while the saved toast shows sends nothing and opens no second album page.
  let saves = 0
  await page.route('**/api/second/add', (route) => {
    if (route.request().method() === 'POST') saves++
    return route.fallback()
  })
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await form.getByRole('button', { name: '下一步' }).click({ force: true, position: { x: 12, y: 12 } })

  // Step 2: cover, indoor pictures and a video.
  const album = top(page, '/pages/push/next')
  await expect(album.getByText('房源封面图')).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(album).toHaveCount(1)
  expect(saves).toBe(1)
  const cover = album.getByRole('region', { name: '房源封面图' })
  await upload(page, cover.getByRole('button', { name: '上传图片' }), [
    { name: 'cover.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(cover.getByRole('button', { name: '查看图片' })).toBeVisible()
  const rooms = album.getByRole('region', { name: '室内图' })
  await upload(page, rooms.getByRole('button', { name: '上传图片' }), [
    { name: 'room1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'room2.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(rooms.getByRole('button', { name: '查看图片' })).toHaveCount(2)
  await upload(page, album.getByRole('button', { name: '上传视频' }), [
    { name: 'tour.mp4', mimeType: 'video/mp4', buffer: MP4 },
  ])
  await expect(album.getByRole('button', { name: '删除视频' })).toBeVisible()
  await album.getByRole('button', { name: '下一步' }).click()

  // Step 3: the introductions, then the published dialog.
  const intro = top(page, '/pages/push/end')
  await intro.getByPlaceholder('填写房源亮点').fill('南北通透，采光好')
  await intro.getByRole('button', { name: '提交' }).click()
  const done = page.getByRole('dialog', { name: '发布成功' })
  await expect(done).toContainText('房源信息成功发布，后台审核中')
  await done.getByRole('button', { name: '继续发布' }).click()
  await expect(page).toHaveURL(/#\/pages\/push\/index\?second=3$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(top(page, '/pages/index/index')).toBeVisible()

  // My listings: waiting for review, then approved and on the market.
  await openApp(page, '/pages/control/index')
  const mine = top(page, '/pages/control/index')
  const row = mine.locator('li', { hasText: TITLE })
  await expect(row).toBeVisible()
  await expect(row.getByRole('img', { name: '审核中' })).toBeVisible()
  // The sandbox reviews a listing a moment after it was published; each tab change asks again. Only
  // an approved row has 下架, so a tab still loading (or still showing the other tab's rows) never
  // passes for an approved listing.
  const onTheMarket = () =>
    expect(async () => {
      await mine.getByRole('tab', { name: '审核中' }).click()
      await mine.getByRole('tab', { name: '审核通过' }).click()
      await expect(row.getByRole('button', { name: '下架' })).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 20_000 })
  await onTheMarket()
  await row.getByRole('button', { name: '下架' }).click()
  const down = page.getByRole('dialog', { name: '下架房源' })
  await expect(down).toContainText(`下架“${TITLE}”房源？`)
  await down.getByRole('button', { name: '确定下架' }).click()
  await expect(toast(page, '下架成功')).toBeVisible()
  await expect(row.getByRole('button', { name: '上架' })).toBeVisible()
  await row.getByRole('button', { name: '上架' }).click()
  const up = page.getByRole('dialog', { name: '上架房源' })
  await expect(up).toContainText('上架需再次审核，请到审核中查看进度')
  await up.getByRole('button', { name: '确定上架' }).click()
  await expect(up).toBeHidden()
  await expect(row).toBeHidden()
  await mine.getByRole('tab', { name: '审核中' }).click()
  await expect(row.getByRole('img', { name: '审核中' })).toBeVisible()

  // Another agent opens the listing once it is back on the market.
  await onTheMarket()
  const other = await browser.newPage({ baseURL })
  await signIn(other, baseURL!, OTHER_AGENT)
  await openApp(other, '/pages/index/index')
  await other.getByText(TITLE).first().click()
  const detail = top(other, '/pages/control/detail')
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible()
  await expect(detail).toContainText('320万')
  await expect(detail).toContainText('三室')
  await expect(detail).toContainText('备案号：暂无备案号')
  await expect(detail).toContainText('南北通透，采光好')
  await expect(detail.getByRole('img', { name: '审核中' })).toHaveCount(0)
  await detail.getByRole('button', { name: '合作电话' }).click()
  await expect(other.getByRole('dialog', { name: '联系发布人' })).toContainText(AGENT.phone)
  await other.close()
})

test('a rejected listing is edited again through the three steps, with its stored choices', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!)
  await openApp(page, '/pages/control/index')
  const mine = top(page, '/pages/control/index')
  const rejected = mine.locator('li', { hasText: '房源图片与实际不符' })
  await expect(rejected.getByText('驳回原因：房源图片与实际不符，请重新上传室内图')).toBeVisible()
  // A listing sent back without a reason says so by its stamp alone.
  const silent = mine
    .locator('li')
    .filter({ has: page.getByRole('img', { name: '已驳回' }) })
    .filter({ hasNotText: '房源图片与实际不符' })
  await expect(silent).toHaveCount(1)
  await expect(silent).not.toContainText('驳回原因')
  await rejected.getByRole('button', { name: '重新编辑' }).click()

  const form = top(page, '/pages/push/index')
  await expect(page).toHaveURL(/#\/pages\/push\/index\?id=\d+&type=edit$/)
  // The stored region is chosen again, level by level.
  for (const label of ['省', '市', '区', '街']) {
    await expect(form.getByRole('button', { name: new RegExp(`^${label}：(?!${label}$)`) })).toBeVisible()
  }
  const title = form.locator('label', { hasText: '房源标题' }).locator('input')
  await expect(title).not.toHaveValue('')
  await title.fill('重新编辑后的房源')
  await form.getByRole('button', { name: '下一步' }).click()

  const album = top(page, '/pages/push/next')
  await expect(
    album.getByRole('region', { name: '房源封面图' }).getByRole('button', { name: '查看图片' }),
  ).toBeVisible()
  // A tap on a picture opens the viewer; deleting is its own control and asks first.
  const rooms = album.getByRole('region', { name: '室内图' })
  const shown = await rooms.getByRole('button', { name: '查看图片' }).count()
  expect(shown).toBeGreaterThan(0)
  await rooms.getByRole('button', { name: '查看图片' }).first().click()
  const viewer = page.getByLabel('图片预览')
  await expect(viewer).toBeVisible()
  await page.keyboard.press('Escape')
  await viewer.click()
  await expect(viewer).toBeHidden()
  await expect(rooms.getByRole('button', { name: '查看图片' })).toHaveCount(shown)
  await rooms.getByRole('button', { name: '删除图片' }).first().click()
  const ask = page.getByRole('dialog').filter({ hasText: '确定删除这张图片吗？' })
  await ask.getByRole('button', { name: '删除' }).click()
  await expect(rooms.getByRole('button', { name: '查看图片' })).toHaveCount(shown - 1)
  // Back with that change not sent asks first; staying keeps it.
  await page.goBack()
  const leave = page.getByRole('dialog').filter({ hasText: '房源相册的修改还没有保存' })
  await leave.getByRole('button', { name: '留在本页' }).click()
  await expect(rooms.getByRole('button', { name: '查看图片' })).toHaveCount(shown - 1)
  await album.getByRole('button', { name: '下一步' }).click()

  const intro = top(page, '/pages/push/end')
  await expect(intro.getByPlaceholder('填写房源亮点')).not.toHaveValue('')
  await intro.getByRole('button', { name: '提交' }).click()
  const done = page.getByRole('dialog', { name: '发布成功' })
  await done.getByRole('button', { name: '查看详情' }).click()
  await expect(page).toHaveURL(/#\/pages\/control\/index\?second=3$/)
  await expect(top(page, '/pages/control/index').locator('li', { hasText: '重新编辑后的房源' })).toBeVisible()
  // The back key leaves the chain where it began: the listings it was opened from.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/control\/index$/)
})

test('a step 1 whose reply was lost makes one listing; left before its album was sent, it is continued from 未完成', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000)
  const title = `断网房源 ${Date.now().toString(36)}`
  const token = await loginToken(baseURL!)
  await signIn(page, baseURL!)
  await openApp(page, '/pages/push/index')
  const form = top(page, '/pages/push/index')
  await form.locator('label', { hasText: '房源标题' }).locator('input').fill(title)
  await form.getByPlaceholder('切换手动填写').fill('文新花园')
  await pick(page, form, '省', '浙江省')
  await pick(page, form, '市', '杭州市')
  await pick(page, form, '区', '西湖区')
  await pick(page, form, '街', '文新街道')
  await form.getByRole('button', { name: /详细地址/ }).click()
  const sheet = page.locator('.van-popup:visible', { hasText: '选择位置' })
  await sheet.getByPlaceholder('请输入地址').fill('西湖区文三路')
  // The position comes from the phone.
  await expect(sheet.getByPlaceholder('定位后自动填写').first()).toHaveValue('120.1551')
  await sheet.getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('请输入(万)').fill('280')
  await form.getByPlaceholder('㎡').fill('88')
  await pick(page, form, '类型', '住宅')

  // The server takes step 1, the reply never arrives; the next tap is answered by the same listing.
  let lost = 0
  await page.route('**/api/second/add', async (route) => {
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback()
    await route.fetch()
    lost++
    await route.abort('connectionreset')
  })
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible()
  await form.getByRole('button', { name: '下一步' }).click()
  const album = top(page, '/pages/push/next')
  await expect(album.getByText('房源封面图')).toBeVisible()
  const unfinished = async () => {
    const response = await fetch(`${baseURL}/api/second/list?status=3&page=1`, { headers: { token } })
    const rows = ((await response.json()) as { data: { title: string; is_over: number }[] }).data
    return rows.filter((row) => row.title === title)
  }
  expect(await unfinished()).toEqual([expect.objectContaining({ is_over: 1 })])

  // A cover is uploaded, then the agent leaves the album without sending it.
  const cover = album.getByRole('region', { name: '房源封面图' })
  await upload(page, cover.getByRole('button', { name: '上传图片' }), [
    { name: 'cover.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(cover.getByRole('button', { name: '查看图片' })).toBeVisible()
  await page.goBack()
  await page
    .getByRole('dialog')
    .filter({ hasText: '房源相册的修改还没有保存' })
    .getByRole('button', { name: '离开' })
    .click()
  await expect(page).toHaveURL(/#\/pages\/push\/index$/)

  // 房源管理 lists it under 未完成 with what it lacks; 继续发布 opens its album with the cover kept.
  await openApp(page, '/pages/control/index')
  const mine = top(page, '/pages/control/index')
  await mine.getByRole('tab', { name: '未完成' }).click()
  const row = mine.locator('li', { hasText: title })
  await expect(row).toContainText('未完成：待上传房源相册')
  await row.getByRole('button', { name: '继续发布' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '有上次未提交的内容' })
    .getByRole('button', { name: '继续上次填写' })
    .click()
  const continued = top(page, '/pages/push/next')
  await expect(
    continued.getByRole('region', { name: '房源封面图' }).getByRole('button', { name: '查看图片' }),
  ).toBeVisible()
  await continued.getByRole('button', { name: '下一步' }).click()
  await expect(top(page, '/pages/push/end')).toBeVisible()
  expect(await unfinished()).toEqual([expect.objectContaining({ is_over: 2 })])
})
