// A favoured second-hand listing is found in 我的收藏's second tab and removed there; against a
// server that does not list favoured listings, the tab says it could not load.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, swipeLeft, test } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const DETAIL = '/pages/control/detail'
const FAVORITES = '/pages/collect/index'

test('a listing favoured on its detail is listed under 二手房 in 我的收藏 and removed there', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!, AGENT)
  // Set before the app's scripts on each load, so the login holds through both `openApp` calls and
  // the reloads.
  await page.addInitScript((jwt) => localStorage.setItem('jwt', JSON.stringify(jwt)), token)
  const ask = <T>(path: string) =>
    fetch(`${baseURL}/api/${path}`, { headers: { Token: token } }).then((r) => r.json() as Promise<{ data: T }>)
  const market = await ask<{ id: number; title: string }[]>('second/index?page=1&wd=')
  // A listing not yet favoured is needed, so that the tap below has to turn the button pressed.
  // With listings 1, 2, 3 and 1 already favoured, listing 2 is taken; if none is left, `listing`
  // is undefined and reading its id fails the test.
  const favoured = new Set((await ask<{ id: number }[]>('userinfo/collect_second?page=1')).data.map((row) => row.id))
  const listing = market.data.find((row) => !favoured.has(row.id))!

  await openApp(page, `${DETAIL}?id=${listing.id}&type=detail`)
  const detail = top(page, DETAIL)
  const header = detail.locator('header[aria-hidden="false"]')
  await header.getByRole('button', { name: '收藏' }).click()
  // Waits for the pressed state before leaving the detail, so the list is not opened ahead of the
  // button's change.
  await expect(header.getByRole('button', { name: '收藏', pressed: true })).toBeVisible()

  await openApp(page, FAVORITES)
  const favorites = top(page, FAVORITES)
  await expect(favorites.getByRole('tab', { name: '新房', selected: true })).toBeVisible()
  await favorites.getByRole('tab', { name: '二手房' }).click()
  const row = favorites.locator('li', { hasText: listing.title })
  await expect(row).toBeVisible()
  await swipeLeft(page, row)
  await row.getByRole('button', { name: `删除${listing.title}` }).click()
  await expect(favorites.getByText(listing.title)).toHaveCount(0)
  await page.reload()
  await top(page, FAVORITES).getByRole('tab', { name: '二手房' }).click()
  // A row must be shown first, as the absence checked next would also hold for a list still
  // loading. This needs the account to keep at least one other favoured listing.
  await expect(top(page, FAVORITES).locator('li').first()).toBeVisible()
  await expect(top(page, FAVORITES).getByText(listing.title)).toHaveCount(0)

  // A server without the call: the tab shows its failed state, and the developments still load.
  await page.route('**/api/userinfo/collect_second**', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"code":404,"msg":"接口不存在","data":null}',
    }),
  )
  // The route applies to requests made from here on, so the reload makes the tab ask again and get
  // the 404.
  await page.reload()
  await expect(top(page, FAVORITES).locator('li').first()).toBeVisible()
  await top(page, FAVORITES).getByRole('tab', { name: '二手房' }).click()
  await expect(top(page, FAVORITES).getByText('加载失败，点击重试')).toBeVisible()
})
