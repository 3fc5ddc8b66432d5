// A build for a sub-path (`vite build --base /tavrilo/`), served there: every address the app asks
// for, its manifest and its offline worker follow the base.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures'
import { startSandbox, type RunningSandbox } from './sandbox'

const BASE = '/tavrilo/'
let sandbox: RunningSandbox
let outDir: string

test.beforeAll(async () => {
  test.setTimeout(180_000)
  const root = fileURLToPath(new URL('..', import.meta.url))
  outDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-sub-')), 'dist')
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'app/vite.config.ts',
      '--base',
      BASE,
      '--outDir',
      outDir,
    ],
    { cwd: root, stdio: 'ignore' },
  )
  sandbox = await startSandbox({ SANDBOX_APP_DIST: outDir, SANDBOX_APP_BASE: BASE })
})
test.afterAll(async () => {
  await sandbox?.stop()
  if (outDir) fs.rmSync(path.dirname(outDir), { recursive: true, force: true })
})

test('a build for a sub-path asks only for its own addresses, installs there and starts offline', async ({
  browser,
}) => {
  const context = await browser.newContext({ baseURL: sandbox.url })
  const page = await context.newPage()
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === sandbox.url) asked.push(url.pathname)
  })
  await page.goto(`${BASE}#/pages/classify/goods?id=1`)
  await expect(page.locator('[data-page="/pages/classify/goods"]').getByRole('heading', { level: 1 })).toBeVisible()
  await page.goto(BASE)
  const home = page.locator('[data-page="/pages/index/index"]')
  await expect(home.getByRole('heading', { name: '最新楼盘' })).toBeVisible()
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(scope).toBe(`${sandbox.url}${BASE}`)

  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href'))!, page.url())
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    start_url: string
    scope: string
    icons: { src: string }[]
  }
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${sandbox.url}${BASE}#/pages/index/index`)
  expect(new URL(manifest.scope, manifestUrl).href).toBe(`${sandbox.url}${BASE}`)
  for (const icon of manifest.icons) {
    const src = new URL(icon.src, manifestUrl)
    expect(src.pathname.startsWith(`${BASE}icons/`)).toBe(true)
    expect((await page.request.get(src.href)).status()).toBe(200)
  }
  // The worker keeps the app's pictures where the app asks for them.
  const kept = await page.evaluate(async () => {
    const names: string[] = []
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) names.push(new URL(request.url).pathname)
    }
    return names
  })
  expect(kept.filter((name) => name.includes('/static/'))).not.toEqual([])
  expect(kept.filter((name) => !name.startsWith(BASE))).toEqual([])
  expect(asked.filter((name) => !name.startsWith(BASE) && !/^\/(api|storage|client-errors)\//.test(name))).toEqual([])

  await page.close()
  await context.setOffline(true)
  const again = await context.newPage()
  await again.goto(`${BASE}#/pages/index/index`)
  await expect(
    again.locator('[data-page="/pages/index/index"]').getByRole('button', { name: '加载失败，点击重试' }).first(),
  ).toBeVisible()
  await context.close()
})
