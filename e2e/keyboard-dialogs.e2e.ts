// The keyboard in the panels and viewers: the filter panel of 楼盘 holds the keyboard as a dialog
// does, its lists one Tab stop each with arrow keys.
import type { Page } from '@playwright/test'
import { expect, loginToken, openApp, test } from './fixtures'

/** What the focus is on: its accessible text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // A label wins over the text, and ?? passes on only null or undefined, so an element with an
    // empty label gives an empty string. Two stops with the same text cannot be told apart by
    // this.
    const el = document.activeElement
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''
  })

// The panel is opened three times and closed three ways. Each closing has to give the focus back
// to 区域, because the next Enter goes to whatever holds the focus and no later step focuses that
// button itself.
test('the filter panel holds the keyboard: its lists are one stop each, Escape and back close it, focus returns to its button', async ({
  page,
}) => {
  await openApp(page, '/pages/classify/list')
  const list = page.locator('[data-page="/pages/classify/list"]')
  await list.getByRole('tab', { name: '新房源' }).click()
  await expect(list.getByRole('heading', { name: '最新楼盘' })).toBeVisible()
  const area = list.getByRole('button', { name: '区域' })
  await area.focus()
  await page.keyboard.press('Enter')
  const menu = list.getByRole('dialog', { name: '区域' })
  await expect(menu).toBeVisible()
  await expect(area).toHaveAttribute('aria-expanded', 'true')
  await expect(menu).toHaveAttribute('id', (await area.getAttribute('aria-controls'))!)

  // Focus went in; the provinces are one stop, then the cities, 重置 and 确定, and round again.
  const provinces = menu.getByRole('listbox', { name: '省份' })
  await expect(provinces.getByRole('option', { name: '不限' })).toBeFocused()
  const stops: string[] = []
  // The walk starts from the provinces' 不限 and makes more presses than it takes to come round: the
  // fourth lands on 确定 and the fifth is back in the lists. A Tab that escaped to the page below
  // would put another text in the array.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    stops.push(await focused(page))
  }
  expect(stops).toEqual(['不限', '不限', '重置', '确定', '不限', '不限'])
  // The listings under the panel are out of reach meanwhile.
  expect(
    await list
      .locator('.dev-row, .lazy-rows')
      .first()
      .evaluate((el) => !!el.closest('[inert]')),
  ).toBe(true)

  // Arrow keys walk the provinces; Enter chooses one, and its cities come.
  await provinces.getByRole('option', { name: '不限' }).focus()
  await page.keyboard.press('ArrowDown')
  await expect(provinces.getByRole('option').nth(1)).toBeFocused()
  await page.keyboard.press('End')
  await expect(provinces.getByRole('option').last()).toBeFocused()
  await page.keyboard.press('Home')
  const zhejiang = provinces.getByRole('option', { name: '浙江省' })
  // Starts from the top of the list, where Home put the focus, and walks down however many
  // provinces come before 浙江省, so its place in the list does not matter. Only the test's timeout
  // ends a walk that never gets there.
  while (!(await zhejiang.evaluate((el) => el === document.activeElement))) await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Enter')
  await expect(zhejiang).toHaveAttribute('aria-selected', 'true')
  const cities = menu.getByRole('listbox', { name: '城市' })
  await expect(cities.getByRole('option', { name: '杭州市' })).toBeVisible()
  await page.keyboard.press('Tab')
  await expect(cities.getByRole('option', { name: '不限' })).toBeFocused()

  // Escape closes it without a choice, focus back on its button.
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  await expect(area).toBeFocused()
  await expect(list.locator('[inert]')).toHaveCount(0)

  // Back closes it and leaves the page where it was.
  await page.keyboard.press('Enter')
  await expect(menu).toBeVisible()
  await page.goBack()
  // Leaving the page would hide the panel too, so this check alone proves little: the list still
  // showing and the focus on its button tell a closed panel from a page left.
  await expect(menu).toBeHidden()
  await expect(list).toBeVisible()
  await expect(area).toBeFocused()

  // 确定 closes it with the choice, focus back on its button.
  await page.keyboard.press('Enter')
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: '确定' }).focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()
  await expect(area).toBeFocused()
})

test('on a development, every control the keyboard reaches shows clear of the bars that stay put', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 640 })
  await openApp(page, '/pages/classify/goods?id=1')
  const goods = page.locator('[data-page="/pages/classify/goods"]')
  await expect(goods.getByRole('heading', { name: '合作详情' })).toBeVisible()
  const hidden: string[] = []
  let reached = 0
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    // The scroll that brings it clear comes in the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const seen = await page.evaluate(() => {
      const el = document.activeElement
      // Focus outside the scrolling part of the page, or on the body, is not judged: undefined
      // makes the loop go on without counting the press.
      if (!(el instanceof HTMLElement) || !el.closest('main.host-scroll')) return undefined
      const box = el.getBoundingClientRect()
      // Its middle shows: the bar of a page's own top may lie over the top of the carousel's picture.
      const hit = document.elementFromPoint(box.left + box.width / 2, (box.top + box.bottom) / 2)
      // The hit may be a part of the control, such as an icon in a button, or something that holds
      // it; a bar lying over it is neither. A middle outside the window has no hit and counts as
      // covered: at a height of 640, a box from 600 to 700 has its middle at 650, where
      // elementFromPoint gives null.
      const clear = !!hit && (el.contains(hit) || hit.contains(el))
      return { what: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? el.tagName, clear }
    })
    if (!seen) continue
    reached++
    if (!seen.clear) hidden.push(seen.what)
  }
  // Without this, an empty `hidden` could also mean that Tab never got into the page's content.
  expect(reached).toBeGreaterThan(10)
  expect(hidden).toEqual([])
})

test('the picture viewer: a named close button takes the focus, arrow keys turn the named pictures, Escape gives the focus back', async ({
  page,
}) => {
  await openApp(page, '/pages/classify/vr?id=1')
  const gallery = page.locator('[data-page="/pages/classify/vr"]')
  const album = gallery.getByRole('button', { name: /^查看.*第1张$/ })
  await album.focus()
  await page.keyboard.press('Enter')
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  const close = viewer.getByRole('button', { name: '关闭' })
  await expect(close).toBeFocused()
  // count() does not wait, so it comes after the focus check that shows the viewer is open. More
  // than one picture is needed for the turns below to mean anything: with one, next, previous and
  // last would be the same.
  const count = await viewer.getByRole('img').count()
  expect(count).toBeGreaterThan(1)
  await expect(viewer.getByRole('img', { name: `图片 1/${count}` })).toBeInViewport()
  await page.keyboard.press('ArrowRight')
  await expect(viewer.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`)
  await expect(viewer.getByRole('img', { name: `图片 2/${count}` })).toBeInViewport()
  // Two steps back from the second picture go past the first and round to the last: of 5 pictures,
  // 2, 1, then 5.
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(viewer.locator('.van-image-preview__index')).toHaveText(`${count} / ${count}`)
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  await expect(album).toBeFocused()
  // Opened again, its close button closes it from the keyboard.
  await page.keyboard.press('Enter')
  await expect(close).toBeFocused()
  await page.keyboard.press('Space')
  await expect(viewer).toBeHidden()
  await expect(album).toBeFocused()
})

test('a login that fails keeps the focus on 登录 and says why; a search sent with Enter hands the focus to its results, told', async ({
  page,
}) => {
  await openApp(page, '/pages/login/login')
  const form = page.locator('[data-page="/pages/login/login"]')
  await form.getByPlaceholder('请输入手机号').focus()
  await page.keyboard.type('13800000001')
  await page.keyboard.press('Tab')
  await page.keyboard.type('wrong-password')
  const login = form.getByRole('button', { name: '登录', exact: true })
  while (!(await login.evaluate((el) => el === document.activeElement))) await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('alert')).toHaveText('账号或密码错误')
  await expect(login).toBeFocused()
  // The first send has to be over before Enter is pressed again; otherwise the busy state awaited
  // below could still be that of the first.
  await expect(login).toHaveAttribute('aria-busy', 'false')
  // Enter again sends again, from where the focus stayed.
  await page.keyboard.press('Enter')
  await expect(login).toHaveAttribute('aria-busy', 'true')
  await expect(login).toBeFocused()

  await openApp(page, '/pages/index/search')
  const search = page.locator('[data-page="/pages/index/search"]')
  await search.getByRole('button', { name: /^搜索类型/ }).click()
  await page.getByRole('button', { name: '新房', exact: true }).click()
  const box = search.getByRole('searchbox', { name: '搜索关键字' })
  await box.focus()
  await page.keyboard.type('钱江')
  await page.keyboard.press('Enter')
  await expect(search.getByRole('region', { name: '搜索结果' })).toBeFocused()
  await expect(search.getByRole('status').filter({ hasText: /^共\d+条$/ })).toHaveCount(1)
})

test("a button pressed from the keyboard keeps the focus while it is busy and after: a video's 删除, a comment's like", async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  // An init script runs before the page's own scripts on each load, so the app finds the login as
  // it starts and does not see the token change under it.
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  // Slow replies, so that the busy time is long enough to be seen; the delete is refused and its row stays.
  const slowly =
    (answer: (route: Parameters<Parameters<Page['route']>[1]>[0]) => Promise<void>) =>
    (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
      void new Promise((r) => setTimeout(r, 1200)).then(() => answer(route))
  // Answered here without reaching the sandbox, which the whole run shares. The refusal also keeps
  // the row that has the focus.
  await page.route(
    '**/api/video/del*',
    slowly((route) => route.fulfill({ json: { code: 1, msg: '删除失败', data: null } })),
  )
  await page.route(
    '**/api/video/collect*',
    slowly((route) => route.continue()),
  )

  // Busy has to be seen first: aria-busy may be false before the press as well, so waiting for
  // false alone could pass with nothing sent. The locators given end in first() and are looked up
  // anew at each check, so if a row vanished, the check would turn to the next one, which does not
  // have the focus.
  const pressed = async (button: ReturnType<Page['locator']>) => {
    await button.focus()
    await page.keyboard.press('Enter')
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(button).toBeFocused()
    await expect(button).toHaveAttribute('aria-busy', 'false')
    await expect(button).toBeFocused()
  }
  await openApp(page, '/pages/index/video')
  await pressed(page.locator('[data-page="/pages/index/video"]').getByRole('button', { name: '删除' }).first())

  await openApp(page, '/pages/index/video_detail?id=1')
  await pressed(page.locator('[data-page="/pages/index/video_detail"]').getByRole('button', { name: /^点赞/ }).first())
})

