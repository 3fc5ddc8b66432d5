// The listing detail's media switch, tapped in the real view.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import listing from './listing'
import ListingView from './listing.vue'

/**
 * The data may be partial, since the model's reader fills in the fields left out. second/see_num
 * needs a reply as well, because the page reports a view as soon as it loads.
 */
async function mountDetail(data: Record<string, unknown>) {
  const kit = createKit({ pages: { '/pages/control/detail': listing } })
  kit.server.replyRaw('second/detail', { code: 0, msg: '', data })
  kit.server.replyRaw('second/see_num', { code: 0, msg: '', data: null })
  const model = await kit.open<ReturnType<typeof listing>>('/pages/control/detail?id=7&type=detail')
  const wrapper = mount(ListingView, { props: { model }, global: { directives: { 'lazy-src': {} } } })
  await flushPromises()
  return wrapper
}

/**
 * Looks the buttons up afresh on each call, so a check after a tap sees the current render.
 */
const switches = (wrapper: Awaited<ReturnType<typeof mountDetail>>) => wrapper.findAll('[aria-label="媒体切换"] button')

describe('listing detail media switch', () => {
  it('a tap on 视频 swaps the carousel for the player, with the switch outside the media box', async () => {
    const wrapper = await mountDetail({
      title: '文新花园',
      video: 'videos/v.mp4',
      sn_banners: ['https://files.test/s1.png'],
    })
    expect(switches(wrapper).map((button) => button.text())).toEqual(['照片', '户型', '视频', '产证'])
    // Index 2 is 视频 only because this listing has a video; without one, 产证 moves up into that
    // place.
    await switches(wrapper)[2]?.trigger('click')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://files.test/videos/v.mp4')
    // Laid over the media box, the switch would lie on the player's controls.
    expect(wrapper.find('.detail-media [aria-label="媒体切换"]').exists()).toBe(false)
    expect(switches(wrapper)[2]?.attributes('aria-pressed')).toBe('true')
    // A media error event leads to the model's videoBroke, and the view then replaces the player
    // with the notice.
    await video.trigger('error')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无视频')
  })

  it('a listing without a video offers no 视频 tab and no player', async () => {
    // An empty video path is falsy, which is what the model's tab filter tests for.
    const wrapper = await mountDetail({ title: '文新花园', video: '', sn_banners: [] })
    expect(switches(wrapper).map((button) => button.text())).toEqual(['照片', '户型', '产证'])
    expect(wrapper.find('video').exists()).toBe(false)
  })
})
