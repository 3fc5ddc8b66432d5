// The engines the cross-engine run drives, behind one small interface: WebKit (WebKitGTK's
// MiniBrowser through WebKitWebDriver, under a virtual X server) with selenium-webdriver, Firefox ESR
// over WebDriver BiDi and Chromium over CDP with puppeteer-core. Every tap and key is the driver's
// real input, so the page sees a user's act. Scripts go to the page as text: the page's own CSP does
// not apply to a driver's scripts, and no compiled helper leaks into them.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core'
import { Builder, Capabilities, type WebDriver, type WebElement } from 'selenium-webdriver'

/** A phone-sized window, as the journeys in Chromium use. */
export const WINDOW = { width: 390, height: 844 }

/** Page-side helpers every script may use: `find(selector, text?)` answers the first shown element
 *  whose name (aria-label, text or placeholder) contains `text`; `named` the same with the exact name;
 *  `innermost(text)` the innermost shown element whose text contains `text`; `field(placeholder)` the shown field with that placeholder; `topPage()` the top page. */
const HELPERS = `
const isShown = (el) => !!el && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"],[inert]') && getComputedStyle(el).visibility !== 'hidden';
const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').replace(/\\s+/g, ' ').trim();
const find = (selector, text) => [...document.querySelectorAll(selector)].find((el) => isShown(el) && (text === undefined || nameOf(el).includes(text)));
const named = (selector, text) => [...document.querySelectorAll(selector)].find((el) => isShown(el) && nameOf(el) === text);
const field = (placeholder) => [...document.querySelectorAll('input, textarea')].find((el) => isShown(el) && el.placeholder === placeholder);
const innermost = (text) => [...document.querySelectorAll('body *')].filter((el) => isShown(el) && (el.textContent || '').includes(text)).pop();
const topPage = () => [...document.querySelectorAll('[data-page]')].find((el) => !el.hasAttribute('aria-hidden'));
`

/** Brings the element in `arguments[0]` to the middle of the screen, clear of the fixed bars. */
const CENTER = "arguments[0].scrollIntoView({ block: 'center' });"

