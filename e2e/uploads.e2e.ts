// Pictures are never dropped in silence: a failed tile says why and is tried again in place, and a
// submit that would leave one out asks first.
import type { Page } from '@playwright/test'
import { AGENT, expect, loginToken, openApp, test, toast } from './fixtures'

const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** A fresh report of the agent's, waiting for its visit photos. */
async function freshReport(baseURL: string, token: string): Promise<number> {
  const response = await fetch(`${baseURL}/api/estate/apply_est`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify({
      info: {
        id: 22,
        // A number of this run's own, so a retried journey files a new report.
        member: [
          {
            name: '钱多多',
            phone: `136${String(Date.now() % 1e8).padStart(8, '0')}`,
            sex: 1,
            sex_index: 0,
            sex_name: '男',
          },
        ],
        car_number: '',
        time: '2027-02-01',
        content: '',
        name: '林晓峰',
        phone: AGENT.phone,
        title: '',
      },
    }),
  })
  const reply = (await response.json()) as { code: number; data: number; msg: string }
  if (reply.code !== 0) throw new Error(`report not filed: ${reply.msg}`)
  return reply.data
}

test('visit photos: a failed tile shows the server’s reason and 重试; 确认提交 with one asks first', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  const id = await freshReport(baseURL!, token)
  await page.addInitScript((jwt) => localStorage.setItem('jwt', JSON.stringify(jwt)), token)
  // The first picture's upload is refused by a busy server; tried again, it goes through.
  let refused = 0
  await page.route('**/api/common/upload', (route) =>
    refused++ === 0
      ? route.fulfill({ json: { code: 1, msg: '服务器繁忙，请稍后再试', data: null } })
      : route.fallback(),
  )
  await openApp(page, `/pages/ucenter/upImg?id=${id}`)
  const screen = top(page, '/pages/ucenter/upImg')
  const pick = async (name: string, mimeType: string, buffer: Buffer) => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen.getByRole('button', { name: '上传图片' }).click(),
    ])
    await chooser.setFiles({ name, mimeType, buffer })
  }

  await pick('first.png', 'image/png', PNG)
  const failed = screen.getByRole('alert')
  await expect(failed).toContainText('上传失败：服务器繁忙，请稍后再试')
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(screen.getByRole('button', { name: '查看图片' })).toHaveCount(1)
  await expect(screen.getByRole('alert')).toHaveCount(0)

  // A file that is no picture: the sandbox's own words, on the tile.
  await pick('notes.png', 'image/png', Buffer.from('这不是一张图片，只是一段文字。'))
  await expect(screen.getByRole('alert')).toContainText('只能上传图片')
  await expect(screen.getByRole('alert').getByRole('button', { name: '重试' })).toBeVisible()

  let sent = 0
  await page.route('**/api/userinfo/visiting_materials', (route) => {
    if (route.request().method() === 'POST') sent++
    return route.fallback()
  })
  await screen.getByRole('button', { name: '确认提交' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '有1张图片上传失败' })
  await ask.getByRole('button', { name: '返回重试' }).click()
  await expect(ask).toBeHidden()
  expect(sent).toBe(0)

  await screen.getByRole('button', { name: '确认提交' }).click()
  await ask.getByRole('button', { name: '仍然提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sent).toBe(1)
})
