// The development detail's carousel and media choices, tapped in the real view.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { formatRichText } from '../../core/richtext'
import { IMMEDIATE, PAINT_TIMING } from '../../components/services'
import { createKit } from '../../testkit'
import development from './development'
import DevelopmentView from './development.vue'

// Counted, not replaced: the texts are still formatted as the app formats them.
vi.mock('../../core/richtext', async (original) => {
  const real = await original<typeof import('../../core/richtext')>()
  return { ...real, formatRichText: vi.fn(real.formatRichText) }
})

async function mountGoods(data: Record<string, unknown>) {
  const kit = createKit({ pages: { '/pages/classify/goods': development } })
  kit.server.replyRaw('classify/es_art', { code: 0, msg: '', data })
  const model = await kit.open<ReturnType<typeof development>>('/pages/classify/goods?id=3')
  const wrapper = mount(DevelopmentView, {
    props: { model },
    global: { directives: { 'lazy-src': {} }, provide: { [PAINT_TIMING as symbol]: IMMEDIATE } },
  })
  await flushPromises()
  return { kit, wrapper }
}

const choice = (wrapper: Awaited<ReturnType<typeof mountGoods>>['wrapper'], label: string) =>
  wrapper.findAll('[aria-label="媒体切换"] button').find((button) => button.text() === label)

describe('development detail carousel', () => {
  it('a tap on a picture opens the gallery; VR opens the tour', async () => {
    const { kit, wrapper } = await mountGoods({
      title: '西溪云庐',
      images: ['https://files.test/a.jpg'],
      url: 'https://vr.test/1',
      vr_url: 'https://vr.test/1',
    })
    await wrapper.find('button[aria-label="查看相册"]').trigger('click')
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/classify/vr?id=3')
    await choice(wrapper, 'VR')?.trigger('click')
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/index/web?url=https://vr.test/1')
  })

  it('a development without a tour offers 照片 alone', async () => {
    const { wrapper } = await mountGoods({ title: '西溪云庐', images: [], url: '' })
    expect(wrapper.findAll('[aria-label="媒体切换"] button').map((button) => button.text())).toEqual(['照片'])
  })
})

describe('development detail first frame', () => {
  it('draws the first screen with the reply, and what lies below it once that is painted', async () => {
    let settle: () => void = () => undefined
    let answer: () => void = () => undefined
    const kit = createKit({ pages: { '/pages/classify/goods': development } })
    const data = { title: '西溪云庐', images: ['https://files.test/a.jpg'], content: '<p>楼盘介绍正文</p>' }
    kit.server.on(
      'classify/es_art',
      () => new Promise((give) => (answer = () => give({ body: { code: 0, msg: '', data } }))),
    )
    const model = await kit.open<ReturnType<typeof development>>('/pages/classify/goods?id=3')
    const timing = { ...IMMEDIATE, whenSettled: (run: () => void) => (settle = run) }
    const wrapper = mount(DevelopmentView, {
      props: { model },
      global: { directives: { 'lazy-src': {} }, provide: { [PAINT_TIMING as symbol]: timing } },
    })
    vi.mocked(formatRichText).mockClear()
    answer()
    await flushPromises()
    expect(wrapper.find('.goods-title').text()).toBe('西溪云庐')
    expect(wrapper.find('.goods-report').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('楼盘介绍正文')
    // The server's texts are cleaned only for the part that shows them.
    expect(formatRichText).not.toHaveBeenCalled()
    settle()
    await flushPromises()
    expect(wrapper.text()).toContain('楼盘介绍正文')
  })
})
