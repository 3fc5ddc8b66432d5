// Home's first banner comes first: the rest of the page (the other slides, the lower sections and
// their pictures) waits until it has arrived; and a repeat visit draws the first screen at once from
// what the phone kept, then from the fresh reply.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const HANGZHOU = JSON.stringify({ code: '330100', name: '杭州' })

test('nothing of home below its first screen is asked for before the first banner has arrived', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript((city) => localStorage.setItem('arcode', city), HANGZHOU)
  const reply = (await (await fetch(`${baseURL}/api/index/index?page=1&arcode=330100`)).json()) as {
    data: { top_banners: { banner: string }[] }
  }
  const firstBanner = new URL(reply.data.top_banners[0]!.banner).pathname
  let bannerDoneAt = 0
  const asked: { url: string; at: number }[] = []
  // The first banner is held back a while, as on a slow network.
  await page.route(/\/storage\/seed\/banner\//, async (route) => {
    if (new URL(route.request().url()).pathname === firstBanner) {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      bannerDoneAt = Date.now()
    }
    await route.continue()
  })
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== firstBanner) asked.push({ url: url.pathname, at: Date.now() })
  })
  await openApp(page)
  const home = top(page, '/pages/index/index')
  await expect(home.locator('.home-banner-picture').first()).toBeVisible()
  // The lower sections come after it.
  await expect(home.locator('.dev-tile').first()).toBeVisible()
  expect(bannerDoneAt).toBeGreaterThan(0)
  const later = asked.filter(
    (a) => /^\/storage\/seed\/(img|video|banner)\//.test(a.url) || /\/assets\/HomeLower-/.test(a.url),
  )
  expect(later.length).toBeGreaterThan(0)
  expect(later.filter((a) => a.at < bannerDoneAt)).toEqual([])
})

test('a repeat visit draws home’s first screen from what it kept before the reply comes, then from the reply', async ({
  page,
}) => {
  await page.addInitScript((city) => localStorage.setItem('arcode', city), HANGZHOU)
  await openApp(page)
  const home = top(page, '/pages/index/index')
  await expect(home.locator('.home-banner-picture').first()).toBeVisible()
  await expect(home.locator('.home-notice')).toBeVisible()
  const firstNotice = (await home.locator('.home-notice-line').first().textContent())?.trim() ?? ''
  expect(firstNotice).not.toBe('')

  // The next visit's home reply is slow, and says something new when it comes.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/api\/index\/index\?/, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: { notice: { title: string }[] } }
    reply.data.notice[0]!.title = '刚刚更新的公告'
    await held
    await route.fulfill({ response, json: reply })
  })
  await page.reload()
  await expect(home.locator('.home-banner-picture').first()).toBeVisible()
  await expect(home.locator('.home-notice-line').first()).toHaveText(firstNotice)
  release()
  await expect(home.locator('.home-notice-line').first()).toHaveText('刚刚更新的公告')
})
