// The app's own pictures are built once: a page opened again draws its pictures, backgrounds
// included, from what the browser already holds, even after memory was reclaimed in between.
import { expect, loginToken, openApp, test } from './fixtures'

test('the user center opened again asks for none of its pictures', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  const pictures: string[] = []
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/static/ucenter/')) pictures.push(path)
  })
  await openApp(page)
  const home = page.locator('[data-page="/pages/index/index"]')
  const center = page.locator('[data-page="/pages/ucenter/index"]')
  const mine = home.getByRole('button', { name: '我的' })

  await mine.click()
  await expect(center.getByRole('button', { name: '已结佣' })).toBeVisible()
  // The header background and the entry pictures are CSS backgrounds; the settings icon an <img>.
  await expect.poll(() => pictures.length).toBeGreaterThanOrEqual(15)
  expect(pictures).toEqual(expect.arrayContaining(['/static/ucenter/background.svg', '/static/ucenter/stage-6.svg']))

  // The app learns the pictures from the elements that show them, and what stylesheets fetched from
  // the browser's resource timeline; a timeline watcher that starts now is told after every one
  // started earlier, the app's included.
  await page.evaluate(
    () =>
      new Promise<void>((told) =>
        new PerformanceObserver((_list, watcher) => {
          watcher.disconnect()
          told()
        }).observe({ type: 'resource', buffered: true }),
      ),
  )
  await page.goBack()
  await expect(center).toHaveCount(0)
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  pictures.length = 0

  await mine.click()
  await expect(center.getByRole('button', { name: '已结佣' })).toBeVisible()
  await expect(center.locator('.uc-name')).not.toBeEmpty()
  // Time for any picture asked for again to arrive.
  await page.waitForTimeout(500)
  expect(pictures).toEqual([])
})
