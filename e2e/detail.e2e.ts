// The detail pages around their content: a listing taken off the market, the shared header, the back-to-top
// button at the end of the page and the listing's video tab.
import type { Page } from '@playwright/test'
import { expect, loginToken, openApp, test } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** One of the demo agent's listings that is approved but off the market, as the sandbox holds it. */
async function offTheMarket(baseURL: string): Promise<{ id: number; title: string }> {
  const token = await loginToken(baseURL)
  const response = await fetch(`${baseURL}/api/second/list?status=2&page=1`, { headers: { TOKEN: token } })
  const rows = ((await response.json()) as { data: { id: number; title: string; is_sold: number }[] }).data
  const row = rows.find((r) => r.is_sold === 1)
  if (!row) throw new Error('the seed has no listing off the market')
  return row
}

test('another agent opening a listing taken off the market reads "该房源已下架", with nothing to retry', async ({
  page,
  baseURL,
}) => {
  const listing = await offTheMarket(baseURL!)
  const reply = await fetch(`${baseURL}/api/second/detail?id=${listing.id}`)
  expect(await reply.json()).toMatchObject({ code: 1 })

  await openApp(page, `/pages/control/detail?id=${listing.id}&type=detail`)
  const detail = top(page, '/pages/control/detail')
  await expect(detail.getByText('该房源已下架')).toBeVisible()
  await expect(detail.getByRole('button', { name: /重试/ })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '分享' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
})

test('the detail page’s icon buttons are named and at least 44 px square', async ({ page }) => {
  await openApp(page, '/pages/classify/goods?id=1')
  const header = top(page, '/pages/classify/goods').locator('header[aria-hidden="false"]')
  await expect(top(page, '/pages/classify/goods').getByRole('heading', { name: '西溪云庐' })).toBeVisible()
  for (const name of ['返回', '收藏', '分享']) {
    const box = await header.getByRole('button', { name }).boundingBox()
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
  }
  await top(page, '/pages/classify/goods').getByRole('button', { name: '项目咨询' }).click()
  const call = page.getByRole('dialog', { name: '项目咨询' }).getByRole('button', { name: '拨打电话' }).first()
  const box = await call.boundingBox()
  expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
})

test('scrolled to the end, the back-to-top button lies over none of the house-type cards', async ({ page }) => {
  await openApp(page, '/pages/classify/goods?id=1')
  const goods = top(page, '/pages/classify/goods')
  await expect(goods.getByRole('heading', { name: '西溪云庐' })).toBeVisible()
  await page
    .locator('.host-scroll')
    .last()
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  const button = page.getByRole('button', { name: '返回顶部' })
  await expect(button).toBeVisible()
  await page.waitForTimeout(300)
  const over = await button.boundingBox()
  const cards = goods.locator('.goods-house-type')
  expect(await cards.count()).toBeGreaterThan(0)
  for (const card of await cards.all()) {
    const box = await card.boundingBox()
    if (!box || !over) continue
    const apart =
      box.x + box.width <= over.x ||
      over.x + over.width <= box.x ||
      box.y + box.height <= over.y ||
      over.y + over.height <= box.y
    expect(apart).toBe(true)
  }
})

test('a listing without a video offers no 视频 tab; one with a video shows a player or "暂无视频", under the switch', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  const reply = await fetch(`${baseURL}/api/second/list?status=2&page=1`, { headers: { TOKEN: token } })
  const rows = ((await reply.json()) as { data: { id: number; is_sold: number }[] }).data.filter((r) => r.is_sold === 2)
  const videos = await Promise.all(
    rows.map(async (row) => {
      const detail = await (await fetch(`${baseURL}/api/second/detail?id=${row.id}`)).json()
      return { id: row.id, video: (detail as { data: { video: string } }).data.video }
    }),
  )
  const without = videos.find((v) => !v.video)
  const withVideo = videos.find((v) => v.video)
  if (!without || !withVideo) throw new Error('the seed needs listings with and without a video')

  await openApp(page, `/pages/control/detail?id=${without.id}&type=detail`)
  let detail = top(page, '/pages/control/detail')
  const switches = detail.getByRole('group', { name: '媒体切换' })
  await expect(switches.getByRole('button', { name: '照片' })).toBeVisible()
  await expect(switches.getByRole('button', { name: '视频' })).toHaveCount(0)

  await openApp(page, `/pages/control/detail?id=${withVideo.id}&type=detail`)
  detail = top(page, '/pages/control/detail')
  await detail.getByRole('group', { name: '媒体切换' }).getByRole('button', { name: '视频' }).click()
  // Within the page's wait the player has the video's metadata, or has given way to "暂无视频".
  const player = detail.locator('video')
  // One look at the page each time: the player may give way to "暂无视频" between two looks.
  await expect
    .poll(
      () =>
        player.evaluateAll((videos) => {
          const video = videos[0] as HTMLVideoElement | undefined
          if (!video) return 'told'
          return video.readyState >= 1 ? 'playable' : 'loading'
        }),
      { timeout: 15_000 },
    )
    .not.toBe('loading')
  if (await player.count()) {
    const media = await player.boundingBox()
    const group = await detail.getByRole('group', { name: '媒体切换' }).boundingBox()
    expect(media && group && group.y >= media.y + media.height).toBe(true)
  } else {
    await expect(detail.getByText('暂无视频')).toBeVisible()
  }
})
