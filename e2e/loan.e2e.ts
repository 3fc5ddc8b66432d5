// The loan calculator from the user center: both repayment kinds against known figures, a hint for a
// typing slip, and a price handed in by address.
import { expect, loginToken, openApp, test } from './fixtures'

const calculator = '[data-page="/pages/tool/loan"]'

test('an agent works out both kinds of repayment from the user center', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, '/pages/ucenter/index')
  await page.locator('[data-page="/pages/ucenter/index"]').getByRole('button', { name: '房贷计算' }).click()
  await expect(page).toHaveURL(/#\/pages\/tool\/loan$/)

  const loan = page.locator(calculator)
  // Nothing typed yet is nothing wrong yet.
  await expect(loan.locator('.loan-hint')).toHaveCount(0)
  await loan.getByRole('textbox', { name: '房屋总价' }).fill('100')
  await loan.getByRole('textbox', { name: '首付比例' }).fill('0')
  await loan.getByRole('textbox', { name: '商贷利率' }).fill('4.9')
  const result = loan.getByLabel('计算结果')
  await expect(result).toContainText('每月月供（元）5,307.27')
  await expect(result).toContainText('贷款总额（元）1,000,000.00')

  await loan.getByRole('button', { name: '等额本金' }).click()
  await expect(result).toContainText('首月月供（元）6,861.11')
  await expect(result).toContainText('每月递减（元）11.34')

  // The whole 30-year table is there and scrolls to its last month.
  const rows = loan.getByLabel('还款明细').getByRole('row')
  await expect(rows).toHaveCount(361)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows.last()).toBeVisible()
  await expect(rows.last()).toContainText('360')

  await loan.getByRole('textbox', { name: '贷款年限' }).fill('35')
  await expect(loan.getByText('贷款年限不能超过30年')).toBeVisible()
  await expect(result).toHaveCount(0)
  await expect(loan).not.toContainText(/NaN|Infinity/)
})

test('a price in the address fills the calculator, and a combined loan splits it', async ({ page }) => {
  await openApp(page, '/pages/tool/loan?price=2000000')
  const loan = page.locator(calculator)
  await expect(loan.getByRole('textbox', { name: '房屋总价' })).toHaveValue('200')
  await loan.getByRole('button', { name: '组合贷款' }).click()
  await loan.getByRole('textbox', { name: '公积金贷款' }).fill('200')
  await expect(loan.getByText('公积金贷款不能超过贷款总额')).toBeVisible()
  await loan.getByRole('textbox', { name: '公积金贷款' }).fill('60')
  await expect(loan.getByLabel('计算结果')).toContainText('贷款总额（元）1,400,000.00')
})
