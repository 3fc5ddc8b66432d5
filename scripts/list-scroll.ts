// Frame times while scrolling the property list's new-developments tab with 400 rows loaded, in
// Chromium with a 4x slower CPU. The list's first page is answered with 400 rows made from the
// sandbox's own, so the rows, pictures and layout are the app's own. Prints the 95th percentile,
// median of three runs.
// Frame times come in whole display frames (16.7 ms), so 33.3 ms is one frame missed.
//   npm run perf:list            (builds first; --no-build to skip; STEP=px a wheel step, CPU_RATE=n)
import { execSync } from 'node:child_process'
import { chromium, devices } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'

const ROWS = 400
const TARGET_MS = 33
const SCROLL_STEPS = 240
const RUNS = 3
/** Pixels a wheel step scrolls, one step every 16 ms: 60 is about 3600 px a second, a brisk flick. */
const STEP = Number(process.env.STEP ?? 60)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium', { encoding: 'utf8' }).trim()
}

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const sandbox = await startSandbox()
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const seedRows = (await (await fetch(`${sandbox.url}/api/classify/index?page=1`)).json()) as {
    data: Record<string, unknown>[]
  }
  const many = Array.from({ length: ROWS }, (_, i) => ({
    ...seedRows.data[i % seedRows.data.length],
    id: i + 1,
    title: `楼盘 ${i + 1}`,
  }))
  await page.route('**/api/classify/index?*', async (route) => {
    const first = new URL(route.request().url()).searchParams.get('page') === '1'
    await route.fulfill({ json: { code: 0, msg: '', data: first ? many : [] } })
  })
  await page.goto(`${sandbox.url}/#/pages/classify/list?selectIndex=2`)
  await page.getByText('楼盘 1', { exact: true }).waitFor()
  await page.waitForFunction(`document.querySelectorAll('.lazy-row').length >= ${ROWS}`)

  const cdp = await context.newCDPSession(page)
  const rate = Number(process.env.CPU_RATE ?? 4)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const scroller = page.locator('section[data-page="/pages/classify/list"] .host-scroll')
  const box = await scroller.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)

  const scrolled = await scroller.evaluate((el) => el.scrollHeight)
  console.log(`${ROWS} rows (${scrolled} px of list), scrolled ${STEP} px a wheel step at ${rate}x CPU slowdown`)
  const p95s: number[] = []
  for (let run = 1; run <= RUNS; run++) {
    // Given as text: the script runner would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
      window.frames_ = []
      let last = performance.now()
      const tick = (now) => {
        window.frames_.push(now - last)
        last = now
        window.tick_ = requestAnimationFrame(tick)
      }
      cancelAnimationFrame(window.tick_)
      window.tick_ = requestAnimationFrame(tick)
    })()`)
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, i < SCROLL_STEPS / 2 ? STEP : -STEP)
      await page.waitForTimeout(16)
    }
    const frames = ((await page.evaluate('window.frames_')) as number[]).slice(2).sort((a, b) => a - b)
    const at = (q: number): number => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? Number.NaN
    p95s.push(at(0.95))
    console.log(
      `run ${run}: ${frames.length} frames, median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms`,
    )
  }
  const p95 = p95s.sort((a, b) => a - b)[Math.floor(RUNS / 2)] ?? Number.NaN
  console.log(
    `scroll frame time, 95th percentile (median of ${RUNS} runs): ${p95.toFixed(1)} ms (target at most ${TARGET_MS} ms)`,
  )
  process.exitCode = p95 <= TARGET_MS ? 0 : 1
} finally {
  await browser.close()
  await sandbox.stop()
}
