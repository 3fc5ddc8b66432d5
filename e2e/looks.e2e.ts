// How the app looks on real phones: nothing fetched from another host, the kit's icons drawn, a
// notched phone's insets, larger text on a narrow screen, the dark scheme and reduced motion.
import type { Locator, Page } from '@playwright/test'
import { AGENT, SALES, expect, loginToken, openApp, test } from './fixtures'
import { pixelAt, pixelsOf } from './pixels'

const HOME = '/pages/index/index'
const LIST = '/pages/classify/list'
const DEVELOPMENT = '/pages/classify/goods?id=1'
const REPORT_FORM = '/pages/report/index'
const MY_REPORTS = '/pages/ucenter/report'

const top = (page: Page, path: string) => page.locator(`[data-page="${path.split('?')[0]}"]`)

async function logInByToken(page: Page, baseURL: string | undefined): Promise<void> {
  const token = await loginToken(baseURL ?? '')
  await page.addInitScript((value) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('jwt', value)
  }, token)
}

test('no page asks another host for anything, and the kit draws its icons from the app', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin
  const foreign: string[] = []
  const refused: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) foreign.push(request.url())
  })
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })

  for (const address of [HOME, LIST, DEVELOPMENT, REPORT_FORM]) {
    // Each page as a first visit: a new document, not an address change inside the last one.
    await page.goto('about:blank')
    await openApp(page, address)
    await expect(top(page, address)).toBeVisible()
    await page.waitForLoadState('networkidle')
  }
  await openApp(page, '/pages/login/login')
  const form = top(page, '/pages/login/login')
  await form.getByPlaceholder('请输入手机号').fill(AGENT.phone)
  await form.getByPlaceholder('请输入密码').fill(AGENT.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // The success toast's tick is a glyph of the kit's icon font.
  await expect(page.locator('.van-toast .van-icon-success')).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>).some(
          (face) => /vant-icon/.test(face.family) && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true)
  await openApp(page, MY_REPORTS)
  await expect(top(page, MY_REPORTS)).toBeVisible()
  await page.waitForLoadState('networkidle')

  expect(foreign).toEqual([])
  expect(refused).toEqual([])
})

test('on a notched phone the tab bar keeps 56 px above the home indicator and the title bar clears the status bar', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } })
  const height = page.viewportSize()?.height ?? 0

  await openApp(page)
  const entry = top(page, HOME).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' })
  const tab = await entry.boundingBox()
  expect(tab?.height).toBeGreaterThanOrEqual(56)
  expect((tab?.y ?? 0) + (tab?.height ?? 0)).toBeLessThanOrEqual(height - 34 + 0.5)

  // A page drawn under the host's own title bar.
  await openApp(page, '/pages/notice/index')
  const back = top(page, '/pages/notice/index').getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  const box = await back.boundingBox()
  expect(box?.y).toBeGreaterThanOrEqual(47)
  expect(box?.width).toBeGreaterThanOrEqual(44)
  expect(box?.height).toBeGreaterThanOrEqual(44)
})

/** Primary controls of each page, and the least width and height they take on screen. */
const TARGETS: { address: string; role: 'button' | 'tab'; name: string | RegExp; least: number }[] = [
  { address: '/pages/login/login', role: 'button', name: '忘记密码', least: 44 },
  { address: '/pages/login/login', role: 'button', name: /去注册/, least: 44 },
  { address: DEVELOPMENT, role: 'button', name: '返回', least: 44 },
  { address: DEVELOPMENT, role: 'button', name: '收藏', least: 44 },
  { address: DEVELOPMENT, role: 'button', name: '分享', least: 44 },
  { address: MY_REPORTS, role: 'button', name: /^拨打电话/, least: 44 },
  { address: MY_REPORTS, role: 'tab', name: '待审核', least: 44 },
  { address: LIST, role: 'tab', name: '新房源', least: 44 },
  { address: LIST, role: 'button', name: /区域/, least: 44 },
  { address: '/pages/index/site', role: 'button', name: /^跳到/, least: 24 },
]

test('primary controls are large enough to tap', async ({ page, baseURL }) => {
  await logInByToken(page, baseURL)
  const small: string[] = []
  for (const { address, role, name, least } of TARGETS) {
    await page.goto('about:blank')
    await openApp(page, address)
    const control = top(page, address).getByRole(role, { name }).first()
    await expect(control).toBeVisible()
    const box = await control.boundingBox()
    if (!box || box.width < least || box.height < least)
      small.push(`${address} ${String(name)}: ${box?.width} × ${box?.height}`)
  }
  expect(small).toEqual([])
})

