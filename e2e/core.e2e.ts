// The app shell against the sandbox: start-up, the version check, a refused token and an upload.
import { expect, loginToken, openApp, test } from './fixtures'
import { startSandbox } from './sandbox'

test('the app opens on the home address', async ({ page, pageErrors }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('an address no page answers starts at home', async ({ page }) => {
  await openApp(page, '/pages/nowhere/at-all')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('an address typed into the running app opens that page, and back returns', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
  await page.goto('/#/pages/login/agg?key=first')
  await expect(page.locator('[data-page="/pages/login/agg"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/agg\?key=first$/)
  await page.goBack()
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
})

test('a page under the top one is out of reach until it is on top again', async ({ page }) => {
  await openApp(page)
  const home = page.locator('[data-page="/pages/index/index"]')
  const search = home.getByRole('button', { name: '输入楼盘名称搜索' })
  await expect(search).toBeVisible()
  await search.click()
  await expect(page.locator('[data-page="/pages/index/search"]')).toBeVisible()
  await expect(home).toHaveAttribute('aria-hidden', 'true')
  await expect(search).toBeHidden()
  await expect(page.getByRole('button', { name: '输入楼盘名称搜索' })).toHaveCount(0)

  await page.goBack()
  await expect(search).toBeVisible()
  await expect(home).not.toHaveAttribute('aria-hidden')
  await search.click()
  await expect(page.locator('[data-page="/pages/index/search"]')).toBeVisible()
})

test('the version check offers the update the sandbox announces', async ({ browser }) => {
  const sandbox = await startSandbox({ SANDBOX_UPDATE: '1' })
  try {
    const context = await browser.newContext({ baseURL: sandbox.url })
    const page = await context.newPage()
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('发现新版本')
    await expect(dialog).toContainText('新版本 1.2.0')
    await expect(dialog).not.toContainText(/https?:\/\//)
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await context.close()
  } finally {
    await sandbox.stop()
  }
})

test('no update is offered when the version is current', async ({ page }) => {
  const checked = page.waitForResponse(/\/api\/index\/version\?/)
  await page.goto('/')
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
  await checked
  await page.waitForTimeout(300)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})

test('a refused token shows the 授权失败 dialog, removes it, and confirming opens login', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('jwt', JSON.stringify('not-a-token')))
  await openApp(page, '/pages/ucenter/index')
  const dialog = page.getByRole('dialog').filter({ hasText: '授权失败' })
  await expect(dialog).toContainText('未获取到身份信息，是否登录？')
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The login returns to the page that was refused.
  await expect(page).toHaveURL(/#\/pages\/login\/login\?from=%2Fpages%2Fucenter%2Findex$/)
})

test('an upload reaches storage and is shown from upload_path', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  await page.goto('/')
  const stored = await page.evaluate(async (tokenValue) => {
    // A 2x2 PNG made in the page, sent as the app sends a picture.
    const canvas = document.createElement('canvas')
    canvas.width = 2
    canvas.height = 2
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const form = new FormData()
    form.append('file', blob, 'dot.png')
    const response = await fetch('/api/common/upload', { method: 'POST', headers: { TOKEN: tokenValue }, body: form })
    return (await response.json()) as { code: number; data: string }
  }, token)
  expect(stored.code).toBe(0)
  expect(stored.data).not.toMatch(/^\/|dot\.png|\.\./)
  const width = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return img.naturalWidth
  }, `/storage/${stored.data}`)
  expect(width).toBe(2)
})
