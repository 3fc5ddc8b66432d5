// The detail pages' views tapped through their real controls, over real models in the test kit: a
// control wired to the wrong handler passes every model test, and fails here.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { DetailChrome } from './detail-chrome'
import { createKit, type Kit } from '../testkit'
import development from '../pages/developments/development'
import DevelopmentView from '../pages/developments/development.vue'
import listing from '../pages/listings/listing'
import ListingView from '../pages/listings/listing.vue'

const PAGES = [
  {
    name: 'development detail',
    address: '/pages/classify/goods?id=3',
    view: DevelopmentView,
    endpoint: 'classify/es_art',
    record: { title: '西溪云庐', images: [], phone: [{ name: '王经理', phone: '13511112222' }], collect_status: 0 },
    consult: '项目咨询',
    phone: '13511112222',
    contact: '王经理',
    countsCalls: false,
  },
  {
    name: 'listing detail',
    address: '/pages/control/detail?id=7&type=detail',
    view: ListingView,
    endpoint: 'second/detail',
    record: {
      title: '文新花园 南北三室',
      sn_banners: [],
      phone: { avatar: '', nickname: '陈静', phone: '13900000002' },
      collect_status: 0,
    },
    consult: '合作电话',
    phone: '13900000002',
    contact: '陈静',
    countsCalls: true,
  },
] as const

type Case = (typeof PAGES)[number]

async function mountPage(page: Case, options: { record?: boolean } = {}) {
  const kit: Kit = createKit({ pages: { '/pages/classify/goods': development, '/pages/control/detail': listing } })
  kit.store.setJwt('t')
  if (options.record === false) kit.server.on(page.endpoint, { fail: true })
  else kit.server.replyRaw(page.endpoint, { code: 0, msg: '', data: page.record })
  kit.server.replyRaw('classify/dev_collect', { code: 0, msg: '', data: null })
  kit.server.replyRaw('second/see_num', { code: 0, msg: '', data: null })
  kit.server.replyRaw('second/cont_num', { code: 0, msg: '', data: null })
  const model = await kit.open<{ chrome: DetailChrome }>(page.address)
  const view: Component = page.view
  // The host's scroller, which back-to-top scrolls.
  const host = defineComponent(() => () => h('div', { class: 'host-scroll' }, [h(view, { model })]))
  const wrapper = mount(host, {
    attachTo: document.body,
    global: { directives: { 'lazy-src': {} } },
  })
  await flushPromises()
  return { kit, wrapper, model }
}

/** The control a user would find by its name, in the header lying on top. */
function inHeader(wrapper: ReturnType<typeof mount>, name: string) {
  const header = wrapper.findAll('header').find((one) => one.attributes('aria-hidden') === 'false')
  return header?.findAll('button').find((button) => button.attributes('aria-label') === name)
}

const byText = (text: string) =>
  [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)
const byLabel = (label: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)

afterEach(() => {
  document.body.innerHTML = ''
})

describe.each(PAGES)('$name view', (page) => {
  it('the header’s 收藏 toggles the favorite and shows it pressed; 分享 opens the share sheet', async () => {
    const { kit, wrapper } = await mountPage(page)
    await inHeader(wrapper, '收藏')?.trigger('click')
    await kit.flush()
    await flushPromises()
    expect(kit.server.callsTo('classify/dev_collect')).toHaveLength(1)
    expect(inHeader(wrapper, '收藏')?.attributes('aria-pressed')).toBe('true')
    await inHeader(wrapper, '分享')?.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('生成海报')
    wrapper.unmount()
  })

  it('the consult button reveals the contacts, and 拨打电话 on a contact dials that contact', async () => {
    const { kit, wrapper } = await mountPage(page)
    byText(page.consult)?.click()
    await flushPromises()
    const call = byLabel(`拨打电话 ${page.contact}`)
    expect(call).not.toBeNull()
    call?.click()
    await kit.flush()
    expect(kit.device.called('makePhoneCall')).toEqual([[page.phone]])
    expect(kit.server.callsTo('second/cont_num')).toHaveLength(page.countsCalls ? 1 : 0)
    wrapper.unmount()
  })

  it('返回 goes back, and back-to-top shows once scrolled and scrolls the host to the top', async () => {
    const { kit, wrapper, model } = await mountPage(page)
    const scroller = wrapper.find<HTMLElement>('.host-scroll').element
    const scrollTo = vi.spyOn(scroller, 'scrollTo').mockImplementation(() => undefined)
    expect(byLabel('返回顶部')).toBeNull()
    model.chrome.onPageScroll({ scrollTop: 800 })
    await flushPromises()
    byLabel('返回顶部')?.click()
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    const back = vi.spyOn(kit.stack, 'back')
    await inHeader(wrapper, '返回')?.trigger('click')
    expect(back).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('without a record the header offers 返回 alone', async () => {
    const { wrapper } = await mountPage(page, { record: false })
    expect([inHeader(wrapper, '返回'), inHeader(wrapper, '收藏'), inHeader(wrapper, '分享')].map(Boolean)).toEqual([
      true,
      false,
      false,
    ])
    wrapper.unmount()
  })
})