test.describe('at 130 % text on a 320 px screen', () => {
  test.use({ viewport: { width: 320, height: 700 } })

  test('no page scrolls sideways and no list row cuts its text', async ({ page, baseURL }) => {
    await logInByToken(page, baseURL)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21, fixed: 13 } })

    for (const address of [HOME, LIST, DEVELOPMENT, REPORT_FORM, MY_REPORTS]) {
      await page.goto('about:blank')
      await openApp(page, address)
      await expect(top(page, address)).toBeVisible()
      await page.waitForLoadState('networkidle')
      const wide = await page.evaluate(() => document.documentElement.scrollWidth)
      expect(wide, `${address} is no wider than the screen`).toBeLessThanOrEqual(320)
      // A box that hides part of its own text: clipped, not ended with an ellipsis or a line clamp.
      const clipped = await top(page, address).evaluate((shown) =>
        Array.from(shown.querySelectorAll<HTMLElement>('*'))
          .filter((box) => Array.from(box.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim()))
          .filter((box) => {
            const style = getComputedStyle(box)
            // A box of a pixel (a heading only screen readers are given) is read, not seen.
            const { width, height } = box.getBoundingClientRect()
            if (style.overflow === 'visible' || height === 0 || width <= 1) return false
            const cutBelow = box.scrollHeight > box.clientHeight + 2 && style.webkitLineClamp === 'none'
            const cutAside = box.scrollWidth > box.clientWidth + 2 && style.textOverflow !== 'ellipsis'
            return cutBelow || cutAside
          })
          .map((box) => box.textContent?.trim() ?? ''),
      )
      expect(clipped, `${address}: text cut by its box`).toEqual([])
    }

    await openApp(page, LIST)
    const rows = top(page, LIST).locator('.lazy-row')
    await expect(rows.first()).toContainText('万')
    // Every line of a row ends inside the row.
    const cut = await rows.evaluateAll((all) =>
      all.slice(0, 6).flatMap((row) => {
        const bottom = row.getBoundingClientRect().bottom
        return Array.from(row.querySelectorAll('span'))
          .filter(
            (span) => span.getBoundingClientRect().height > 0 && span.getBoundingClientRect().bottom > bottom + 0.5,
          )
          .map((span) => span.textContent ?? '')
      }),
    )
    expect(cut).toEqual([])
  })
})

/** Whether the element's picture shows the ring's colour at each point (CSS pixels from its box's corner). */
async function ringAt(page: Page, box: Locator, points: [number, number][]): Promise<boolean[]> {
  const pixels = await pixelsOf(page, await box.screenshot({ animations: 'disabled' }))
  const scale = pixels.width / (await box.boundingBox())!.width
  const ring = await page.evaluate(() => {
    const probe = document.createElement('span')
    probe.style.color = 'var(--van-primary-color)'
    document.body.append(probe)
    const rgb = (getComputedStyle(probe).color.match(/\d+/g) ?? []).map(Number)
    probe.remove()
    return rgb
  })
  return points.map(([x, y]) => {
    const colour = pixelAt(pixels, Math.round(x * scale), Math.round(y * scale))
    return colour.reduce((sum, c, i) => sum + Math.abs(c - (ring[i] ?? 0)), 0) < 90
  })
}

test('a rounded field’s focus ring follows its shape and is never cut', async ({ page, baseURL }) => {
  await logInByToken(page, baseURL)
  // Points along the ring (top and bottom middle) and in a corner the rounding leaves outside it.
  const along = (width: number, height: number): [number, number][] => [
    [width / 2, 1],
    [width / 2, height - 1.5],
    [1, 1],
  ]

  await openApp(page, '/pages/index/search')
  const search = top(page, '/pages/index/search')
  await search.getByRole('searchbox').focus()
  const pill = search.getByRole('search')
  const pillBox = (await pill.boundingBox())!
  expect(await ringAt(page, pill, along(pillBox.width, pillBox.height)), 'search page').toEqual([true, true, false])

  await openApp(page, REPORT_FORM)
  await top(page, REPORT_FORM)
    .getByRole('button', { name: /^报备楼盘/ })
    .click()
  const field = page.getByRole('dialog', { name: '报备楼盘' }).getByRole('searchbox', { name: '搜索楼盘' })
  await field.focus()
  const fieldBox = (await field.boundingBox())!
  expect(await ringAt(page, field, along(fieldBox.width, fieldBox.height)), 'development picker').toEqual([
    true,
    true,
    false,
  ])
})

