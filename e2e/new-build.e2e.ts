// A page whose code cannot be fetched: with the network down the app says so and stays usable; after
// a deploy removed the old build's files it reloads into the new build, once, never in a loop. Tabs
// without the offline worker (a first visit, a private window, a native shell) fetch every page's code.
import type { Page } from '@playwright/test'
import { expect, openApp, test, toast } from './fixtures'

test.use({ serviceWorkers: 'block' })

const home = (page: Page) => page.locator('[data-page="/pages/index/index"]')
const tab = (page: Page, name: string) =>
  page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name })

/** Remembers every file of the app's own build the page has fetched so far. */
function fetchedFiles(page: Page): Set<string> {
  const seen = new Set<string>()
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/')) seen.add(request.url())
  })
  return seen
}

test('without network a page’s code that cannot be fetched says so, and the app stays usable', async ({ page }) => {
  await openApp(page)
  await expect(home(page)).toBeVisible()
  await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
  await page.route('**/?build-check=*', (route) => route.abort('internetdisconnected'))
  await tab(page, '楼盘').click()
  await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home(page)).toBeVisible()

  await page.unrouteAll()
  await tab(page, '楼盘').click()
  await expect(page.locator('[data-page="/pages/classify/list"]')).toBeVisible()
})

test('after a deploy removed the old files the app reloads into the new build once, never in a loop', async ({
  page,
  baseURL,
}) => {
  const loads: string[] = []
  page.on('load', () => loads.push(page.url()))
  const seen = fetchedFiles(page)
  await openApp(page)
  await expect(home(page)).toBeVisible()
  // The server now serves another build: its index.html names another launch script, and the old
  // build's files not fetched yet are gone. (The old index.html stays served for navigations, as a
  // stale cache in front of the server would: the reload finds the old build again.)
  const fresh = (await (await fetch(`${baseURL}/`)).text()).replace(
    /\/assets\/index-[\w-]+\.js/,
    '/assets/index-next.js',
  )
  await page.route('**/?build-check=*', (route) => route.fulfill({ contentType: 'text/html', body: fresh }))
  await page.route('**/assets/**', (route) =>
    seen.has(route.request().url()) ? route.continue() : route.fulfill({ status: 404, body: 'gone' }),
  )
  await tab(page, '楼盘').click()
  await expect.poll(() => loads.length).toBe(2)
  await expect(home(page)).toBeVisible()

  // The same build missing its files again is the network's fault now: no second reload.
  await tab(page, '楼盘').click()
  await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible()
  await expect(home(page)).toBeVisible()
  expect(loads).toHaveLength(2)
})
