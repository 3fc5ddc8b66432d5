// The agreement page against a hostile agreement and a dropped network: the app keeps its looks and
// its window, and a failed load can be asked again.
import { expect, openApp, test, toast } from './fixtures'

const HOSTILE = [
  '<style>html, body, #app, .agg { background: rgb(255, 0, 0) !important; } * { color: rgb(255, 0, 0) !important; }</style>',
  '<div class="overlay" style="position:fixed;inset:0;z-index:99999;background:rgb(255,0,0)">覆盖层</div>',
  '<form action="https://evil.test/steal"><input type="password" name="pw" placeholder="请输入密码"><button>确认登录</button></form>',
  '<p style="margin-top:-2000px">第一条 平台条款</p>',
  '<p><a href="https://other.test/page">外部链接</a></p>',
].join('')

const ADDRESS = '/pages/login/agg?key=privacy_agreement'

test('a hostile agreement leaves the app looking and working as before', async ({ page, context }) => {
  await page.route('**/api/common/agg?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: HOSTILE }) }),
  )
  await context.route('https://other.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>外站</p>' }),
  )
  await openApp(page, '/pages/index/index')
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
  const bodyBefore = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)

  await openApp(page, ADDRESS)
  const screen = page.locator('[data-page="/pages/login/agg"]')
  await expect(screen.getByText('第一条 平台条款')).toBeVisible()
  await expect(screen.getByRole('heading', { name: '隐私协议' })).toBeVisible()

  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(bodyBefore)
  await expect(page.locator('style', { hasText: 'rgb(255, 0, 0)' })).toHaveCount(0)
  await expect(page.locator('input[type="password"], form')).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '确认登录' })).toHaveCount(0)
  const overlay = screen.getByText('覆盖层')
  expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static')

  // The title bar is still on top and answers taps.
  const back = screen.getByRole('button', { name: '返回' })
  const box = await back.boundingBox()
  expect(box).not.toBeNull()
  const hit = await page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x ?? 0, y ?? 0)
        ?.closest('button')
        ?.getAttribute('aria-label') ?? null,
    [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
  )
  expect(hit).toBe('返回')

  // A link opens outside the app's window, which stays on the agreement.
  const popup = context.waitForEvent('page')
  await screen.getByText('外部链接').click()
  expect((await popup).url()).toBe('https://other.test/page')
  await expect(page).toHaveURL(new RegExp(`#${ADDRESS.replace(/[?]/g, '\\?')}$`))
  await expect(screen.getByText('第一条 平台条款')).toBeVisible()

  await back.click()
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
})

test('an agreement that gets no reply shows the failed state, and a tap asks again', async ({ page }) => {
  await page.route('**/api/common/agg?*', (route) => route.abort('internetdisconnected'))
  await openApp(page, ADDRESS)
  const screen = page.locator('[data-page="/pages/login/agg"]')
  const failed = screen.getByRole('button', { name: '加载失败，点击重试' })
  await expect(failed).toBeVisible()
  await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible()

  await page.unroute('**/api/common/agg?*')
  await failed.click()
  await expect(failed).toBeHidden()
  await expect(screen.getByRole('heading', { name: '隐私协议', level: 1 })).toBeVisible()
  await expect(screen.locator('article')).toBeVisible()
})
