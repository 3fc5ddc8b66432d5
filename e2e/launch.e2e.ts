// A first visit: the home page's requests and the one script of the first screen start from
// index.html before the app's code has arrived, the app takes the requests instead of asking again,
// the first screen draws its icons from the document without downloading pictures, and the
// manifest is linked only once that screen is out.
import { expect, openApp, test } from './fixtures'

test('the home page asks for its content once, and shows it with its icons drawn', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('arcode', JSON.stringify({ code: '330100', name: '杭州' })))
  // The app's scripts are held back a moment: the content is asked for in the meantime.
  let scriptsReleased = false
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300))
    scriptsReleased = true
    await route.continue()
  })
  const requests: string[] = []
  const scriptsAskedWhileHeld: string[] = []
  let askedWhileScriptsHeld = false
  page.on('request', (r) => {
    const url = new URL(r.url())
    requests.push(url.pathname + url.search)
    if (url.pathname === '/api/index/index' && !scriptsReleased) askedWhileScriptsHeld = true
    if (url.pathname.endsWith('.js') && !scriptsReleased) scriptsAskedWhileHeld.push(url.pathname)
  })
  await openApp(page)
  const home = page.locator('[data-page="/pages/index/index"]')
  await expect(home.locator('.home-banner-picture').first()).toBeVisible()
  const manifestWithFirstScreen = await page.locator('link[rel="manifest"]').count()
  await expect(home.locator('.dev-tile').first()).toBeVisible()
  // The first screen's files: those asked for before the first banner had arrived, by the page's clock
  // (the part below that screen comes after it).
  const beforeBanner = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const banner = entries.find((e) => new URL(e.name).pathname.startsWith('/storage/seed/banner/'))
    return entries.filter((e) => banner && e.startTime < banner.responseEnd).map((e) => new URL(e.name).pathname)
  })
  const scriptsOfFirstScreen = beforeBanner.filter((r) => r.endsWith('.js'))
  const sheetsOfFirstScreen = beforeBanner.filter((r) => r.endsWith('.css'))
  await page.waitForResponse(/\/api\/index\/get_mobile_code/)

  expect(askedWhileScriptsHeld).toBe(true)
  expect(requests.filter((r) => r.startsWith('/api/index/index'))).toEqual(['/api/index/index?page=1&arcode=330100'])
  expect(requests.filter((r) => r.startsWith('/api/index/list_index'))).toEqual([
    '/api/index/list_index?page=1&arcode=330100',
  ])
  // The first screen comes in one script, asked for straight from index.html, and marked to be
  // compiled as it streams in, not function by function on the main thread.
  expect(scriptsOfFirstScreen).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)])
  expect(scriptsAskedWhileHeld).toEqual(scriptsOfFirstScreen)
  const script = scriptsOfFirstScreen[0]!
  expect((await (await page.request.get(script)).text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
  // The other pages' loaders come as background work, so that the first page opened from home does
  // not wait for them.
  await expect.poll(() => requests.some((r) => /^\/assets\/page-loaders-[\w-]+\.js$/.test(r))).toBe(true)
  // The manifest is linked (and so fetched) only once the first screen is out.
  expect(manifestWithFirstScreen).toBe(0)
  await expect(page.locator('head > link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest')
  // The first screen's styles come inside the document; a disabled link stands for them and is never
  // fetched. The part below it, which comes later, brings its own sheet.
  expect(sheetsOfFirstScreen).toEqual([])

  // Every icon of the first screen and the tab bar points at a drawing the document carries.
  const icons = await home.locator('svg.app-icon use').evaluateAll((uses) =>
    uses.map((use) => {
      const id = (use.getAttribute('href') ?? '').slice(1)
      const box = use.closest('svg')!.getBoundingClientRect()
      return { id, found: document.getElementById(id)?.tagName ?? null, drawn: box.width > 0 && box.height > 0 }
    }),
  )
  expect(icons.length).toBeGreaterThanOrEqual(15)
  for (const icon of icons) expect(icon, icon.id).toMatchObject({ found: 'symbol', drawn: true })
  expect(icons.map((i) => i.id)).toContain('icon-tabbar-home-active')

  // The app's font stack, with its Chinese fonts, is the one in force (Vant's own names none).
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('WenQuanYi Micro Hei')

  // No picture on the page failed to load.
  const broken = await page
    .locator('img[src]')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    )
  expect(broken).toEqual([])
})
