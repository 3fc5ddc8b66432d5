// A report filed with the keyboard alone: Tab to each row, Enter or Space on the pickers, typing in
// the fields, up to the preview's 确认报备 and the success popup.
import type { Locator, Page } from '@playwright/test'
import { expect, loginToken, openApp, test } from './fixtures'

/** Presses Tab until `target` has the focus; fails when it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

test('an agent files a report with the keyboard alone', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, '/pages/report/index')
  const form = page.locator('[data-page="/pages/report/index"]')

  const development = form.getByRole('button', { name: /^报备楼盘/ })
  await expect(development).toHaveAccessibleName('报备楼盘 请选择')
  await tabTo(page, development)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '报备楼盘' })
  const search = sheet.getByRole('searchbox', { name: '搜索楼盘' })
  await expect(search).toBeFocused()
  await page.keyboard.type('钱江')
  await page.keyboard.press('Enter')
  await expect(sheet.locator('.van-picker-column__item')).toHaveCount(1)
  await tabTo(page, sheet.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Space')
  await expect(development).toHaveAccessibleName(/^报备楼盘 .*钱江/)
  await expect(development).toBeFocused()
  // Escape closes a sheet without a choice.
  await page.keyboard.press('Enter')
  await expect(search).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(development).toHaveAccessibleName(/^报备楼盘 .*钱江/)
  await expect(development).toBeFocused()

  await page.keyboard.press('Tab')
  await expect(form.getByPlaceholder('请输入客户姓名')).toBeFocused()
  await page.keyboard.type('郑小满')
  await page.keyboard.press('Tab')
  await page.keyboard.type('13912345688')

  const sex = form.getByRole('button', { name: /^客户性别/ })
  await tabTo(page, sex)
  await expect(sex).toHaveAccessibleName('客户性别 男')
  await page.keyboard.press('Space')
  const sexSheet = page.getByRole('dialog', { name: '客户性别' })
  const confirmSex = sexSheet.getByRole('button', { name: '确认' })
  await expect(confirmSex).toBeFocused()
  // The column is one stop: the arrow keys move its choice, then it is confirmed.
  await tabTo(page, sexSheet.getByRole('listbox', { name: '客户性别' }))
  await page.keyboard.press('ArrowDown')
  await expect(sexSheet.getByRole('option', { selected: true })).toHaveText('女')
  await tabTo(page, confirmSex)
  await page.keyboard.press('Enter')
  await expect(sexSheet).toBeHidden()
  await expect(sex).toHaveAccessibleName('客户性别 女')
  await expect(sex).toBeFocused()

  await tabTo(page, form.getByPlaceholder('请输入车牌号码'))
  await page.keyboard.type('浙A88888')
  const day = form.getByRole('button', { name: /^预计带看时间/ })
  await tabTo(page, day)
  await page.keyboard.press('Enter')
  const dateSheet = page.getByRole('dialog', { name: '预计带看时间' })
  const confirmDate = dateSheet.getByRole('button', { name: '确认' })
  await expect(confirmDate).toBeFocused()
  // The picker's stops: its two buttons and one per column, named for what it holds.
  const stops: string[] = []
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab')
    stops.push(
      await page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '',
      ),
    )
  }
  expect(stops).toEqual(['预计带看时间 年', '预计带看时间 月', '预计带看时间 日', '取消', '确认'])
  // Focusing a column leaves it where it was, and what it shows in its band is what is chosen.
  const month = dateSheet.getByRole('listbox', { name: '预计带看时间 月' })
  await tabTo(page, month)
  const band = async () => {
    const column = await month.boundingBox()
    const rows = await month.getByRole('option').evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent!.trim(),
        selected: el.getAttribute('aria-selected'),
        rect: el.getBoundingClientRect().toJSON() as DOMRect,
      })),
    )
    const middle = column!.y + column!.height / 2
    return {
      inBand: rows.find((r) => r.rect.top <= middle && r.rect.bottom >= middle)?.text,
      chosen: rows.find((r) => r.selected === 'true')?.text,
    }
  }
  const before = await band()
  expect(before.inBand).toBe(before.chosen)
  await page.keyboard.press('ArrowDown')
  await expect.poll(async () => (await band()).chosen).not.toBe(before.chosen)
  await expect.poll(band).toEqual(expect.objectContaining({ inBand: (await band()).chosen }))
  const month2 = (await band()).chosen!
  await tabTo(page, confirmDate)
  await page.keyboard.press('Enter')
  await expect(day).toHaveAccessibleName(new RegExp(`^预计带看时间 \\d{4}-${month2}-\\d{2}$`))

  await tabTo(page, form.getByPlaceholder('请输入经纪人姓名'))
  await page.keyboard.type('林晓峰')
  await page.keyboard.press('Tab')
  await page.keyboard.type('13800000001')
  await tabTo(page, form.getByRole('button', { name: '申请报备' }))
  await page.keyboard.press('Enter')

  const preview = page.locator('[data-page="/pages/report/next"]')
  await expect(preview).toContainText('郑小满')
  await expect(preview).toContainText('浙A88888')
  await tabTo(page, preview.getByRole('button', { name: '确认报备' }))
  await page.keyboard.press('Space')
  await expect(page.getByText('恭喜！您已申请成功')).toBeVisible()
})
