// Calls that get no reply: one network toast, a failed state where the content goes, and a tap that
// asks again, whether the call went out from the page or from the worker that sends calls.
import { expect, openApp, test, toast } from './fixtures'

test('the home page offline shows the failed state, and a tap loads the content', async ({ page }) => {
  await page.route('**/api/index/index?*', (route) => route.abort('internetdisconnected'))
  await openApp(page, '/pages/index/index')
  const home = page.locator('[data-page="/pages/index/index"]')
  const failed = home.getByRole('button', { name: '加载失败，点击重试' })
  await expect(failed).toBeVisible()
  await expect(toast(page, '网络不给力，请稍后重试')).toHaveCount(1)

  await page.unroute('**/api/index/index?*')
  await failed.click()
  await expect(failed).toBeHidden()
  await expect(home.getByRole('heading', { name: '最新楼盘' })).toBeVisible()
})

test('once calls go out from their own worker, a call without a reply still fails the same way', async ({ page }) => {
  const callWorker = page.waitForEvent('worker', { predicate: (w) => /call-worker/.test(w.url()) })
  await openApp(page, '/pages/index/index')
  // The worker starts once the first screen is out, and says so before it takes any call.
  await (await callWorker).evaluate(() => true)

  await page.route('**/api/common/agg?*', (route) => route.abort('internetdisconnected'))
  await page.goto('/#/pages/login/agg?key=reg_agreement')
  const screen = page.locator('[data-page="/pages/login/agg"]')
  const failed = screen.getByRole('button', { name: '加载失败，点击重试' })
  await expect(failed).toBeVisible()
  await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible()

  await page.unroute('**/api/common/agg?*')
  await failed.click()
  await expect(screen.locator('article')).toBeVisible()
})
