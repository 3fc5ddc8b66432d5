// Long unbroken text, 120 digits or a web address, wraps inside fields, text areas and the pages that
// show it, and never makes a page wider than the phone.
import type { Page } from '@playwright/test'
import { SALES, expect, loginToken, openApp, openLoggedIn, test } from './fixtures'

const DIGITS = '1234567890'.repeat(12)
const ADDRESS = 'https://example.com/' + 'a'.repeat(100)

/** How much wider than the screen the document or the open page is, in CSS pixels. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const widest = Math.max(
      document.documentElement.scrollWidth,
      ...Array.from(document.querySelectorAll('[data-page]'), (el) => el.scrollWidth),
    )
    return widest - window.innerWidth
  })

test('long unbroken text wraps in the report form, its preview, the listing introduction and comments', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)

  await openApp(page, '/pages/report/index')
  const form = page.locator('[data-page="/pages/report/index"]')
  await form.getByPlaceholder('请输入客户姓名').fill(DIGITS)
  await form.getByPlaceholder('请输入车牌号码').fill(ADDRESS)
  const remark = form.getByPlaceholder('输入备注信息...')
  await remark.fill(DIGITS + ADDRESS)
  // The limits hold in characters: 30 for a name, 20 for a plate.
  await expect(form.getByPlaceholder('请输入客户姓名')).toHaveValue(DIGITS.slice(0, 30))
  await expect(form.getByPlaceholder('请输入车牌号码')).toHaveValue(ADDRESS.slice(0, 20))
  // The remark grows downwards: its box stays within its card.
  const box = (await remark.boundingBox())!
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  expect(box.height).toBeGreaterThan(80)
  expect(await overflow(page)).toBeLessThanOrEqual(0)

  await page.evaluate(
    ({ digits, address }) =>
      localStorage.setItem(
        'res',
        JSON.stringify({
          id: '1',
          member: [{ name: digits.slice(0, 30), phone: '13912345678', sex: 1, sex_index: 0, sex_name: '男' }],
          car_number: '',
          time: '2030-01-02',
          content: digits + address,
          name: '林晓峰',
          phone: '13800000001',
          title: address.slice(0, 60),
        }),
      ),
    { digits: DIGITS, address: ADDRESS },
  )
  await openApp(page, '/pages/report/next')
  await expect(page.locator('[data-page="/pages/report/next"]')).toContainText(DIGITS.slice(0, 30))
  expect(await overflow(page)).toBeLessThanOrEqual(0)

  await openApp(page, '/pages/push/end?id=0')
  await page.getByRole('textbox').first().fill(`${DIGITS} ${ADDRESS}`)
  expect(await overflow(page)).toBeLessThanOrEqual(0)

  const posted = await page.request.post(`${baseURL}/api/video/set_comment`, {
    headers: { token },
    data: { pid: 3, tid: 0, rid: 0, u_content: DIGITS + ADDRESS },
  })
  expect((await posted.json()).code).toBe(0)
  await openApp(page, '/pages/index/video_detail?id=3')
  await expect(page.getByText(DIGITS.slice(0, 40))).toBeVisible()
  expect(await overflow(page)).toBeLessThanOrEqual(0)
})

/** Posts to the sandbox as the member the token belongs to. */
async function call(baseURL: string, token: string, path: string, body: unknown, method = 'POST') {
  const response = await fetch(`${baseURL}/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return (await response.json()) as { code: number; data: unknown }
}

/** Each client row's name is cut with an ellipsis and its phone number stays on one line, whole. */
async function expectWholePhones(page: Page, list: string, name: string, phone: string) {
  const row = page.locator(`[data-page="${list}"] li`, { hasText: phone }).first()
  await expect(row).toBeVisible()
  const fit = await row.evaluate(
    (li, texts) => {
      const spans = Array.from(li.querySelectorAll('span'))
      const nameEl = spans.find((s) => s.textContent?.trim() === texts.name)!
      const phoneEl = spans.find((s) => s.textContent?.trim() === texts.phone)!
      const range = document.createRange()
      range.selectNodeContents(phoneEl)
      return {
        // The call button keeps its whole target beside a long name.
        callWidth: li.querySelector('button')?.getBoundingClientRect().width,
        phoneLines: range.getClientRects().length,
        phoneCut: phoneEl.scrollWidth > phoneEl.clientWidth,
        nameCut: nameEl.scrollWidth > nameEl.clientWidth,
        nameEllipsis: getComputedStyle(nameEl).textOverflow,
      }
    },
    { name, phone },
  )
  expect(fit).toEqual({ callWidth: 44, phoneLines: 1, phoneCut: false, nameCut: true, nameEllipsis: 'ellipsis' })
}

test('a long client name gives way to the phone number in both report lists at 320 px', async ({ page, baseURL }) => {
  const name = '欧阳'.repeat(15)
  const phone = '13912340321'
  const agentToken = await loginToken(baseURL!)
  const developments = await call(baseURL!, agentToken, 'estate/index', undefined, 'GET')
  const id = (developments.data as { id: number }[])[0]!.id
  const filed = await call(baseURL!, agentToken, 'estate/apply_est', {
    info: {
      id,
      member: [{ name, phone, sex: 1, sex_index: 0, sex_name: '男' }],
      car_number: '',
      time: '2030-01-02',
      content: '',
      name: '林晓峰',
      phone: '13800000001',
      title: '',
    },
  })
  expect(filed.code).toBe(0)
  const agentId = ((await call(baseURL!, agentToken, 'userinfo/index', undefined, 'GET')).data as { id: number }).id

  await page.setViewportSize({ width: 320, height: 640 })
  // Set once: the salesperson's token below must survive the reload.
  await page.addInitScript((value) => {
    if (!localStorage.getItem('jwt')) localStorage.setItem('jwt', JSON.stringify(value))
  }, agentToken)
  await openApp(page, '/pages/ucenter/report')
  await expectWholePhones(page, '/pages/ucenter/report', name, phone)

  const salesToken = await loginToken(baseURL!, SALES, 'common/xs_login')
  await openLoggedIn(page, salesToken, `/pages/agent/report?id=${agentId}`)
  await expectWholePhones(page, '/pages/agent/report', name, phone)
})
