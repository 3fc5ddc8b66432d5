// The installable app: its manifest and icons, a start with no network that opens the app and shows
// the failed state, and the offer to refresh when a new build is deployed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, loginToken, openApp, test, toast } from './fixtures'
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
  const base = new URL(manifestUrl!, page.url())
  expect([manifest.display, new URL(manifest.start_url, base).href, manifest.theme_color]).toEqual([
    'standalone',
    new URL('/#/pages/index/index', base).href,
    '#ffffff',
  ])
  // Locked to neither portrait nor landscape.
  expect(manifest.orientation).toBeUndefined()
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, base).href)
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

// What may have happened between the last use and a start with no network: the browser stopped the
// idle worker (a new one starts with nothing in memory), the app is opened at an address with a query,
// the kept shell varies on a header the browser's start request carries, the user cleared the cache,
// or the browser dropped the kept shell.
const startsOffline: [string, (page: Page) => Promise<void>, string, 'app' | 'worker page'][] = [
  [
    'the idle worker stopped',
    async (page) => {
      const cdp = await page.context().browser()!.newBrowserCDPSession()
      const { targetInfos } = await cdp.send('Target.getTargets')
      const workers = targetInfos.filter((target) => target.type === 'service_worker')
      expect(workers).toHaveLength(1)
      for (const { targetId } of workers) await cdp.send('Target.closeTarget', { targetId })
      await cdp.detach()
    },
    '/#/pages/index/index',
    'app',
  ],
  ['opened at an address with a query', async () => undefined, '/?from=share#/pages/index/index', 'app'],
  [
    // The server's reply varies on Accept-Encoding; a lookup that matched it with the start request's
    // own headers would miss it wherever those carry a header named there (Accept, here).
    'the kept shell said to vary on a header of the start request',
    (page) =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name)
          for (const request of await cache.keys()) {
            if (!/\/index\.html/.test(request.url)) continue
            const kept = (await cache.match(request))!
            const headers = new Headers(kept.headers)
            headers.set('Vary', 'Accept')
            await cache.put(request, new Response(await kept.blob(), { status: kept.status, headers }))
          }
        }
      }),
    '/#/pages/index/index',
    'app',
  ],
  [
    '清除缓存 in settings',
    async (page) => {
      // Cleared the last time the app was used, with the network.
      await page.context().setOffline(false)
      const token = await loginToken(new URL(page.url()).origin)
      await page.evaluate((jwt) => localStorage.setItem('jwt', JSON.stringify(jwt)), token)
      await page.goto('/#/pages/set/setting')
      await page.getByText('清除缓存').click()
      await expect(toast(page, '缓存清理完成')).toBeVisible()
      await page.context().setOffline(true)
    },
    '/#/pages/index/index',
    'app',
  ],
  [
    'the kept app shell dropped',
    (page) =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name)
          for (const request of await cache.keys()) if (/\/index\.html/.test(request.url)) await cache.delete(request)
        }
      }),
    '/#/pages/index/index',
    'worker page',
  ],
]
for (const [what, before, address, shows] of startsOffline) {
  test(`a start with no network after ${what} shows the ${shows === 'app' ? "app's failed state" : "worker's own page"}`, async ({
    page,
    context,
    baseURL,
  }) => {
    await openApp(page)
    await expect(page.getByRole('heading', { name: '最新楼盘' })).toBeVisible()
    expect(await workerReady(page)).toBe(true)
    // Offline first: a worker stopped by the browser would not learn of it otherwise.
    await context.setOffline(true)
    await before(page)
    // Away and back, as a start is: a change of the fragment alone would not load the page again.
    await page.goto('about:blank')
    await page.goto(`${baseURL}${address}`)
    if (shows === 'app') {
      const home = page.locator('[data-page="/pages/index/index"]')
      await expect(home.getByRole('button', { name: '加载失败，点击重试' }).first()).toBeVisible()
      return
    }
    // No kept shell and no network: the worker says so in a page of its own, whose retry opens the app
    // once the network is back.
    await expect(page.getByText('网络不给力，请稍后重试')).toBeVisible()
    await context.setOffline(false)
    await page.getByRole('link', { name: '点击重试' }).click()
    await expect(page.getByRole('heading', { name: '最新楼盘' })).toBeVisible()
  })
}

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

test('source maps are built aside: no script names one, none is served, the worker keeps none', async ({ page }) => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'app/dist/.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean }
  >
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)!.file
  expect(fs.existsSync(path.join(root, 'app/dist-maps', `${entry}.map`))).toBe(true)
  const script = await page.request.get(`/${entry}`)
  expect(await script.text()).not.toContain('sourceMappingURL')
  expect((await page.request.get(`/${entry}.map`)).status()).toBe(404)
  const worker = await (await page.request.get('/sw.js')).text()
  expect(worker).toContain(entry)
  expect(worker).not.toMatch(/\.map["']/)
})
