// The seed's videos play: started with a tap on the video page and on a listing's 视频 tab, each
// one's time moves on.
import type { Locator, Page } from '@playwright/test'
import { expect, loginToken, openApp, test } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Taps the player if it is not playing yet, then waits for its clock to pass a second. */
async function playsOn(player: Locator): Promise<void> {
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThan(0)
  if (await player.evaluate((v: HTMLVideoElement) => v.paused)) await player.click()
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => (v.error ? -1 : v.currentTime)), { timeout: 15_000 })
    .toBeGreaterThan(1)
  expect(await player.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([640, 360])
}

test('a seed video plays on the video page and on a listing', async ({ page, baseURL }) => {
  await openApp(page, '/pages/index/video_detail?id=1')
  await playsOn(top(page, '/pages/index/video_detail').locator('video'))

  const token = await loginToken(baseURL!)
  const reply = await fetch(`${baseURL}/api/second/list?status=2&page=1`, { headers: { TOKEN: token } })
  const rows = ((await reply.json()) as { data: { id: number; is_sold: number }[] }).data.filter((r) => r.is_sold === 2)
  const details = await Promise.all(
    rows.map(async (row) => {
      const detail = (await (await fetch(`${baseURL}/api/second/detail?id=${row.id}`)).json()) as {
        data: { video: string }
      }
      return { id: row.id, video: detail.data.video }
    }),
  )
  const withVideo = details.find((d) => d.video)
  if (!withVideo) throw new Error('the seed needs a listing on the market with a video')

  await openApp(page, `/pages/control/detail?id=${withVideo.id}&type=detail`)
  const detail = top(page, '/pages/control/detail')
  await detail.getByRole('group', { name: '媒体切换' }).getByRole('button', { name: '视频' }).click()
  await playsOn(detail.locator('video'))
})
