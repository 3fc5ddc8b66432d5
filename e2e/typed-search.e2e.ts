// A word typed through an input method, as a phone's pinyin keyboard sends it: the property list asks
// for the composed word once, never for the letters that spelled it.
import { expect, openApp, test } from './fixtures'

test('the property list searches once for a word composed with pinyin', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/api/second/index')) asked.push(url.searchParams.get('wd') ?? '')
  })
  await openApp(page, '/pages/classify/list')
  const list = page.locator('[data-page="/pages/classify/list"]')
  const field = list.getByRole('searchbox', { name: '请输入小区名' })
  await expect(field).toBeVisible()
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  /** The keywords asked for, past the list's own loads without one. */
  const searched = () => asked.filter((wd) => wd !== '')

  await field.focus()
  const cdp = await page.context().newCDPSession(page)
  for (const letters of ['w', 'wa', 'wan', 'wang']) {
    await cdp.send('Input.imeSetComposition', {
      text: letters,
      selectionStart: letters.length,
      selectionEnd: letters.length,
    })
  }
  await cdp.send('Input.insertText', { text: '望' })
  await expect(field).toHaveValue('望')
  await expect.poll(() => searched()).toEqual(['望'])

  // Plain keys are searched as they come.
  await page.keyboard.type('京')
  await expect.poll(() => searched()).toEqual(['望', '望京'])
})
