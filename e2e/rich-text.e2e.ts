// Member-written HTML on a listing page: the introduction shows as text, its tricks do not cover the
// page, and its links open outside the app rather than moving the app itself.
import { HOSTILE as CORPUS } from '../app/src/core/richtext-corpus'
import { AGENT, expect, loginToken, openApp, test } from './fixtures'

const HOSTILE = [
  '<p style="color:rgb(200, 0, 0);transform:translate(0,-400px) scale(6)">亮点：南北通透</p>',
  '<dialog open><p>登录已过期</p></dialog>',
  '<div popover="manual" id="fake">请重新登录</div>',
  '<p><a href="/storage/seed/pages/activity.html">小区介绍</a></p>',
  '<p><a href="#/pages/index/web?url=https://evil.test/">官方认证</a></p>',
  ...CORPUS,
].join('')

test('a listing introduction cannot take over the listing page', async ({ page, context, baseURL }) => {
  const token = await loginToken(baseURL ?? '', AGENT)
  const call = async (method: 'GET' | 'POST', path: string, body?: object) => {
    const response = await fetch(`${baseURL}/api/${path}`, {
      method,
      headers: { token, 'content-type': 'application/json;charset=UTF-8' },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await response.json()) as { code: number; data: unknown }
  }
  const [listing] = (await call('GET', 'second/list?status=2&page=1')).data as { id: number }[]
  const record = (await call('GET', `second/info?id=${listing!.id}`)).data as Record<string, unknown>
  expect((await call('POST', 'second/end', { ...record, content: HOSTILE, is_over: 3 })).code).toBe(0)

  await context.route(/^https:\/\/(evil|other)\.test\//, (route) => route.fulfill({ body: 'outside' }))
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, `/pages/control/detail?id=${listing!.id}`)
  const detail = page.locator('[data-page="/pages/control/detail"]')
  const intro = detail.locator('.detail-rich').filter({ hasText: '亮点：南北通透' })
  await expect(intro).toBeVisible()
  await expect(intro.locator('p').first()).not.toHaveAttribute('style', /transform/)
  await expect(page.getByText('登录已过期')).toHaveCount(0)
  await expect(detail.locator('[popover]')).toHaveCount(0)
  await expect(intro.locator('[class], [id], [name], map, area, form')).toHaveCount(0)
  const address = page.url()

  // Nothing of the text is painted outside its box: every point of the screen outside it shows the app.
  const escaped = await intro.evaluate((box) => {
    const own = box.getBoundingClientRect()
    const hits: string[] = []
    for (let x = 2; x < innerWidth; x += 23) {
      for (let y = 2; y < innerHeight; y += 23) {
        const inside = x >= own.left && x <= own.right && y >= own.top && y <= own.bottom
        const hit = document.elementFromPoint(x, y)
        if (!inside && hit && box.contains(hit) && hit !== box) hits.push(`${hit.localName} at ${x},${y}`)
      }
    }
    return hits
  })
  expect(escaped).toEqual([])

  // A tap on the SVG link or on a link that names another window still goes through the one guard.
  for (const name of ['矢量链接', '新窗口']) {
    const opened = context.waitForEvent('page')
    await intro.getByText(name).click()
    expect((await opened).url()).toMatch(/^https:\/\/(evil|other)\.test\//)
    expect(page.url()).toBe(address)
  }
  for (const other of context.pages().slice(1)) await other.close()

  const outside = context.waitForEvent('page')
  await intro.getByRole('link', { name: '小区介绍' }).click()
  expect((await outside).url()).toContain('/storage/seed/pages/activity.html')
  expect(page.url()).toBe(address)

  await intro.getByRole('link', { name: '官方认证' }).click()
  await page.waitForTimeout(300)
  expect(page.url()).toBe(address)
  expect(context.pages()).toHaveLength(2)
})
