// A development shared as a picture: the poster is made on the phone and its QR code reads back to the
// development's address with the agent's invitation code. The total price leads to the loan calculator.
import jsQR from 'jsqr'
import { expect, loginToken, openApp, test } from './fixtures'

test('an agent makes a poster of a development whose QR code opens it with their invitation code', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  const profile = (await (await fetch(`${baseURL}/api/userinfo/index`, { headers: { Token: token } })).json()) as {
    data: { inv_code: string }
  }
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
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
  expect(code?.data).toBe(`${baseURL}/#/pages/classify/goods?id=1&inv_code=${profile.data.inv_code}`)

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
