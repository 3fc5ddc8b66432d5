// Opens and closes pages of the built app 200 times in Chromium (phone-sized, 4x slower CPU) against a
// freshly seeded sandbox, and prints how long a page takes from the host's open call to its first
// frame, how much the heap grew, and what timers and window/document listeners closed pages left.
// Every page the registry knows takes part, each opened with a plausible query.
//   npm run perf:nav              (builds first)
//   npm run perf:nav -- --no-build
//   npm run perf:nav -- --why        (explains each slow open by the long frames it overlapped)
import { execSync } from 'node:child_process'
import { chromium, type CDPSession } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'
import { agentToken, CHROMIUM_ARGS, chromiumPath, queryFor } from './browser'

const OPENS = 200
const BUDGET = { openP95Ms: 100, heapGrowthBytes: 2 * 1024 * 1024 }
const HOME = '/pages/index/index'
/** How long a page stays open at least before it is closed (and home before the next open): long
 *  enough for its first replies to arrive. */
const DWELL_MS = 100
/** The longest wait, after that, for the page to have drawn those replies (the browser to go idle). */
const IDLE_TIMEOUT_MS = 2000
/** --why: show the long animation frames (and their scripts) behind each slow open. */
const WHY = process.argv.includes('--why')
/** --only=/pages/a/b,/pages/c/d: measure only these pages (the login chain is always measured). */
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
/** --trace=FILE: a Chromium trace of the measured opens, for the performance panel. */
const TRACE = process.argv.find((a) => a.startsWith('--trace='))?.slice('--trace='.length)

interface LongFrame {
  start: number
  duration: number
  renderStart: number
  styleAndLayoutStart: number
  scripts: { invoker: string; source: string; start: number; duration: number; layout: number }[]
}

interface Timing {
  url: string
  /** When the open was asked for (page clock). */
  at: number
  /** From the host's open call to the first animation frame after the page was on top. */
  frame: number
  /** The same, up to the end of that frame's rendering. */
  rendered: number
}

/**
 * Runs in the page before the app: the probe the host reports to (`window.__tavriloNav`), and a
 * register of pending timeouts and intervals, so that timers from any code are counted; with `explain`,
 * the long animation frames too.
 */