test.describe('on a 320 px screen', () => {
  test.use({ viewport: { width: 320, height: 700 } })

  /** Every date on the page: how many lines its date and its time of day each took, and whether it left its box. */
  async function datesOn(page: Page, address: string) {
    await page.goto('about:blank')
    await openApp(page, address)
    await expect(top(page, address)).toBeVisible()
    await page.waitForLoadState('networkidle')
    return top(page, address).evaluate((shown) => {
      const found: { text: string; lines: number[]; outside: boolean }[] = []
      const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT)
      const texts: Text[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
      // A date and its time of day may sit in two texts of one element: read them as the element's.
      const holders = new Set(texts.map((node) => node.parentElement?.closest('time') ?? node.parentElement))
      for (const holder of holders) {
        if (!holder) continue
        const range = document.createRange()
        const lines = (from: Node, start: number, to: Node, end: number) => {
          range.setStart(from, start)
          range.setEnd(to, end)
          return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
        }
        const own = texts.filter(
          (node) => holder.contains(node) && (node.parentElement?.closest('time') ?? node.parentElement) === holder,
        )
        for (const node of own) {
          for (const match of (node.textContent ?? '').matchAll(/\d{4}-\d{1,2}-\d{1,2}/g)) {
            const counts = [lines(node, match.index, node, match.index + match[0].length)]
            const clock = own[own.indexOf(node) + 1]
            if (clock && /^\d{1,2}:\d{2}/.test(clock.textContent ?? ''))
              counts.push(lines(clock, 0, clock, clock.length))
            const box = (holder.parentElement ?? holder).getBoundingClientRect()
            const right = Math.max(...Array.from(holder.getClientRects(), (r) => r.right))
            if (counts[0]) found.push({ text: match[0], lines: counts, outside: right > box.right + 1 })
          }
        }
      }
      return found
    })
  }

  test('no date breaks across lines or leaves its box', async ({ page, baseURL }) => {
    const check = async (address: string) => {
      const dates = await datesOn(page, address)
      expect(dates.length, `${address} shows dates`).toBeGreaterThan(0)
      expect(
        dates.filter((d) => d.lines.some((n) => n > 1) || d.outside),
        `${address}: dates broken across lines or out of their box`,
      ).toEqual([])
    }
    await logInByToken(page, baseURL)
    for (const address of ['/pages/brokerage/index', MY_REPORTS, '/pages/index/noti', HOME]) await check(address)
    // The salesperson's agents: a narrow column of invitation dates with their times.
    const sales = await loginToken(baseURL!, SALES, 'common/xs_login')
    await page.addInitScript((value) => {
      if (location.protocol.startsWith('http')) localStorage.setItem('jwt', JSON.stringify(value))
    }, sales)
    await check('/pages/agent/index')
  })
})

test.describe('held sideways at 844 × 390', () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test('fixed bars keep at least half the height for the content once it scrolls', async ({ page, baseURL }) => {
    await logInByToken(page, baseURL)
    // A notched phone on its side: the notch at the left, the home indicator below.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 21, left: 47, right: 47 } })
    for (const address of [HOME, LIST, DEVELOPMENT, REPORT_FORM, MY_REPORTS]) {
      await page.goto('about:blank')
      await openApp(page, address)
      await expect(top(page, address)).toBeVisible()
      await page.waitForLoadState('networkidle')
      const covered = await top(page, address).evaluate((shown) => {
        shown.querySelector('.host-scroll')?.scrollBy(0, 400)
        // The rows of the screen that a fixed or sticky box covers.
        const rows = new Set<number>()
        for (const box of Array.from(shown.querySelectorAll<HTMLElement>('*'))) {
          const position = getComputedStyle(box).position
          if (position !== 'fixed' && position !== 'sticky') continue
          const rect = box.getBoundingClientRect()
          if (rect.width < innerWidth / 2 || rect.height === 0) continue
          for (let y = Math.max(0, Math.floor(rect.top)); y < Math.min(innerHeight, rect.bottom); y++) rows.add(y)
        }
        return rows.size
      })
      expect(covered, `${address}: height under fixed bars`).toBeLessThanOrEqual(390 / 2)
    }
  })
})

test.describe('with the phone in the dark scheme', () => {
  test.use({ colorScheme: 'dark' })

  test('the pages and the kit are dark', async ({ page }) => {
    await openApp(page, LIST)
    await expect(top(page, LIST)).toBeVisible()
    const colours = await page.evaluate(() => ({
      page: getComputedStyle(document.body).backgroundColor,
      kitDark: document.documentElement.classList.contains('van-theme-dark'),
      text: getComputedStyle(document.querySelector('.listing-title') ?? document.body).color,
    }))
    expect(colours.page).toBe('rgb(0, 0, 0)')
    expect(colours.kitDark).toBe(true)
    expect(colours.text).toBe('rgb(245, 245, 245)')
  })
})

/** Where the home banner's track stands: its transform changes with each slide. */
const bannerAt = (page: Page) =>
  page.locator('.home-banner .van-swipe__track').evaluate((track) => getComputedStyle(track).transform)

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' })

  test('the banner stands still until the reader starts it', async ({ page }) => {
    await openApp(page)
    const home = top(page, HOME)
    await expect(home.getByRole('button', { name: '继续轮播' })).toBeVisible()
    const first = await bannerAt(page)
    await page.waitForTimeout(5000)
    expect(await bannerAt(page)).toBe(first)
    await home.getByRole('button', { name: '继续轮播' }).click()
    await expect.poll(() => bannerAt(page), { timeout: 8000 }).not.toBe(first)
  })
})

test('the pause control stops the banner', async ({ page }) => {
  await openApp(page)
  const home = top(page, HOME)
  await home.getByRole('button', { name: '暂停轮播' }).click()
  await expect(home.getByRole('button', { name: '继续轮播' })).toBeVisible()
  const first = await bannerAt(page)
  await page.waitForTimeout(5000)
  expect(await bannerAt(page)).toBe(first)
})
