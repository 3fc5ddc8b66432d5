import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PageHost from '../../core/host/PageHost.vue'
import { createKit, TEST_BAR } from '../../testkit'
import commission from './commission'
import view from './commission.vue'

const URL = '/pages/brokerage/index'
type Page = ReturnType<typeof commission>

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const host of mounted.splice(0)) host.unmount()
  document.body.innerHTML = ''
})

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

/** The statement over home, with the calendar of `end` opened by a tap on its button. */
async function openCalendar(end: '开始时间' | '结束时间') {
  const kit = createKit({ pages: { [URL]: commission }, views: { [URL]: view } })
  kit.store.setJwt('token-agent')
  kit.server.reply('userinfo/get_comm', { code: 0, msg: '', data: { sum_money: '0.00', list: [] } })
  const host = mount(PageHost, {
    props: { stack: kit.stack, bar: TEST_BAR },
    global: { directives: { 'lazy-src': {} } },
    attachTo: document.body,
  })
  mounted.push(host)
  await kit.open('/pages/index/index')
  const page = await kit.open<Page>(URL)
  await nextTick()
  const opener = [...document.querySelectorAll<HTMLButtonElement>('.comm-day')].find(
    (b) => b.textContent?.trim() === end,
  )!
  opener.focus()
  opener.click()
  await nextTick()
  await frame()
  return { kit, host, page, opener, calendar: () => document.querySelector<HTMLElement>('[data-layer]') }
}

describe('the commission calendars on the back stack', () => {
  it.each(['开始时间', '结束时间'] as const)(
    'the %s calendar is named, takes focus and makes the page inert',
    async (end) => {
      const { host, calendar } = await openCalendar(end)
      expect(calendar()?.getAttribute('aria-label')).toBe(end)
      expect(calendar()?.contains(document.activeElement)).toBe(true)
      expect(host.find('.host').attributes('inert')).toBeDefined()
      expect(calendar()?.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    },
  )

  it('back closes the calendar, not the page; the next back leaves the page', async () => {
    const { kit, host, page } = await openCalendar('开始时间')
    expect(kit.stack.backPressed()).toBe('handled')
    await nextTick()
    expect(page.state.calendarOpen).toEqual({ start: false, end: false })
    expect(kit.urls()).toEqual(['/pages/index/index', URL])
    expect(host.find('.host').attributes('inert')).toBeUndefined()
    expect(kit.stack.backPressed()).toBe('popped')
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it('Escape closes it and focus returns to the day button', async () => {
    const { page, opener } = await openCalendar('结束时间')
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    expect(page.state.calendarOpen.end).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('确认 on the end calendar sets the end day, and its button shows it', async () => {
    const { page, calendar } = await openCalendar('结束时间')
    const confirm = [...calendar()!.querySelectorAll('button')].find((b) => b.textContent?.includes('确认'))!
    confirm.click()
    await nextTick()
    expect(page.state.days.start).toBe('')
    expect(page.state.days.end).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(page.state.calendarOpen.end).toBe(false)
    const labels = [...document.querySelectorAll('.comm-day')].map((b) => b.textContent?.trim())
    expect(labels).toEqual(['开始时间', page.state.days.end])
  })
})