function installProbe(explain: boolean): void {
  type LongFrame = {
    startTime: number
    duration: number
    renderStart: number
    styleAndLayoutStart: number
    scripts: {
      invoker: string
      sourceURL: string
      sourceFunctionName: string
      startTime: number
      duration: number
      forcedStyleAndLayoutDuration: number
    }[]
  }
  type Stack = {
    top?: { path: string; url: string }
    pages: unknown[]
    open(u: string): unknown
    back(): unknown
    /** The host's services, private to it: the script signs in through the app's own session store. */
    services?: { store: { getJwt(): string; setJwt(t: string): unknown } }
  }
  const w = window as unknown as Record<string, unknown>
  const live = new Map<number, string>()
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window
  w.setTimeout = (run: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setT(
      (...a: unknown[]) => {
        live.delete(id)
        if (typeof run === 'function') (run as (...x: unknown[]) => void)(...a)
      },
      ms,
      ...args,
    )
    live.set(id, `timeout ${ms ?? 0} ms`)
    return id
  }
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) live.delete(id)
    clearT(id)
  }
  w.setInterval = (run: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setI(run, ms, ...args)
    live.set(id, `interval ${ms ?? 0} ms`)
    return id
  }
  w.clearInterval = (id?: number) => {
    if (id !== undefined) live.delete(id)
    clearI(id)
  }

  let stack: Stack | undefined
  let pages: readonly string[] = []
  let asked: { url: string; at: number } | undefined
  const timings: { url: string; at: number; frame: number; rendered: number }[] = []
  // Long animation frames, kept for explaining slow opens (--why).
  const frames: unknown[] = []
  if (explain && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries() as unknown as LongFrame[]) {
        frames.push({
          start: f.startTime,
          duration: f.duration,
          renderStart: f.renderStart,
          styleAndLayoutStart: f.styleAndLayoutStart,
          scripts: f.scripts.map((s) => ({
            invoker: s.invoker,
            source: `${s.sourceURL.replace(/^.*\//, '')} ${s.sourceFunctionName}`,
            start: s.startTime,
            duration: s.duration,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        })
        if (frames.length > 400) frames.shift()
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  }
  let waiting: { url: string; done(ok: boolean): void } | undefined
  const channel = new MessageChannel()
  let afterFrame: (() => void) | undefined
  channel.port1.onmessage = () => afterFrame?.()

  w.__tavriloNav = {
    attach(s: Stack, p: readonly string[]) {
      stack = s
      pages = p
    },
    opening(url: string) {
      asked = { url, at: performance.now() }
      performance.mark(`open ${url}`)
    },
    painted(url: string) {
      const frame = performance.now()
      performance.mark(`frame ${url}`)
      // A message posted from the frame callback is handled once that frame has been rendered.
      afterFrame = () => {
        afterFrame = undefined
        const start = asked?.url === url ? asked : undefined
        if (start) timings.push({ url, at: start.at, frame: frame - start.at, rendered: performance.now() - start.at })
        asked = undefined
        if (waiting?.url === url) {
          const w = waiting
          waiting = undefined
          w.done(true)
        }
      }
      channel.port2.postMessage(0)
    },
  }
  w.__perfNav = {
    ready: () => stack?.top?.path === '/pages/index/index',
    // As a login does: a token written into the storage behind the app's back would be taken for
    // another tab's login, and the app would reload to follow it.
    signIn: (t: string) => {
      if (stack?.services && stack.services.store.getJwt() !== t) stack.services.store.setJwt(t)
    },
    pages: () => pages,
    top: () => ({ path: stack?.top?.path ?? '', depth: stack?.pages.length ?? 0 }),
    timers: () => [...live.values()],
    timings: () => timings.splice(0),
    longFrames: () => frames.splice(0),
    /** Opens (or, without a url, goes back) and resolves at the frame of the page on top then. */
    go(url: string | undefined, timeoutMs: number): Promise<boolean> {
      return new Promise((resolve) => {
        const below = stack?.pages[stack.pages.length - 2] as { url: string } | undefined
        const expect = url ?? below?.url
        if (!stack || !expect) return resolve(false)
        const timer = setT(() => {
          waiting = undefined
          resolve(false)
        }, timeoutMs)
        waiting = {
          url: expect,
          done: (ok) => {
            clearT(timer)
            resolve(ok)
          },
        }
        if (url) void stack.open(url)
        else void stack.back()
      })
    },
  }
}

interface PerfApi {
  ready(): boolean
  signIn(token: string): void
  pages(): readonly string[]
  top(): { path: string; depth: number }
  timers(): string[]
  timings(): Timing[]
  longFrames(): LongFrame[]
  go(url: string | undefined, timeoutMs: number): Promise<boolean>
}
declare global {
  interface Window {
    __perfNav: PerfApi
  }
}

async function listeners(cdp: CDPSession): Promise<Map<string, number>> {
  const counts = new Map<string, number>()
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target, objectGroup: 'perf-nav' })
    if (!result.objectId) continue
    const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })
    for (const l of found) {
      const key = `${target} ${l.type}`
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'perf-nav' })
  return counts
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const tally = (items: Iterable<string>): Map<string, number> => {
  const counts = new Map<string, number>()
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1)
  return counts
}

/** What `after` holds more of than `before`. */
function growth(before: Map<string, number>, after: Map<string, number>): string[] {
  return [...after]
    .filter(([key, n]) => n > (before.get(key) ?? 0))
    .map(([key, n]) => `${key} +${n - (before.get(key) ?? 0)}`)
}

