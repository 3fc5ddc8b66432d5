// An agent's day among the new developments: the 楼盘 tab, its filters, a development, favorites,
// the contacts a visitor may see, a document download and the house types.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, swipeLeft, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const LIST = '/pages/classify/list'
const GOODS = '/pages/classify/goods'

async function logInAsAgent(page: Page, baseURL: string): Promise<void> {
  const token = await loginToken(baseURL, AGENT)
  await page.addInitScript((jwt) => localStorage.setItem('jwt', JSON.stringify(jwt)), token)
}

test('from the tab bar to a filtered development, favored, found in 我的收藏 and removed there', async ({
  page,
  baseURL,
}) => {
  await logInAsAgent(page, baseURL as string)
  await page.addInitScript(() => localStorage.setItem('arcode', JSON.stringify({ code: '330100', name: '杭州市' })))
  await openApp(page)
  await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '楼盘' }).click()
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  const list = top(page, LIST)
  await expect(list.getByRole('heading', { name: '二手房源' })).toBeVisible()

  await list.getByRole('tab', { name: '新房源' }).click()
  await expect(list.getByRole('heading', { name: '最新楼盘' })).toBeVisible()
  await expect(list.getByText('西溪云庐')).toBeVisible()

  // 区域 opens at the stored city's districts, its province and city chosen above them and in view.
  await list.getByRole('button', { name: '区域' }).click()
  const provinces = list.getByRole('listbox', { name: '省份' })
  const province = provinces.getByRole('option', { name: '浙江省' })
  await expect(province).toHaveAttribute('aria-selected', 'true')
  // In view within its own column, which scrolls by itself.
  await expect
    .poll(async () => {
      const [column, entry] = [await provinces.boundingBox(), await province.boundingBox()]
      return !!column && !!entry && entry.y >= column.y && entry.y + entry.height <= column.y + column.height
    })
    .toBe(true)
  await expect(
    list.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '杭州市', selected: true }),
  ).toBeInViewport()
  await list.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '西湖区' }).click()
  await list.getByRole('button', { name: '确定' }).click()
  await expect(list.getByText('翠苑新天地')).toBeVisible()
  await expect(list.getByText('钱江悦府')).toHaveCount(0)
  for (const row of await list.locator('.dev-row-line').allTextContents()) expect(row).toContain('西湖区')

  // 价格: 4-5万 a ㎡.
  await list.getByRole('button', { name: '价格' }).click()
  await list.getByRole('button', { name: '4-5万' }).click()
  await list.getByRole('button', { name: '确定' }).click()
  await expect(list.getByText('之江玖著')).toBeVisible()
  await expect(list.getByText('翠苑新天地')).toHaveCount(0)
  for (const price of await list.locator('.dev-row-price').allTextContents()) {
    const perMetre = Number.parseInt(price, 10)
    expect(perMetre).toBeGreaterThanOrEqual(40000)
    expect(perMetre).toBeLessThanOrEqual(50000)
  }

  await list.getByText('之江玖著').click()
  await expect(page).toHaveURL(new RegExp(`#${GOODS}\\?id=9$`))
  const goods = top(page, GOODS)
  await expect(goods.getByRole('heading', { name: '之江玖著' })).toBeVisible()
  await expect(goods).toContainText('成交金额1.8%')
  const heart = goods.locator('header[aria-hidden="false"]').getByRole('button', { name: '收藏' })
  await heart.click()
  await expect(
    goods.locator('header[aria-hidden="false"]').getByRole('button', { name: '收藏', pressed: true }),
  ).toBeVisible()

  await openApp(page, '/pages/collect/index')
  const favorites = top(page, '/pages/collect/index')
  const row = favorites.locator('li', { hasText: '之江玖著' })
  await expect(row).toBeVisible()
  await expect(row).toContainText('成交金额1.8%')
  // A fixed-amount favorite shows its amount in 元.
  await expect(favorites.locator('li', { hasText: '钱江悦府' })).toContainText('30000元')
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除之江玖著' }).click()
  await expect(favorites.getByText('之江玖著')).toHaveCount(0)
  await page.reload()
  await expect(top(page, '/pages/collect/index').getByText('西溪云庐')).toBeVisible()
  await expect(top(page, '/pages/collect/index').getByText('之江玖著')).toHaveCount(0)
})

test('a visitor sees the contacts three times and is sent to registration the fourth', async ({ page }) => {
  await openApp(page, `${GOODS}?id=1`)
  const goods = top(page, GOODS)
  await expect(goods.getByRole('heading', { name: '西溪云庐' })).toBeVisible()
  await expect(goods).toContainText('登录后可查看')
  for (let i = 0; i < 3; i++) {
    await goods.getByRole('button', { name: '项目咨询' }).click()
    const contacts = page.getByRole('dialog', { name: '项目咨询' })
    await expect(contacts.getByRole('button', { name: '拨打电话' }).first()).toBeVisible()
    await expect(contacts).toContainText('经理')
    await contacts.getByRole('button', { name: '关闭' }).click()
    await expect(contacts).toBeHidden()
  }
  await goods.getByRole('button', { name: '项目咨询' }).click()
  await expect(toast(page, '免费获取电话次数已用完，请先注册')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '项目咨询' })).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/reg$/, { timeout: 5000 })
})

