// The page host's scrollers, in the real view: only the page on top hears its scroll.
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createKit, TEST_BAR } from '../../testkit'
import PageHost from './PageHost.vue'

const view = defineComponent(() => () => h('p', '页面'))

describe('page scroll', () => {
  it('reaches the page on top, and not the pages below it', async () => {
    const heard = { below: vi.fn(), top: vi.fn() }
    const kit = createKit({
      pages: {
        '/pages/index/index': () => ({ onPageScroll: heard.below, onReachBottom: heard.below }),
        '/pages/classify/goods': () => ({ onPageScroll: heard.top }),
      },
      views: { '/pages/index/index': view, '/pages/classify/goods': view },
    })
    const host = mount(PageHost, { props: { stack: kit.stack, bar: TEST_BAR } })
    await kit.open('/pages/index/index')
    await kit.open('/pages/classify/goods?id=1')
    await nextTick()
    // Hiding a page may move its scroller (its contents are skipped): the hidden page is not told.
    for (const scroller of host.findAll('.host-scroll')) await scroller.trigger('scroll')
    expect(heard.below).not.toHaveBeenCalled()
    expect(heard.top).toHaveBeenCalledOnce()
    host.unmount()
  })
})