test('an empty report marks every field it still wants, says what each wants and takes the focus to the first', async ({
  page,
  baseURL,
}) => {
  const token = await loginToken(baseURL!)
  await page.addInitScript((value) => localStorage.setItem('jwt', JSON.stringify(value)), token)
  await openApp(page, '/pages/report/index')
  const form = page.locator('[data-page="/pages/report/index"]')
  const name = form.getByPlaceholder('请输入客户姓名')
  await expect(name).toHaveAttribute('aria-required', 'true')
  await name.fill('')
  const apply = form.getByRole('button', { name: '申请报备' })
  await apply.focus()
  await page.keyboard.press('Enter')
  const development = form.getByRole('button', { name: /^报备楼盘/ })
  await expect(development).toBeFocused()
  // A description is what a screen reader can read with the field: a message merely drawn beside
  // it, and not tied to it, would not pass.
  await expect(development).toHaveAccessibleDescription('请选择报备楼盘')
  await expect(name).toHaveAttribute('aria-invalid', 'true')
  await expect(name).toHaveAccessibleDescription('请填写客户姓名')
  await expect(form.getByPlaceholder('请输入客户电话')).toHaveAccessibleDescription('请填写客户电话')
  await expect(form.getByRole('button', { name: /预计带看时间/ })).toHaveAccessibleDescription('请选择带看时间')
  // Given, a field is no longer marked.
  await name.fill('郑小满')
  await expect(name).not.toHaveAttribute('aria-invalid', 'true')
})

