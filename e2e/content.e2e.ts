// Home and content: choosing a city, searching both kinds, reading notices, and the video corner
// from posting a video to deleting it.
import type { Page } from '@playwright/test'
import { expect, loginToken, openApp, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** The smallest file the sandbox takes as an MP4: a file-type box and an empty media box. */
function tinyMp4(): Buffer {
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length + 8, 0)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, body])
  }
  return Buffer.concat([box('ftyp', Buffer.from('isom\0\0\0\0isommp41', 'latin1')), box('mdat', Buffer.alloc(16))])
}

/** A 1x1 PNG. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

async function logIn(page: Page, baseURL: string): Promise<void> {
  const token = await loginToken(baseURL)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
}

test('choosing another city restarts at home with that city’s content', async ({ page }) => {
  await openApp(page)
  const home = top(page, '/pages/index/index')
  await expect(home.getByRole('button', { name: '杭州市' })).toBeVisible()
  await home.getByRole('button', { name: '杭州市' }).click()

  const site = top(page, '/pages/index/site')
  await expect(site.getByText('杭州市')).toBeVisible()
  await expect(site.getByRole('button', { name: '重新定位' })).toBeVisible()
  await site.getByRole('button', { name: '跳到S' }).click()
  await site.getByRole('button', { name: '上海', exact: true }).first().click()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home.getByRole('button', { name: '上海', exact: true })).toBeVisible()
  await expect(home.getByText('陆家嘴滨江壹号').first()).toBeVisible()
  await expect(home.getByText('西溪云庐', { exact: true })).toHaveCount(0)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('arcode'))) ?? 'null')).toEqual({
    code: '310100',
    name: '上海',
  })
})

test('searching both kinds, then reusing a history entry', async ({ page }) => {
  await openApp(page, '/pages/index/search')
  const search = top(page, '/pages/index/search')
  await expect(search.getByText('没有任何历史搜索')).toBeVisible()
  await expect(search.getByText('优选楼盘')).toBeVisible()

  const field = search.getByRole('searchbox', { name: '搜索关键字' })
  // The first search is of new developments, at once.
  await field.fill('西溪')
  await field.press('Enter')
  const results = search.getByRole('region', { name: '搜索结果' })
  await expect(results.getByText('西溪云庐')).toBeVisible()
  await expect(search.getByRole('button', { name: '西溪', exact: true })).toBeVisible()

  await field.fill('望江')
  await field.press('Enter')
  await expect(results.getByText('西溪云庐')).toBeHidden()

  await search.getByRole('button', { name: '搜索类型：新房' }).click()
  await page.getByRole('button', { name: '二手房', exact: true }).click()
  await search.getByRole('button', { name: '西溪', exact: true }).click()
  await expect(field).toHaveValue('西溪')
  await expect(results.getByText(/西溪诚品苑/).first()).toBeVisible()
  // Reusing an entry leaves the history's order as it was.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('search'))) ?? '[]')).toEqual(['望江', '西溪'])
})

test('reading a notice and following 下一篇', async ({ page }) => {
  await openApp(page)
  const home = top(page, '/pages/index/index')
  await home.getByRole('link').filter({ hasText: '关于春节期间平台结佣安排的通知' }).click()

  const list = top(page, '/pages/index/noti')
  // Each row shows its title over its time. The first page's eight rows do not fill the phone, so
  // page 2 follows without any scrolling, and with it the end of the list.
  await expect(list.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })).toHaveCount(8)
  await expect(list.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })).toHaveCount(10)
  await expect(list.getByText('没有更多')).toBeVisible()
  expect(await list.locator('.host-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await list.getByRole('button', { name: /关于春节期间平台结佣安排的通知/ }).click()

  const first = top(page, '/pages/index/infos').last()
  await expect(first.getByRole('heading', { level: 1, name: '关于春节期间平台结佣安排的通知' })).toBeVisible()
  await expect(first.getByText('上一篇：没有了')).toBeVisible()
  await first.getByRole('button', { name: '下一篇：报备规则调整公告' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/infos\?id=\d+$/)
  const second = top(page, '/pages/index/infos').last()
  await expect(second.getByRole('heading', { level: 1, name: '报备规则调整公告' })).toBeVisible()
  await expect(second.getByRole('button', { name: '上一篇：关于春节期间平台结佣安排的通知' })).toBeVisible()
  await page.goBack()
  await expect(
    top(page, '/pages/index/infos').last().getByRole('heading', { level: 1, name: '关于春节期间平台结佣安排的通知' }),
  ).toBeVisible()
})

test('posting a video with a cover, commenting on it, liking the comment and deleting the video', async ({
  page,
  baseURL,
}) => {
  // A title of this run's own, so that videos posted by other runs on the sandbox do not get in the way.
  const title = `新盘${String(Date.now() % 100000).padStart(5, '0')}`
  await logIn(page, baseURL ?? '')
  await openApp(page, '/pages/index/video')
  const list = top(page, '/pages/index/video')
  await expect(list.getByText('西溪云庐实景探盘')).toBeVisible()
  await page.getByRole('button', { name: '+ 发布视频' }).click()

  const form = top(page, '/pages/index/sub_video')
  await form.getByPlaceholder('请输入视频名称').fill('一二三四五六七八九十十一')
  await expect(form.getByPlaceholder('请输入视频名称')).toHaveValue('一二三四五六七八九十')
  await form.getByPlaceholder('请输入视频名称').fill(title)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请上传视频封面图')).toBeVisible()

  const cover = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await cover).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: TINY_PNG })
  await expect(form.getByRole('button', { name: '查看图片' })).toBeVisible()

  const clip = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传视频' }).click()
  await (await clip).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: tinyMp4() })
  await expect(form.getByText('上传成功')).toBeVisible()
  await expect(form.getByRole('progressbar', { name: '视频上传进度' })).toHaveAttribute('aria-valuenow', '100')

  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/video$/)

  // The list loads once; a fresh visit shows the new video.
  await page.reload()
  const posted = top(page, '/pages/index/video').locator('article').filter({ hasText: title })
  await expect(posted).toContainText(title)
  await expect(posted.getByRole('button', { name: '删除' })).toBeVisible()
  await posted.getByRole('button', { name: `播放 ${title}` }).click()

  const video = top(page, '/pages/index/video_detail')
  await expect(video.getByRole('heading', { name: title })).toBeVisible()
  await expect(video.locator('video')).toHaveAttribute('src', /\/api\/video\/video_start\?id=\d+$/)
  await expect(video.getByText('评论 0')).toBeVisible()
  await video.getByRole('button', { name: '想说点什么...' }).click()
  await page.getByPlaceholder('留下你精彩的评论吧').fill('实拍很清楚')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(video.getByText('评论 1')).toBeVisible()
  const comment = video.locator('article').filter({ hasText: '实拍很清楚' })
  await comment.getByRole('button', { name: '点赞' }).click()
  await expect(comment.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true')
  await expect(comment.getByRole('button', { name: '点赞 1' })).toContainText('1')

  await video.getByRole('button', { name: '返回' }).click()
  const again = top(page, '/pages/index/video')
  await again.locator('article').filter({ hasText: title }).getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(again.getByText(title)).toHaveCount(0)
})
