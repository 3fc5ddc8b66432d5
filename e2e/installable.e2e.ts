// The installable app: its manifest and icons, a start with no network that opens the app and shows
// the failed state, and the offer to refresh when a new build is deployed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, openApp, test, toast } from './fixtures'
import { startSandbox } from './sandbox'

const workerReady = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))

test('installed once, the app starts again with no network and shows the failed state', async ({
  page,
  context,
  baseURL,
}) => {
  await openApp(page)
  const home = page.locator('[data-page="/pages/index/index"]')
  await expect(home.getByRole('heading', { name: '最新楼盘' })).toBeVisible()

  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await page.request.get(manifestUrl!)).json()) as {
    display: string
    orientation?: string
    start_url: string
    theme_color: string
    icons: { src: string; sizes: string }[]
  }
  expect([manifest.display, manifest.start_url, manifest.theme_color]).toEqual([
    'standalone',
    '/#/pages/index/index',
    '#ffffff',
  ])
  // Locked to neither portrait nor landscape.
  expect(manifest.orientation).toBeUndefined()
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) {
    const response = await page.request.get(icon.src)
    expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png'])
  }

  expect(await workerReady(page)).toBe(true)
  await page.close()

  await context.setOffline(true)
  const again = await context.newPage()
  await again.goto(`${baseURL}/#/pages/index/index`)
  // The home content and its tabs' list each show the failed state.
  const failed = again
    .locator('[data-page="/pages/index/index"]')
    .getByRole('button', { name: '加载失败，点击重试' })
    .first()
  await expect(failed).toBeVisible()
  await expect(toast(again, '网络不给力，请稍后重试')).toHaveCount(1)

  // Back online, the same tap loads the content: nothing of the API was kept by the worker.
  await context.setOffline(false)
  await failed.click()
  await expect(
    again.locator('[data-page="/pages/index/index"]').getByRole('heading', { name: '最新楼盘' }),
  ).toBeVisible()
})

test('a new build deployed while the app is installed is offered, and taken on confirm', async ({ page }) => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-dist-'))
  fs.cpSync(fileURLToPath(new URL('../app/dist', import.meta.url)), dist, { recursive: true })
  const sandbox = await startSandbox({ SANDBOX_APP_DIST: dist })
  try {
    await page.goto(`${sandbox.url}/#/pages/index/index`)
    expect(await workerReady(page)).toBe(true)

    // The next build: a different worker script.
    fs.appendFileSync(path.join(dist, 'sw.js'), '\n// next build\n')
    for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(dist, copy), { force: true })

    await page.reload()
    await expect(page.getByText('发现新版本，立即刷新')).toBeVisible()
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '刷新' }).click()
    await reloaded
    await expect(page.getByText('发现新版本，立即刷新')).toHaveCount(0)
    const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)
    expect(script).toBe(`${sandbox.url}/sw.js`)
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
  } finally {
    await sandbox.stop()
    fs.rmSync(dist, { recursive: true, force: true })
  }
})