test('with a notch and a home indicator, the fixed bars and sheets keep their controls inside the safe area', async ({
  page,
}) => {
  const insets = { top: 44, bottom: 34, left: 48, right: 48 }
  const cdp = await page.context().newCDPSession(page)
  // Chromium's override of the insets is newer than the protocol's types that come with Playwright.
  const send = cdp.send.bind(cdp) as (method: string, params: object) => Promise<unknown>
  await send('Emulation.setSafeAreaInsetsOverride', { insets })
  // Gives the names of the shown controls that reach past an inset, so a failure tells which.
  // Elements with no box, such as those not displayed, are left out. On a page 390 wide the right
  // limit is 390 - 48 = 342, and a button ending at 350 is listed. A selector that matches nothing
  // gives an empty list too, and nothing in here waits, so each use first waits for its bar or
  // sheet to show.
  const outside = (selector: string) =>
    page.locator(selector).evaluateAll(
      (els, inset) =>
        els
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(
            ({ box }) =>
              box.top < inset.top ||
              box.left < inset.left ||
              box.right > innerWidth - inset.right ||
              box.bottom > innerHeight - inset.bottom,
          )
          .map(({ el }) => el.textContent?.trim() || el.getAttribute('aria-label') || el.className),
      insets,
    )

  await openApp(page, '/pages/classify/list')
  await expect(page.getByRole('tab', { name: '新房源' })).toBeVisible()
  expect(await outside('[data-page="/pages/classify/list"] .classify-tab')).toEqual([])
  await page.getByRole('button', { name: '区域' }).click()
  await expect(page.getByRole('dialog', { name: '区域' })).toBeVisible()
  expect(await outside('.filter-footer button, .filter-bar button')).toEqual([])

  await openApp(page, '/pages/classify/goods?id=1')
  await expect(page.locator('.goods-bottom')).toBeVisible()
  expect(await outside('.goods-bottom button')).toEqual([])

  await openApp(page, '/pages/index/search')
  await page.locator('.search-type').click()
  const sheet = page.getByRole('dialog', { name: /类型/ })
  await expect(sheet).toBeVisible()
  // A sheet counts as visible while it still slides in, and the boxes are measured once, without a
  // retry; caught on its way, its buttons could lie below the limit.
  await page.waitForTimeout(400)
  expect(await outside('.van-action-sheet button')).toEqual([])
})
