// What the checks that walk every page share: the phone-sized browser context (width and colour
// scheme), opening a page at its fullest, the dialogs and sheets a person opens on a page, and the
// walk itself over the route table as a visitor and as the demo agent.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ROUTES } from '../app/src/core/routes'
import { queryFor } from './browser'

export type Who = 'visitor' | 'agent'
export type Scheme = 'light' | 'dark'

/** A dialog or sheet a page opens as its main business, and how a person opens it. */
interface Opener {
  path: string
  who: Who
  name: string
  open(page: Page): Promise<void>
}

const byText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first().click()
const bySelector = (selector: string) => (page: Page) => page.locator(selector).first().click()

const OPENERS: Opener[] = [
  { path: '/pages/classify/goods', who: 'agent', name: '项目咨询', open: byText('项目咨询') },
  { path: '/pages/classify/goods', who: 'agent', name: '分享', open: bySelector('.goods-share, [aria-label="分享"]') },
  { path: '/pages/control/detail', who: 'agent', name: '合作电话', open: byText('合作电话') },
  { path: '/pages/control/detail', who: 'agent', name: '分享', open: bySelector('[aria-label="分享"]') },
  { path: '/pages/classify/list', who: 'visitor', name: '区域', open: bySelector('.filter-bar button') },
  { path: '/pages/report/index', who: 'agent', name: '报备楼盘', open: byText('报备楼盘') },
  { path: '/pages/report/index', who: 'agent', name: '客户性别', open: byText('客户性别') },
  { path: '/pages/report/index', who: 'agent', name: '预计带看时间', open: byText('预计带看时间') },
  { path: '/pages/push/index', who: 'agent', name: '小区', open: bySelector('.push-chooser-open') },
  { path: '/pages/brokerage/index', who: 'agent', name: '开始日期', open: bySelector('.comm-day') },
  { path: '/pages/index/search', who: 'visitor', name: '类型', open: bySelector('.search-type') },
  { path: '/pages/index/video_detail', who: 'agent', name: '写评论', open: bySelector('.vd-write') },
  {
    path: '/pages/control/index',
    who: 'agent',
    name: '下架',
    open: async (page) => {
      await byText('审核通过')(page)
      await page.getByRole('button', { name: '下架', exact: true }).first().click()
    },
  },
]

/** Pages shown at their fullest: the calculator handed a price, as a development hands it over. */
const QUERIES: Record<string, string> = { '/pages/tool/loan': 'price=3000000' }

/** Time for a page's first replies to be drawn, and for a dialog's opening animation. */
const SETTLE_MS = 600

export const argValue = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(`--${name}=`.length)

/** Waits for the animations that end (a toast or sheet caught halfway is measured at a state it only passes through). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/** The page the host shows on top. */
export const shownPage = async (page: Page): Promise<string> =>
  (await page.locator('section.host-page:not(.host-page-away)').getAttribute('data-page')) ?? '?'

async function openPage(page: Page, base: string, path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${base}/#${path}?${QUERIES[path] ?? queryFor(path, base)}`)
  await page.waitForSelector('#launch', { state: 'detached', timeout: 20_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
}

export interface Look {
  width: number
  scheme: Scheme
}

export async function newContext(browser: Browser, base: string, look: Look, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: look.width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme: look.scheme,
    serviceWorkers: 'block',
  })
  // The login page signs out when it shows: every load starts signed in again.
  if (token) {
    await context.addInitScript(
      ({ t, origin }) => {
        // Frames of other origins (and sandboxed ones) have no storage of the app's.
        if (window === window.top && location.origin === origin) localStorage.setItem('jwt', JSON.stringify(t))
      },
      { t: token, origin: new URL(base).origin },
    )
  }
  return context
}

/** What a check does with one page as shown (label: who, page and the dialog open on it). */
export type Visit<T> = (page: Page, label: string, path: string) => Promise<T>

/**
 * Opens every page of the route table (or those in `only`) in one context, then again with each of
 * its dialogs open, and hands each to `visit`. Pages and dialogs that could not be opened go to `errors`.
 */
export async function walk<T>(
  context: BrowserContext,
  base: string,
  who: Who,
  visit: Visit<T>,
  errors: string[],
  only?: string[],
  prefix = '',
): Promise<T[]> {
  const found: T[] = []
  const page = await context.newPage()
  page.on('pageerror', (e) => errors.push(`${prefix}${who} ${page.url()}: ${e.message}`))
  const paths = ROUTES.map((r) => r.path).filter((p) => !only || only.includes(p))
  for (const path of paths) {
    await openPage(page, base, path)
    found.push(await visit(page, `${prefix}${who} ${path}`, path))
    for (const opener of OPENERS.filter((o) => o.path === path && o.who === who)) {
      const label = `${prefix}${who} ${path} + ${opener.name}`
      try {
        await openPage(page, base, path)
        await opener.open(page)
        await page.waitForTimeout(SETTLE_MS)
      } catch (e) {
        errors.push(`${label}: could not open (${(e as Error).message.split('\n')[0]})`)
        continue
      }
      found.push(await visit(page, label, path))
    }
    process.stderr.write('.')
  }
  await page.close()
  return found
}
