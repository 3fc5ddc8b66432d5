// How long a tap on home takes to show the opened page's own content (its rows, its title or its form),
// in Chromium (phone-sized, 4x slower CPU) against a freshly seeded sandbox: cold (the page's first
// open since the app started, in a browser with nothing cached) and warm (the same page opened again).
// The time runs from the tap's event to the end of the first animation frame that draws that content,
// so it holds the page's code and its first reply, which `perf:nav` (stopping at the first frame) does not.
//   npm run perf:tap              (builds first)
//   npm run perf:tap -- --no-build
//   RUNS=10 npm run perf:tap -- --no-build
import { execSync } from 'node:child_process'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'
import { agentToken, CHROMIUM_ARGS, chromiumPath } from './browser'

const RUNS = Number(process.env.RUNS ?? 8)
const TARGET = { coldP95Ms: 150, warmP95Ms: 80 }
const HOME = '/pages/index/index'

interface Tap {
  name: string
  /** What is tapped on home. */
  tap: string
  /** The page that opens, and what of it counts as its content. */
  page: string
  content: string
}

const TAPS: Tap[] = [
  { name: 'development list', tap: '.home-tile >> nth=0', page: '/pages/classify/list', content: '.dev-row' },
  { name: 'a development', tap: '.dev-tile >> nth=0', page: '/pages/classify/goods', content: '.goods-title' },
  { name: 'report form', tap: '.home-report', page: '/pages/report/index', content: 'input' },
]

/**
 * Runs in the page: from the next tap, looks at every animation frame for `selector` laid out inside
 * the page `path`, and resolves with the time from the tap's event to the end of the frame that draws
 * it. That end is taken as the first task after the frame (a message posted from its callback), read
 * from the clock: the frame's own timestamp is the time the frame was begun, which a long task (the
 * one that renders the content, often) can hold back, so it may come before the content was made.
 */
function timeTap([path, selector]: [string, string]): Promise<number> {
  return new Promise((resolve, reject) => {
    let tappedAt = 0
    const drawn = new MessageChannel()
    drawn.port1.onmessage = () => resolve(performance.now() - tappedAt)
    const onTap = (event: Event): void => {
      tappedAt = event.timeStamp
      window.removeEventListener('click', onTap, true)
      const look = (): void => {
        const found = document.querySelector(`[data-page="${path}"] ${selector}`)
        const box = found?.getBoundingClientRect()
        if (box && box.width > 0 && box.height > 0) return drawn.port2.postMessage(null)
        if (performance.now() - tappedAt > 10_000) return reject(new Error(`${selector} never showed in ${path}`))
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }
    window.addEventListener('click', onTap, true)
  })
}

async function tapAndTime(page: Page, tap: Tap): Promise<number> {
  const timing = page.evaluate(timeTap, [tap.page, tap.content] as [string, string])
  await page.locator(`[data-page="${HOME}"]`).locator(tap.tap).click()
  return timing
}

/** Home opened and settled: its lower part drawn and the browser idle, as a person looks before tapping. */
async function homeSettled(page: Page): Promise<void> {
  await page.locator(`[data-page="${HOME}"] .dev-tile`).first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(1500)
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))
}

async function backHome(page: Page): Promise<void> {
  await page.goBack()
  await page.locator(`[data-page="${HOME}"]`).waitFor()
  await homeSettled(page)
}

async function phone(browser: Browser, base: string, token: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // tsx keeps function names through a helper the page lacks; the timing function's source needs it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(
    ({ t, city }) => {
      localStorage.setItem('jwt', JSON.stringify(t))
      localStorage.setItem('arcode', city)
    },
    { t: token, city: JSON.stringify({ code: '330100', name: '杭州市' }) },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${base}/#${HOME}`)
  await homeSettled(page)
  return page
}

function percentile(sorted: readonly number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[i] ?? Number.NaN
}

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const sandbox = await startSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
let over = false
try {
  const token = await agentToken(sandbox.url)
  const cold = new Map<string, number[]>(TAPS.map((t) => [t.name, []]))
  const warm = new Map<string, number[]>(TAPS.map((t) => [t.name, []]))
  for (let run = 0; run < RUNS; run++) {
    process.stderr.write(`run ${run + 1} of ${RUNS}\n`)
    for (const tap of TAPS) {
      // A fresh browser context each time: nothing cached, the page's code not loaded yet.
      const page = await phone(browser, sandbox.url, token)
      cold.get(tap.name)!.push(await tapAndTime(page, tap))
      await backHome(page)
      warm.get(tap.name)!.push(await tapAndTime(page, tap))
      await page.context().close()
    }
  }
  const ms = (n: number) => `${n.toFixed(0)} ms`
  console.log(`tap on home → the opened page's content drawn (${RUNS} runs each, 4x slower CPU, 390x844)`)
  for (const [label, table, target] of [
    ['cold', cold, TARGET.coldP95Ms],
    ['warm', warm, TARGET.warmP95Ms],
  ] as const) {
    for (const [name, all] of table) {
      const sorted = [...all].sort((a, b) => a - b)
      const p95 = percentile(sorted, 95)
      if (!(p95 <= target)) over = true
      console.log(
        `  ${label} ${name}: median ${ms(percentile(sorted, 50))}, p95 ${ms(p95)}, ` +
          `min–max ${ms(sorted[0]!)}–${ms(sorted.at(-1)!)} (target p95 ≤ ${target} ms)`,
      )
    }
  }
  console.log(over ? 'over target' : 'all within target')
} finally {
  await browser.close()
  await sandbox.stop()
}
process.exitCode = over ? 1 : 0
