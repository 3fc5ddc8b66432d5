// A development shared as a picture: the poster is made on the phone and its QR code reads back to the
// development's address with the agent's invitation code. The total price leads to the loan calculator.
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { expect, loginToken, openApp, test } from './fixtures'
import { pixelsOf } from './pixels'

/** Signs the demo agent in for the page and answers their invitation code. */
async function agentWithCode(page: Page, baseURL: string): Promise<string> {
  const token = await loginToken(baseURL)
  const profile = (await (await fetch(`${baseURL}/api/userinfo/index`, { headers: { Token: token } })).json()) as {
    data: { inv_code: string }
  }
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  return profile.data.inv_code
}

test('an agent makes a poster of a development whose QR code opens it with their invitation code', async ({
  page,
  baseURL,
}) => {
  const invCode = await agentWithCode(page, baseURL!)
  // A phone in the dark scheme makes the same picture as one in the light.
  await page.emulateMedia({ colorScheme: 'dark' })
  await openApp(page, '/pages/classify/goods?id=1')
  const detail = page.locator('[data-page="/pages/classify/goods"]')
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible()

  await detail.locator('header[aria-hidden="false"]').getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '生成海报' }).click()
  const poster = page.getByRole('img', { name: '分享海报' })
  await expect(poster).toBeVisible()

  // Only the code's corner of the picture comes back, as pixels to decode here.
  const corner = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const size = 300
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, img.naturalWidth - size, img.naturalHeight - size, size, size, 0, 0, size, size)
    return { size, pixels: Array.from(ctx.getImageData(0, 0, size, size).data) }
  })
  const code = jsQR(new Uint8ClampedArray(corner.pixels), corner.size, corner.size)
  expect(code?.data).toBe(`${baseURL}/#/pages/classify/goods?id=1&inv_code=${invCode}`)
  // The name under the cover is dark text on the white card, whatever the phone's scheme.
  const inked = await poster.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = 60
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 560, img.naturalWidth, 60, 0, 0, img.naturalWidth, 60)
    const data = ctx.getImageData(0, 0, canvas.width, 60).data
    let dark = 0
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark++
    return dark
  })
  expect(inked).toBeGreaterThan(500)

  const saved = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  expect((await saved).suggestedFilename()).toMatch(/\.png$/)
})

test('the development’s total price opens the loan calculator filled in', async ({ page }) => {
  await openApp(page, '/pages/classify/goods?id=1')
  const detail = page.locator('[data-page="/pages/classify/goods"]')
  await detail.getByRole('button', { name: '房贷计算' }).click()
  await expect(page).toHaveURL(/#\/pages\/tool\/loan\?price=\d+$/)
  const price = page.locator('[data-page="/pages/tool/loan"]').getByRole('textbox', { name: '房屋总价' })
  await expect(price).not.toHaveValue('')
  await expect(page.locator('[data-page="/pages/tool/loan"]').getByLabel('计算结果')).toBeVisible()
})

test.describe('the invitation card', () => {
  test.use({ viewport: { width: 844, height: 390 }, permissions: ['clipboard-read', 'clipboard-write'] })

  test('held sideways shows its QR code unscrolled, saves as a picture whose code reads back, and copies its code', async ({
    page,
    baseURL,
  }) => {
    const invCode = await agentWithCode(page, baseURL!)
    await openApp(page, '/pages/share/index')
    const card = page.locator('[data-page="/pages/share/index"]')
    const qr = card.getByRole('img', { name: '邀请二维码' })
    await expect(qr).toBeVisible()
    const box = (await qr.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(390)

    const saved = page.waitForEvent('download')
    await card.getByRole('button', { name: '保存图片' }).click()
    const download = await saved
    expect(download.suggestedFilename()).toBe(`邀请码${invCode}.png`)
    const picture = await pixelsOf(page, Buffer.concat(await (await download.createReadStream()).toArray()))
    const read = jsQR(picture.data, picture.width, picture.height)
    expect(read?.data).toBe(`${baseURL}/#/pages/login/reg?inv_code=${invCode}`)

    await card.getByRole('button', { name: '复制邀请码' }).click()
    await expect(page.getByText('邀请码已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invCode)
  })
})
