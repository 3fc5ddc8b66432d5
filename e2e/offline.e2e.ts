// The home page when its content gets no reply: one network toast, a failed state where the content
// goes, and a tap that asks again.
import { expect, openApp, test } from './fixtures'

test('the home page offline shows the failed state, and a tap loads the content', async ({ page }) => {
  await page.route('**/api/index/index?*', (route) => route.abort('internetdisconnected'))
  await openApp(page, '/pages/index/index')
  const home = page.locator('[data-page="/pages/index/index"]')
  const failed = home.getByRole('button', { name: '加载失败，点击重试' })
  await expect(failed).toBeVisible()
  await expect(page.getByText('网络不给力，请稍后重试')).toHaveCount(1)

  await page.unroute('**/api/index/index?*')
  await failed.click()
  await expect(failed).toBeHidden()
  await expect(home.getByRole('img', { name: '最新楼盘' })).toBeVisible()
})
