import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PageHost from '../core/host/PageHost.vue'
import { createKit, TEST_BAR } from '../testkit'
import { LayerActionSheet, LayerPopup } from './layer'

// A page whose button opens a popup (or a sheet) with two buttons inside.
const opened = ref(false)
const kind = ref<'popup' | 'sheet'>('popup')
const view = defineComponent(
  () => () =>
    h('div', [
      h('h1', '页面'),
      h('button', { class: 'opener', onClick: () => (opened.value = true) }, '打开'),
      kind.value === 'popup'
        ? h(
            LayerPopup,
            { show: opened.value, label: '联系人', 'onUpdate:show': (open: boolean) => (opened.value = open) },
            () => [h('button', { class: 'first' }, '拨打'), h('button', { class: 'last' }, '关闭')],
          )
        : h(LayerActionSheet, {
            show: opened.value,
            label: '分享',
            actions: [{ name: '微信好友' }],
            cancelText: '取消',
            'onUpdate:show': (open: boolean) => (opened.value = open),
          }),
    ]),
)

async function setUp(as: 'popup' | 'sheet' = 'popup') {
  opened.value = false
  kind.value = as
  const kit = createKit({ views: { '/pages/ucenter/index': view } })
  const host = mount(PageHost, {
    props: { stack: kit.stack, bar: TEST_BAR },
    attachTo: document.body,
  })
  mounted.push(host)
  await kit.open('/pages/index/index')
  await kit.open('/pages/ucenter/index')
  await nextTick()
  const opener = document.querySelector<HTMLButtonElement>('.opener')!
  opener.focus()
  opener.click()
  await nextTick()
  await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
  return { kit, host, opener }
}

const layer = () => document.querySelector<HTMLElement>('[data-layer]')
const key = (name: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }))

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const host of mounted.splice(0)) host.unmount()
  document.body.innerHTML = ''
})

describe('popups and sheets on the back stack', () => {
  it.each(['popup', 'sheet'] as const)('a %s is named, takes focus, and makes the page behind inert', async (as) => {
    const { host } = await setUp(as)
    const popup = layer()!
    expect(popup.getAttribute('role')).toBe('dialog')
    expect(popup.getAttribute('aria-label')).toBe(as === 'popup' ? '联系人' : '分享')
    expect(popup.getAttribute('aria-modal')).toBe('true')
    expect(popup.contains(document.activeElement)).toBe(true)
    expect(host.find('.host').attributes('inert')).toBeDefined()
    const overlay = document.querySelector('.van-overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('tabindex')]).toEqual([null, null])
  })

  it('back closes the popup, not the page; the next back leaves the page', async () => {
    const { kit, host } = await setUp()
    expect(kit.stack.backPressed()).toBe('handled')
    await nextTick()
    expect(opened.value).toBe(false)
    expect(kit.urls()).toEqual(['/pages/index/index', '/pages/ucenter/index'])
    expect(host.find('.host').attributes('inert')).toBeUndefined()
    expect(kit.stack.backPressed()).toBe('popped')
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it('Escape closes it and focus returns to the control that opened it', async () => {
    const { opener } = await setUp()
    key('Escape')
    await nextTick()
    expect(opened.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('Tab and Shift+Tab stay inside', async () => {
    await setUp()
    document.querySelector<HTMLElement>('.last')!.focus()
    key('Tab')
    expect(document.activeElement?.className).toBe('first')
    key('Tab', true)
    expect(document.activeElement?.className).toBe('last')
  })
})

describe('an overlay drawn inside a page', () => {
  it('leaves its own part usable and makes the rest of the pages inert, and gives all of it back once it closes', async () => {
    const { LayerStack } = await import('../core/host/layer-stack')
    document.body.innerHTML = `
      <div data-page-host>
        <section class="below" inert><button>下层</button></section>
        <section class="top"><header><button class="bar">标题</button></header>
          <main><div class="rows"><button>房源</button></div>
            <div class="filter"><button class="tab">区域</button><div class="menu" role="dialog"><button class="sure">确定</button></div></div>
          </main>
        </section>
      </div>`
    const inert = () =>
      [...document.querySelectorAll('[inert]')].map(
        (el) => el.className || el.getAttribute('data-page-host') || el.tagName,
      )
    const stack = new LayerStack()
    const tab = document.querySelector<HTMLElement>('.tab')!
    tab.focus()
    let dismissed = 0
    const close = stack.push(
      { dismiss: () => void dismissed++ },
      () => document.querySelector('.menu'),
      () => document.querySelector('.filter'),
    )
    expect(inert().sort()).toEqual(['HEADER', 'below', 'rows'])
    expect(stack.dismissTop()).toBe(true)
    expect(dismissed).toBe(1)
    close()
    // What was inert before (a page below the top one) stays so.
    expect(inert()).toEqual(['below'])
    expect(document.activeElement).toBe(tab)
  })
})