test('a member downloads the development’s PDF; a visitor is asked to log in', async ({ page, baseURL }) => {
  await openApp(page, `${GOODS}?id=1`)
  const goods = top(page, GOODS)
  await goods.getByRole('button', { name: '楼盘资料，PDF 文件，下载' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()

  await logInAsAgent(page, baseURL as string)
  await page.reload()
  await expect(goods.getByRole('heading', { name: '西溪云庐' })).toBeVisible()
  await expect(goods).toContainText('成交金额2.5%')
  const opened = page.waitForEvent('popup')
  await goods.getByRole('button', { name: '楼盘资料，PDF 文件，下载' }).click()
  const viewer = await opened
  expect(viewer.url()).toMatch(/^blob:/)
  await viewer.close()
})

test('the house types page through 8 and then 4 more', async ({ page }) => {
  await openApp(page, `${GOODS}?id=1`)
  const goods = top(page, GOODS)
  await expect(goods.getByRole('heading', { name: '户型介绍（12）' })).toBeVisible()
  await goods.locator('section', { hasText: '户型介绍' }).getByRole('button', { name: '查看更多' }).click()
  const more = top(page, '/pages/classify/more_list')
  await expect(more.locator('.house-type')).toHaveCount(8)
  await expect(more.locator('.load-more')).toHaveText('查看更多')
  await more.locator('.host-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(more.locator('.load-more')).toHaveText('加载中')
  await expect(more.locator('.house-type')).toHaveCount(12, { timeout: 5000 })
  await expect(more.locator('.load-more')).toHaveText('没有更多')
  await more.locator('.house-type').nth(9).click()
  await expect(top(page, '/pages/classify/info').getByRole('heading', { name: '楼盘详情' })).toBeVisible()
})

test('a list of 400 developments loads the pictures of the rows near the screen only', async ({ page, baseURL }) => {
  const seed = (await (await fetch(`${baseURL}/api/classify/index?page=1`)).json()) as {
    data: Record<string, unknown>[]
  }
  const many = Array.from({ length: 400 }, (_, i) => ({
    ...seed.data[i % seed.data.length],
    id: i + 1,
    title: `楼盘 ${i + 1}`,
  }))
  await page.route('**/api/classify/index?*', (route) => {
    const first = new URL(route.request().url()).searchParams.get('page') === '1'
    return route.fulfill({ json: { code: 0, msg: '', data: first ? many : [] } })
  })
  await openApp(page, `${LIST}?selectIndex=2`)
  const list = top(page, LIST)
  await expect(list.getByAltText('楼盘 1', { exact: true })).toHaveAttribute('src', /./)
  const far = list.getByAltText('楼盘 300', { exact: true })
  await expect(far).not.toHaveAttribute('src', /./)
  const loading = await list.locator('img[src]').count()
  expect(loading).toBeGreaterThan(0)
  expect(loading).toBeLessThan(40)

  await far.scrollIntoViewIfNeeded()
  await expect(far).toHaveAttribute('src', /./)
  await expect(list.getByAltText('楼盘 1', { exact: true })).toHaveAttribute('src', /./)
  expect(await list.locator('img[src]').count()).toBeLessThan(80)
})

test('the report form’s development picker starts with the stored city’s developments and searches', async ({
  page,
  baseURL,
}) => {
  const choices = (query: string) =>
    fetch(`${baseURL}/api/estate/index${query}`).then(async (r) =>
      ((await r.json()) as { data: { title: string }[] }).data.map((row) => row.title),
    )
  const everywhere = await choices('')
  const hangzhouFirst = await choices('?arcode=330100')
  expect(hangzhouFirst[0]).not.toBe(everywhere[0])
  await logInAsAgent(page, baseURL as string)
  await page.addInitScript(() => localStorage.setItem('arcode', JSON.stringify({ code: '330100', name: '杭州市' })))
  await openApp(page, '/pages/report/index')
  const form = top(page, '/pages/report/index')
  await form.getByRole('button', { name: /报备楼盘/ }).click()
  const sheet = page.getByRole('dialog', { name: '报备楼盘' })
  await expect(sheet.getByRole('option').first()).toHaveText(hangzhouFirst[0]!)
  await sheet.getByPlaceholder('输入搜索关键词').fill('西溪')
  await sheet.getByRole('button', { name: '搜索' }).click()
  await expect(sheet.getByRole('option', { name: '西溪云庐' })).toBeVisible()
})
