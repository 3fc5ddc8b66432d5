// The journeys' test object: a phone-sized Chinese page against the run's sandbox, failing on any
// error the page throws and on any fault the app reports (the journeys' build reports to the
// sandbox's /client-errors).
import { test as base, expect, type Page } from '@playwright/test'

export const AGENT = { phone: '13800000001', password: 'tavrilo123' }
export const SALES = { phone: '13900000002', password: 'tavrilo123' }

export const test = base.extend<{ pageErrors: string[]; appReports: { message: string; where: string }[] }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await use(errors)
      expect(errors, 'errors thrown in the page').toEqual([])
    },
    { auto: true },
  ],
  appReports: [
    async ({ page }, use) => {
      const reports: { message: string; where: string }[] = []
      // A beacon's body is read on its way; the sandbox still receives and logs it.
      await page.route('**/client-errors', async (route) => {
        reports.push(JSON.parse(route.request().postDataBuffer()?.toString() ?? '{}'))
        await route.continue()
      })
      await use(reports)
      expect(reports, 'faults the app reported').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens an app address through the URL fragment, as a deep link would. */
export async function openApp(page: Page, address = '/pages/index/index'): Promise<void> {
  await page.goto(`/#${address}`)
}

/** Opens an address as a member whose login was stored earlier. The token is written while no page of
 *  the app runs in the tab: a running app takes a token changed under it for a login in another tab, and
 *  reloads itself, racing whatever the journey does next. */
export async function openLoggedIn(page: Page, token: string, address: string): Promise<void> {
  await page.goto('/manifest.webmanifest')
  await page.evaluate((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, address)
}

/** A token for a demo account, straight from the sandbox. */
export async function loginToken(baseURL: string, who = AGENT, endpoint = 'common/login'): Promise<string> {
  const response = await fetch(`${baseURL}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ info: who }),
  })
  const reply = (await response.json()) as { code: number; data: string }
  if (reply.code !== 0) throw new Error(`login failed: ${JSON.stringify(reply)}`)
  return reply.data
}

/** A toast on screen with this text. Its text is also in the live regions that screen readers read,
 *  which show nothing: a check of what the user sees looks at the toast itself. */
export function toast(page: Page, text: string) {
  // The app draws a toast of its own when Vant's cannot be fetched.
  return page.locator('.van-toast, .tv-toast').getByText(text)
}

/** A left swipe on an element, as a finger does it. */
export async function swipeLeft(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const start = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - step * 20, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