export interface Engine {
  readonly name: string
  /** What this engine cannot be made to do here, said in the run's output. */
  readonly cannot: string[]
  open(url: string): Promise<void>
  reload(): Promise<void>
  /** The browser's back, as the driver presses it. */
  back(): Promise<void>
  /** Runs `body` (a function body that may use the helpers and `return`) in the page. */
  run<T>(body: string): Promise<T>
  /** Taps, with the driver's real input, the element the expression `element` gives. */
  tap(element: string): Promise<void>
  /** Types `text` into the field the expression `field` gives, in place of what it holds. */
  type(field: string, text: string): Promise<void>
  screenshot(file: string): Promise<void>
  quit(): Promise<void>
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function which(...names: string[]): string | undefined {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

/** Why an engine cannot start here, or undefined when it can. */
export function missing(name: string): string | undefined {
  if (name === 'webkit') {
    if (!which('WebKitWebDriver')) return 'WebKitWebDriver is not installed (apt-get install -y webkit2gtk-driver)'
    if (!which('xvfb-run')) return 'xvfb-run is not installed (apt-get install -y xvfb)'
    if (!miniBrowser()) return 'MiniBrowser of WebKitGTK was not found'
  }
  if (name === 'firefox' && !which('firefox-esr', 'firefox'))
    return 'Firefox is not installed (apt-get install -y firefox-esr)'
  if (name === 'chromium' && !process.env.CHROMIUM_PATH && !which('chromium', 'chromium-browser'))
    return 'Chromium is not installed (apt-get install -y chromium)'
  return undefined
}

function miniBrowser(): string | undefined {
  for (const dir of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    for (const api of ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const path = `${dir}/${api}/MiniBrowser`
      if (fs.existsSync(path)) return path
    }
  }
  return undefined
}

const DESKTOP_LIMITS = [
  'touch: the driver sends mouse input only, so swipes and touch gestures are not tried here',
  'safe areas: a desktop window has no notch, so env(safe-area-inset-*) is 0 here',
]

export async function launch(name: string): Promise<Engine> {
  if (name === 'webkit') return launchWebKit()
  return launchPuppeteer(name as 'firefox' | 'chromium')
}

async function launchWebKit(): Promise<Engine> {
  const port = await freePort()
  // Its own process group, so that the X server and the driver go together.
  const server: ChildProcess = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 20_000
  for (;;) {
    try {
      if ((await fetch(`${url}/status`)).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || server.exitCode !== null) throw new Error('WebKitWebDriver did not start')
    await sleep(100)
  }
  const capabilities = new Capabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
  })
  const driver: WebDriver = await new Builder().usingServer(url).withCapabilities(capabilities).build()
  await driver.manage().window().setRect(WINDOW)
  const version = String((await driver.getCapabilities()).get('browserVersion'))
  const element = async (expression: string): Promise<WebElement> => {
    const found = (await driver.executeScript(`${HELPERS} return ${expression}`)) as WebElement | null
    if (!found) throw new Error(`nothing on screen for ${expression}`)
    return found
  }
  return {
    name: `webkit (WebKitGTK ${version})`,
    cannot: [...DESKTOP_LIMITS],
    open: (address) => driver.get(address),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    run: async <T>(body: string) => (await driver.executeScript(`${HELPERS} ${body}`)) as T,
    tap: async (expression) => {
      const target = await element(expression)
      await driver.executeScript(CENTER, target)
      await target.click()
    },
    type: async (expression, text) => {
      const field = await element(expression)
      await driver.executeScript(`${CENTER} arguments[0].select()`, field)
      await field.sendKeys(text)
    },
    screenshot: async (file) => fs.writeFileSync(file, await driver.takeScreenshot(), 'base64'),
    quit: async () => {
      await driver.quit().catch(() => undefined)
      if (server.pid) process.kill(-server.pid, 'SIGTERM')
    },
  }
}

async function launchPuppeteer(name: 'firefox' | 'chromium'): Promise<Engine> {
  const browser: Browser =
    name === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath: which('firefox-esr', 'firefox'),
          headless: true,
          protocol: 'webDriverBiDi',
          defaultViewport: WINDOW,
        })
      : await puppeteer.launch({
          executablePath: process.env.CHROMIUM_PATH || which('chromium', 'chromium-browser'),
          headless: true,
          args: [
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            // Its sandbox needs a user without root's rights; CI runs as root.
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          ],
          defaultViewport: WINDOW,
        })
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage())
  await page.setViewport(WINDOW)
  const version = (await browser.version()).replace(/^HeadlessChrome\//, 'Chromium ')
  const element = async (expression: string): Promise<ElementHandle<Element>> => {
    const found = (await page.evaluateHandle(`(() => { ${HELPERS} return ${expression} })()`)).asElement()
    if (!found) throw new Error(`nothing on screen for ${expression}`)
    return found as ElementHandle<Element>
  }
  // Same-document traversals end without a load, which the driver's own back would wait for.
  const settle = async (step: () => Promise<unknown>) => {
    await Promise.race([step().catch(() => undefined), sleep(1_500)])
  }
  return {
    name: `${name} (${version})`,
    cannot: [...DESKTOP_LIMITS],
    open: async (address) => void (await page.goto(address)),
    reload: async () => void (await page.reload()),
    back: () => settle(() => page.goBack()),
    run: <T>(body: string) => page.evaluate(`(() => { ${HELPERS} ${body} })()`) as Promise<T>,
    tap: async (expression) => {
      const target = await element(expression)
      // As WebDriver does: a tap on an element something else covers (a sheet fading out) fails.
      const over = await target.evaluate((el) => {
        el.scrollIntoView({ block: 'center' })
        const box = el.getBoundingClientRect()
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        return !!hit && (el === hit || el.contains(hit)) ? '' : (hit?.outerHTML ?? 'nothing').slice(0, 120)
      })
      if (over) throw new Error(`another element would take the tap: ${over}`)
      await target.click()
    },
    type: async (expression, text) => {
      const field = await element(expression)
      await field.evaluate((el) => {
        el.scrollIntoView({ block: 'center' })
        ;(el as HTMLInputElement).select()
      })
      await field.type(text)
    },
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    quit: () => browser.close(),
  }
}
