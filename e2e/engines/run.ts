// The main journeys in WebKit, Firefox and Chromium, each against a fresh sandbox serving the built
// app: home, a login, the development list with a filter, a development, the loan calculator, a
// report filed and found in my reports, settings and logout, a reload on a deep page, back through
// three pages, and a start without the server. Prints one line per journey and engine, what an engine
// cannot do here, and a closing "N passed, N failed"; exits non-zero on any failure or missing engine,
// and fails a journey on any fault the app reported to the sandbox meanwhile.
// `npm run test:engines [webkit firefox chromium]` (the app must be built, by test:e2e with its
// reports going to the sandbox).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startSandbox, type RunningSandbox } from '../sandbox'
import { launch, missing, type Engine } from './drivers'

const AGENT = { phone: '13800000001', password: 'tavrilo123' }
const ENGINES = ['webkit', 'firefox', 'chromium']
const WAIT_MS = 15_000
/** Where the screen of a failed journey is kept. */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-engines-'))

interface Run {
  engine: Engine
  sandbox: RunningSandbox
}

/** Waits until `body` (a page script) returns something truthy. */
async function until(engine: Engine, body: string, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS
  let last: unknown
  for (;;) {
    try {
      if (await engine.run<unknown>(body)) return
    } catch (error) {
      last = error
    }
    if (Date.now() > deadline) {
      const where = await engine
        .run<string>(
          `return location.href + [...document.querySelectorAll('.van-toast')].filter(isShown).map((t) => ' (toast: ' + t.textContent.trim() + ')').join('')`,
        )
        .catch(() => '?')
      throw new Error(`${what}: not so within ${WAIT_MS / 1000} s at ${where}${last ? ` (${String(last)})` : ''}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

const onTop = (engine: Engine, path: string) =>
  until(engine, `return topPage()?.dataset.page === ${JSON.stringify(path)}`, `${path} on top`)
const shows = (engine: Engine, selector: string, text?: string) =>
  until(
    engine,
    `return !!find(${JSON.stringify(selector)}${text === undefined ? '' : `, ${JSON.stringify(text)}`})`,
    `${selector} ${text ?? ''} shown`,
  )
/** Taps the first shown element of `selector` named `text` once it is there and takes the tap (a
 *  sheet still sliding in, or a toast over it, does not). */
async function tap(engine: Engine, selector: string, text?: string, exact = false): Promise<void> {
  const expression = `${exact ? 'named' : 'find'}(${JSON.stringify(selector)}${text === undefined ? '' : `, ${JSON.stringify(text)}`})`
  await tapOn(engine, expression, `${selector} ${text ?? ''}`)
}
/** Taps the innermost shown element whose text contains `text`. */
const tapText = (engine: Engine, text: string) => tapOn(engine, `innermost(${JSON.stringify(text)})`, text)
async function tapOn(engine: Engine, expression: string, what: string): Promise<void> {
  await until(engine, `return !!${expression}`, `${what} to tap`)
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    try {
      return await engine.tap(expression)
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(`tapping ${what}: ${(error instanceof Error && error.message) || String(error)}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
}
async function type(engine: Engine, placeholder: string, text: string): Promise<void> {
  const expression = `field(${JSON.stringify(placeholder)})`
  await until(engine, `return !!${expression}`, `the field ${placeholder}`)
  await engine.type(expression, text).catch((error: unknown) => {
    throw new Error(`typing into ${placeholder}: ${(error instanceof Error && error.message) || String(error)}`)
  })
}

const HOME = '/pages/index/index'
const LIST = '/pages/classify/list'
const GOODS = '/pages/classify/goods'
const LOAN = '/pages/tool/loan'
const TABS = 'nav[aria-label="主导航"] button'

const JOURNEYS: [string, (run: Run) => Promise<void>][] = [
  [
    'home opens with its developments',
    async ({ engine, sandbox }) => {
      await engine.open(`${sandbox.url}/`)
      await onTop(engine, HOME)
      await shows(engine, '.home-dev-grid')
    },
  ],
  [
    'an agent logs in',
    async ({ engine }) => {
      await tap(engine, TABS, '我的')
      await onTop(engine, '/pages/login/login')
      await type(engine, '请输入手机号', AGENT.phone)
      await type(engine, '请输入密码', AGENT.password)
      await tap(engine, 'button', '登录', true)
      await onTop(engine, HOME)
      await until(engine, `return !!localStorage.getItem('jwt')`, 'the token stored')
    },
  ],
  [
    'the development list narrowed by price',
    async ({ engine }) => {
      await tap(engine, TABS, '楼盘')
      await onTop(engine, LIST)
      await tap(engine, '[role="tab"]', '新房源')
      await shows(engine, '.dev-row-line')
      await tap(engine, 'button', '价格', true)
      await tap(engine, 'button', '4-5万', true)
      await tap(engine, 'button', '确定', true)
      await until(
        engine,
        `const prices = [...topPage().querySelectorAll('.dev-row-price')].map((row) => parseFloat(row.textContent));
         return prices.length > 0 && prices.every((price) => price >= 40000 && price <= 50000)`,
        'only developments at 4-5万 listed',
      )
    },
  ],
  [
    'a development and its loan calculator',
    async ({ engine }) => {
      await tapText(engine, '之江玖著')
      await onTop(engine, GOODS)
      await shows(engine, 'h1', '之江玖著')
      await tap(engine, 'button', '房贷计算', true)
      await onTop(engine, LOAN)
      await shows(engine, '[aria-label="计算结果"]')
    },
  ],
  [
    'back through three pages, then out of the app',
    async ({ engine }) => {
      for (const path of [GOODS, LIST, HOME]) {
        await engine.back()
        await onTop(engine, path)
        await until(
          engine,
          `return location.hash.startsWith('#${path}') && !document.querySelector('[data-page="${path}"]').hasAttribute('aria-hidden')`,
          `${path} in the address and shown`,
        )
      }
      await engine.back()
      await until(engine, `return !document.querySelector('[data-page]')`, 'the app left')
    },
  ],
  [
    'back closes the picture viewer before it leaves the page',
    async ({ engine, sandbox }) => {
      await engine.open(`${sandbox.url}/`)
      await onTop(engine, HOME)
      await tap(engine, '.home-list button')
      await onTop(engine, '/pages/control/detail')
      await tap(engine, 'button', '查看图片1', true)
      const viewer = `return !!find('[role="dialog"][aria-label="图片预览"]')`
      await until(engine, viewer, 'the picture viewer open')
      await engine.back()
      await until(engine, `return !${viewer.slice(7)}`, 'the picture viewer closed')
      await onTop(engine, '/pages/control/detail')
      await until(engine, `return location.hash.startsWith('#/pages/control/detail')`, 'the detail in the address')
      await engine.back()
      await onTop(engine, HOME)
    },
  ],
  [
    'a report filed from a development, found in my reports',
    async ({ engine, sandbox }) => {
      await engine.open(`${sandbox.url}/#${GOODS}?id=1`)
      await onTop(engine, GOODS)
      await tap(engine, 'button', '申请报备', true)
      await onTop(engine, '/pages/report/index')
      await type(engine, '请输入客户姓名', '周一鸣')
      await type(engine, '请输入客户电话', '13912345601')
      await tap(engine, 'button', '预计带看时间')
      await tap(engine, '.van-popup .van-picker__confirm')
      await type(engine, '请输入经纪人姓名', '林晓峰')
      await type(engine, '请输入联系方式', AGENT.phone)
      await tap(engine, 'button', '申请报备', true)
      await onTop(engine, '/pages/report/next')
      await tap(engine, 'button', '确认报备', true)
      await shows(engine, '*', '恭喜！您已申请成功')
      await engine.open(`${sandbox.url}/#/pages/ucenter/report`)
      await onTop(engine, '/pages/ucenter/report')
      await until(engine, `return !!innermost('周一鸣')`, 'the report in my reports')
    },
  ],
  [
    'a reload on a deep page opens that page again',
    async ({ engine, sandbox }) => {
      await engine.open(`${sandbox.url}/#${GOODS}?id=1`)
      await shows(engine, 'h1')
      const title = await engine.run<string>(`return find('h1').textContent.trim()`)
      await engine.reload()
      await onTop(engine, GOODS)
      await shows(engine, 'h1', title)
    },
  ],
  [
    'settings, then logout',
    async ({ engine, sandbox }) => {
      await engine.open(`${sandbox.url}/#/pages/set/setting`)
      await onTop(engine, '/pages/set/setting')
      await tap(engine, 'button', '退出登录', true)
      // It asks first; the question's own 退出登录 logs out.
      await tap(engine, '[role="dialog"] button', '退出登录', true)
      await onTop(engine, '/pages/login/login')
      await until(engine, `return !localStorage.getItem('jwt')`, 'the token gone')
    },
  ],
  [
    "a start without the server shows the app and its failed state, or the worker's own page without the kept shell",
    async ({ engine, sandbox }) => {
      await engine.open(`${sandbox.url}/`)
      await onTop(engine, HOME)
      await until(engine, 'return !!navigator.serviceWorker?.controller', 'the offline worker in control')
      await sandbox.stop()
      await engine.reload()
      await onTop(engine, HOME)
      await shows(engine, 'button', '加载失败，点击重试')
      // With the kept app shell gone as well, the worker answers with its own page, never with an error
      // the browser would show bare.
      await engine.run(
        `return (async () => { for (const name of await caches.keys()) { const cache = await caches.open(name); for (const request of await cache.keys()) if (/\\/index\\.html/.test(request.url)) await cache.delete(request) } return true })()`,
      )
      await engine.reload()
      await shows(engine, 'p', '网络不给力，请稍后重试')
    },
  ],
]

/** What the app has reported to the sandbox so far; undefined once the sandbox is stopped. */
async function appReports(sandbox: RunningSandbox): Promise<{ message: string; where: string }[] | undefined> {
  try {
    return (await (await fetch(`${sandbox.url}/client-errors`)).json()) as { message: string; where: string }[]
  } catch {
    return undefined
  }
}

async function runEngine(name: string, results: { passed: number; failed: number }): Promise<void> {
  const absent = missing(name)
  if (absent) {
    console.log(`${name}: cannot run here: ${absent}`)
    results.failed += JOURNEYS.length
    return
  }
  const sandbox = await startSandbox()
  const engine = await launch(name)
  console.log(`${engine.name}`)
  for (const limit of engine.cannot) console.log(`  not here: ${limit}`)
  try {
    let reported = 0
    for (const [title, journey] of JOURNEYS) {
      const started = Date.now()
      try {
        await journey({ engine, sandbox })
        // Any fault the app reported to the sandbox meanwhile fails the journey.
        const reports = await appReports(sandbox)
        const fresh = reports?.slice(reported) ?? []
        reported += fresh.length
        if (fresh.length)
          throw new Error(`the app reported: ${fresh.map((r) => `${r.where}: ${r.message}`).join('; ')}`)
        results.passed += 1
        console.log(`  ✓ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
      } catch (error) {
        results.failed += 1
        const shot = `${SHOTS}/${name}-${results.failed}.png`
        await engine.screenshot(shot).catch(() => undefined)
        console.log(
          `  ✗ ${title} (screen: ${shot})\n      ${(error instanceof Error && error.message) || String(error)}`,
        )
      }
    }
  } finally {
    await engine.quit()
    await sandbox.stop()
  }
}

const chosen = process.argv.slice(2).filter((name) => ENGINES.includes(name))
const results = { passed: 0, failed: 0 }
for (const name of chosen.length ? chosen : ENGINES) await runEngine(name, results)
console.log(`engines: ${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed ? 1 : 0)
