// A long form survives a reload: half a report typed, the phone reloads the app, the form offers the
// draft back and restores it.
import { expect, loginToken, openApp, test } from './fixtures'

test('half a report typed survives a reload and is restored on request', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  // The init script runs again on every load of this page, so each reload below starts logged in.
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, '/pages/report/index')
  const form = page.locator('[data-page="/pages/report/index"]')
  await form.getByPlaceholder('请输入客户姓名').fill('张三')
  await form.getByPlaceholder('请输入车牌号码').fill('浙A12345')
  // The plate is typed last, so finding it in the stored drafts before reloading keeps this test
  // about restoring, not about how soon a draft is saved.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('drafts'))).toContain('浙A12345')

  await page.reload()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('有上次未提交的内容')
  await dialog.getByRole('button', { name: '继续上次填写' }).click()
  await expect(form.getByPlaceholder('请输入客户姓名')).toHaveValue('张三')
  await expect(form.getByPlaceholder('请输入车牌号码')).toHaveValue('浙A12345')

  // Declined, the next opening is blank and offers nothing more.
  await page.reload()
  await page.getByRole('dialog').getByRole('button', { name: '重新填写' }).click()
  await expect(form.getByPlaceholder('请输入客户姓名')).toHaveValue('')
  await page.reload()
  // A count of zero dialogs would pass at once on a page still loading, so the form has to be
  // visible before the next line means anything.
  await expect(form.getByPlaceholder('请输入客户姓名')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the last keystrokes before a reload are kept, without waiting for typing to pause', async ({ page, baseURL }) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, '/pages/report/index')
  const form = page.locator('[data-page="/pages/report/index"]')
  await form.getByPlaceholder('请输入客户姓名').fill('李四')
  // Unlike the test above, nothing polls the stored drafts between the typing and this reload, so
  // the name comes back only if it was saved by the time the page went away.
  await page.reload()
  await page.getByRole('dialog').getByRole('button', { name: '继续上次填写' }).click()
  await expect(form.getByPlaceholder('请输入客户姓名')).toHaveValue('李四')
})