function percentile(sorted: readonly number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[i] ?? Number.NaN
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const sandbox = await startSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
let failed = false
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // tsx keeps function names through a helper the page lacks; the probe's source needs it defined.
  // Signed in as the demo agent, so that member pages show their own content instead of the login;
  // the login page signs out when it shows, so every chain starts signed in again.
  const token = await agentToken(sandbox.url)
  const signIn = (t: string) => window.__perfNav.signIn(t)
  await page.addInitScript({ content: `var __name = (f) => f;(${installProbe.toString()})(${WHY})` })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  process.stderr.write(`sandbox at ${sandbox.url}\n`)
  await page.goto(`${sandbox.url}/#${HOME}`)
  await page.waitForFunction(() => window.__perfNav.ready(), undefined, { timeout: 30_000 })
  await page.waitForSelector('#launch', { state: 'detached' })

  // One round: home → login → agreement → back → back, then every other page and back.
  const others = (await page.evaluate(() => window.__perfNav.pages())).filter(
    (p) => p !== HOME && p !== '/pages/login/login' && p !== '/pages/login/agg' && (!ONLY || ONLY.includes(p)),
  )
  const url = (path: string) => `${path}?${queryFor(path, sandbox.url)}`
  const chains: string[][] = [['/pages/login/login', '/pages/login/agg'].map(url), ...others.map((p) => [url(p)])]
  const skipped = new Set<string>()
  let opens = 0

  /** Lets the page on top take its first replies and draw them, as a person looks at a page before the
   *  next tap, so that this work is not counted in the next open. */
  const settle = async (): Promise<void> => {
    await pause(DWELL_MS)
    await page.evaluate(
      (timeout) => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout })),
      IDLE_TIMEOUT_MS,
    )
  }

  /** Opens the chain and closes it again; false when a page would not open or did not stay. */
  const run = async (chain: readonly string[]): Promise<boolean> => {
    let depth = 0
    let ok = true
    await page.evaluate(signIn, token)
    for (const target of chain) {
      const opened = await page.evaluate((u) => window.__perfNav.go(u, 10_000), target)
      await settle()
      const top = await page.evaluate(() => window.__perfNav.top())
      if (!opened || top.path !== target.slice(0, target.indexOf('?')) || top.depth !== depth + 2) {
        ok = false
        break
      }
      depth++
      opens++
    }
    // A page that opens another one each time it shows would keep this going: give up after a few.
    for (let i = 0; i < chain.length + 3; i++) {
      const top = await page.evaluate(() => window.__perfNav.top())
      if (top.depth <= 1) break
      await page.evaluate(() => window.__perfNav.go(undefined, 10_000))
    }
    if ((await page.evaluate(() => window.__perfNav.top())).depth > 1) ok = false
    if ((await page.evaluate(() => window.__perfNav.top())).path !== HOME) {
      await page.goto(`${sandbox.url}/#${HOME}`)
      await page.waitForFunction(() => window.__perfNav.ready())
    }
    // The home page asks for its lists again each time it shows: their replies land and are drawn
    // before the next open, as they are for a person, instead of being counted in that open.
    await settle()
    return ok
  }

  // Warm-up: every page's chunk loads once, and pages that leave on their own are set aside.
  for (const chain of chains) {
    process.stderr.write(`warm-up: ${chain.join(' → ')}\n`)
    if (!(await run(chain))) skipped.add(chain.join(' → '))
  }
  const measured = chains.filter((c) => !skipped.has(c.join(' → ')))
  await page.evaluate(() => window.__perfNav.timings())
  opens = 0
  await pause(500)
  const heapBefore = await heapAfterGc(cdp)
  const timersBefore = tally(await page.evaluate(() => window.__perfNav.timers()))
  const listenersBefore = await listeners(cdp)

  if (TRACE) {
    await browser.startTracing(page, {
      path: TRACE,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
      ],
    })
  }
  const timings: Timing[] = []
  const longFrames: LongFrame[] = []
  await page.evaluate(() => window.__perfNav.longFrames())
  const isOpen = (t: Timing) => t.url !== HOME && !t.url.startsWith(`${HOME}?`)
  while (opens < OPENS && measured.length) {
    for (const chain of measured) {
      if (opens >= OPENS) break
      await run(chain)
      if (opens % 50 < chain.length) process.stderr.write(`${opens} opens\n`)
      timings.push(...(await page.evaluate(() => window.__perfNav.timings())).filter(isOpen))
      if (WHY) longFrames.push(...(await page.evaluate(() => window.__perfNav.longFrames())))
    }
  }
  if (TRACE) await browser.stopTracing()
  await pause(500)
  const heapAfter = await heapAfterGc(cdp)
  // A request still in flight holds its time-out timer until its answer arrives: give the last calls
  // a few seconds to settle, far shorter than any timer a closed page could have left.
  let leftTimers = growth(timersBefore, tally(await page.evaluate(() => window.__perfNav.timers())))
  for (let i = 0; i < 10 && leftTimers.length; i++) {
    await pause(500)
    leftTimers = growth(timersBefore, tally(await page.evaluate(() => window.__perfNav.timers())))
  }
  const leftListeners = growth(listenersBefore, await listeners(cdp))

  const frames = timings.map((t) => t.frame).sort((a, b) => a - b)
  const rendered = timings.map((t) => t.rendered).sort((a, b) => a - b)
  const p95 = percentile(frames, 95)
  const heapGrowth = heapAfter - heapBefore
  const ms = (n: number) => `${n.toFixed(1)} ms`
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

  console.log(`pages: ${[HOME, ...chains.flat()].map((u) => u.replace(/\?.*/, '')).join(', ')}`)
  for (const s of skipped) console.log(`set aside (would not open, or left on its own): ${s}`)
  console.log(`page opens measured: ${timings.length} of ${opens} (4x slower CPU, 390x844)`)
  const byPage = new Map<string, number[]>()
  for (const t of timings) {
    const path = t.url.replace(/\?.*/, '')
    byPage.set(path, [...(byPage.get(path) ?? []), t.frame])
  }
  for (const [path, all] of byPage) {
    const sorted = [...all].sort((a, b) => a - b)
    console.log(`  ${path}: ${sorted.map(ms).join(', ')}`)
  }
  const over = timings.filter((t) => t.frame > BUDGET.openP95Ms).sort((a, b) => b.frame - a.frame)
  console.log(`opens over ${BUDGET.openP95Ms} ms: ${over.length} of ${timings.length}`)
  for (const t of over) {
    console.log(`  ${ms(t.frame)} ${t.url.replace(/\?.*/, '')}`)
    if (!WHY) continue
    // The long frames that overlap this open, and the scripts that ran in them.
    for (const f of longFrames.filter((f) => f.start < t.at + t.rendered && f.start + f.duration > t.at)) {
      const render = f.renderStart ? `, render from +${ms(f.renderStart - t.at)}` : ''
      const layout = f.styleAndLayoutStart ? `, style/layout from +${ms(f.styleAndLayoutStart - t.at)}` : ''
      console.log(`    frame +${ms(f.start - t.at)} for ${ms(f.duration)}${render}${layout}`)
      for (const s of f.scripts) {
        console.log(
          `      script +${ms(s.start - t.at)} ${ms(s.duration)} (forced layout ${ms(s.layout)}) ${s.invoker} ${s.source}`,
        )
      }
    }
  }
  console.log(
    `open → first frame: median ${ms(percentile(frames, 50))}, p95 ${ms(p95)} (budget p95 ≤ ${BUDGET.openP95Ms} ms)`,
  )
  console.log(`open → frame rendered: median ${ms(percentile(rendered, 50))}, p95 ${ms(percentile(rendered, 95))}`)
  console.log(
    `heap after GC: ${mb(heapBefore)} → ${mb(heapAfter)}, growth ${mb(heapGrowth)} (budget ≤ ${mb(BUDGET.heapGrowthBytes)})`,
  )
  console.log(`timers left by closed pages: ${leftTimers.length ? leftTimers.join(', ') : 'none'} (budget none)`)
  console.log(
    `listeners left on window/document: ${leftListeners.length ? leftListeners.join(', ') : 'none'} (budget none)`,
  )
  if (errors.length) console.log(`errors thrown in the page:\n  ${errors.join('\n  ')}`)

  const failures = [
    timings.length < OPENS && `only ${timings.length} of ${OPENS} opens measured`,
    !(p95 <= BUDGET.openP95Ms) && 'page open p95',
    heapGrowth > BUDGET.heapGrowthBytes && 'heap growth',
    leftTimers.length > 0 && 'timers left',
    leftListeners.length > 0 && 'listeners left',
    errors.length > 0 && 'page errors',
  ].filter(Boolean)
  console.log(failures.length ? `over budget: ${failures.join(', ')}` : 'all within budget')
  failed = failures.length > 0
} finally {
  await browser.close()
  await sandbox.stop()
}
process.exitCode = failed ? 1 : 0
