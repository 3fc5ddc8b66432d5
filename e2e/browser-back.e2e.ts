// The browser's own back button (not a script's history.back() or the driver's goBack, which walk
// every entry): it skips the entries a page added while the user was not acting on it, so the app
// adds its entries inside the taps that open pages.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { expect, test } from './fixtures'

const EXTENSION = fileURLToPath(new URL('./browser-back', import.meta.url))
const top = (page: Page, address: string) => page.locator(`[data-page="${address}"]`)

test('the browser’s back button walks back through the pages one at a time, then leaves', async ({
  baseURL,
}, testInfo) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-back-'))
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use,
    baseURL,
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: [
      ...(testInfo.project.use.launchOptions?.args ?? []),
      `--disable-extensions-except=${EXTENSION}`,
      `--load-extension=${EXTENSION}`,
    ],
  })
  try {
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
    const pressBack = () => worker.evaluate(() => (self as unknown as { pressBack(): Promise<void> }).pressBack())
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('about:blank')
    await page.goto('/')
    await expect(top(page, '/pages/index/index')).toBeVisible()

    await page.locator('section:visible nav[aria-label="主导航"]').getByRole('button', { name: '楼盘' }).click()
    const list = top(page, '/pages/classify/list')
    await list.getByRole('tab', { name: '新房源' }).click()
    await list.getByText('西溪云庐').click()
    const goods = top(page, '/pages/classify/goods')
    await goods.getByRole('button', { name: '房贷计算' }).click()
    await expect(page).toHaveURL(/#\/pages\/tool\/loan\?/)

    for (const [address, shown] of [
      ['/pages/classify/goods', /#\/pages\/classify\/goods\?/],
      ['/pages/classify/list', /#\/pages\/classify\/list$/],
      ['/pages/index/index', /#\/pages\/index\/index$/],
    ] as const) {
      await pressBack()
      await expect(top(page, address)).toBeVisible()
      await expect(top(page, address)).not.toHaveAttribute('aria-hidden')
      await expect(page).toHaveURL(shown)
    }
    // Home is the way out.
    await pressBack()
    await expect(page).toHaveURL('about:blank')
  } finally {
    await context.close()
    fs.rmSync(profile, { recursive: true, force: true })
  }
})
