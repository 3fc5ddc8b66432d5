// Runs axe-core on every page of the route table in Chromium (phone-sized, Chinese) against a freshly
// seeded sandbox, once as a visitor and once signed in as the demo agent; pages with a main dialog or
// sheet are run again with it open. Prints the violating nodes per page and impact, and exits non-zero
// on any critical or serious one.
//   npm run a11y                     (builds first)
//   npm run a11y -- --no-build
//   npm run a11y -- --only=/pages/tool/loan,/pages/index/index
//   npm run a11y -- --rules          (also names each rule and the first nodes it found)
import { execSync } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { ROUTES } from '../app/src/core/routes'
import { startSandbox } from '../e2e/sandbox'
import { agentToken, CHROMIUM_ARGS, chromiumPath, queryFor } from './browser'

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const
type Impact = (typeof IMPACTS)[number]
type Who = 'visitor' | 'agent'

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
  { path: '/pages/classify/list', who: 'visitor', name: '区域', open: bySelector('.filter-bar [role="tab"]') },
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

const argValue = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(`--${name}=`.length)
const ONLY = argValue('only')?.split(',')
const RULES = process.argv.includes('--rules')
/** Time for a page's first replies to be drawn, and for a dialog's opening animation. */
const SETTLE_MS = 600

interface Scan {
  label: string
  shown: string
  counts: Record<Impact, number>
  rules: string[]
}

async function scan(page: Page, label: string, path: string): Promise<Scan> {
  // A toast or sheet caught halfway through its fade is measured at a colour it only passes through.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
  const result = await new AxeBuilder({ page }).analyze()
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  const rules: string[] = []
  for (const v of result.violations) {
    const impact = (v.impact ?? 'minor') as Impact
    counts[impact] += v.nodes.length
    const targets = v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`)
      .join(' | ')
    rules.push(`${impact} ${v.id} ×${v.nodes.length}: ${targets}`)
  }
  const shown = (await page.locator('section.host-page:not(.host-page-away)').getAttribute('data-page')) ?? '?'
  return { label, shown: shown === path ? '' : shown, counts, rules }
}

async function openPage(page: Page, base: string, path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${base}/#${path}?${QUERIES[path] ?? queryFor(path, base)}`)
  await page.waitForSelector('#launch', { state: 'detached', timeout: 20_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
}

async function newContext(browser: Browser, base: string, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const sandbox = await startSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
const scans: Scan[] = []
const errors: string[] = []
try {
  const token = await agentToken(sandbox.url)
  const paths = ROUTES.map((r) => r.path).filter((p) => !ONLY || ONLY.includes(p))
  // The visitor and the agent each have their own browser context, side by side.
  const runAs = async (who: Who): Promise<Scan[]> => {
    const found: Scan[] = []
    const context = await newContext(browser, sandbox.url, who === 'agent' ? token : undefined)
    const page = await context.newPage()
    page.on('pageerror', (e) => errors.push(`${who} ${page.url()}: ${e.message}`))
    for (const path of paths) {
      await openPage(page, sandbox.url, path)
      found.push(await scan(page, `${who} ${path}`, path))
      for (const opener of OPENERS.filter((o) => o.path === path && o.who === who)) {
        const label = `${who} ${path} + ${opener.name}`
        try {
          await openPage(page, sandbox.url, path)
          await opener.open(page)
          await page.waitForTimeout(SETTLE_MS)
          found.push(await scan(page, label, path))
        } catch (e) {
          errors.push(`${label}: could not open (${(e as Error).message.split('\n')[0]})`)
        }
      }
      process.stderr.write('.')
    }
    await context.close()
    return found
  }
  scans.push(...(await Promise.all((['visitor', 'agent'] as const).map(runAs))).flat())
} finally {
  await browser.close()
  await sandbox.stop()
}
process.stderr.write('\n')

const pad = (n: number) => String(n).padStart(4)
console.log(`${'crit'.padStart(4)} ${'ser'.padStart(4)} ${'mod'.padStart(4)} ${'min'.padStart(4)}  page`)
const total = { critical: 0, serious: 0, moderate: 0, minor: 0 }
for (const s of scans) {
  for (const i of IMPACTS) total[i] += s.counts[i]
  const shown = s.shown ? `  (shows ${s.shown})` : ''
  console.log(`${IMPACTS.map((i) => pad(s.counts[i])).join(' ')}  ${s.label}${shown}`)
  if (RULES) for (const r of s.rules) console.log(`        ${r}`)
}
console.log(`${IMPACTS.map((i) => pad(total[i])).join(' ')}  total over ${scans.length} scans`)
const worst = [...scans]
  .sort((a, b) => b.counts.critical + b.counts.serious - (a.counts.critical + a.counts.serious))
  .filter((s) => s.counts.critical + s.counts.serious > 0)
  .slice(0, 5)
if (worst.length)
  console.log(`worst: ${worst.map((s) => `${s.label} (${s.counts.critical}/${s.counts.serious})`).join(', ')}`)
for (const e of errors) console.log(`error: ${e}`)
const failed = total.critical + total.serious > 0 || errors.length > 0
console.log(
  failed
    ? 'fails: critical or serious violations, or pages that could not be checked'
    : 'no critical or serious violations',
)
process.exitCode = failed ? 1 : 0
