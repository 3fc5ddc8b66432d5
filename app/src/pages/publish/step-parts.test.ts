import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import PushSteps from './PushSteps.vue'
import StepSubmit from './StepSubmit.vue'

describe('the publishing steps and the edited listing’s load', () => {
  it.each([
    ['none', ''],
    ['ready', ''],
    ['loading', '正在载入房源…'],
    ['failed', '房源载入失败，点击重试'],
  ] as const)('a listing %s shows %j under the steps', (recordPhase, note) => {
    const wrapper = mount(PushSteps, { props: { active: 1, recordPhase } })
    expect(wrapper.text()).toContain('房源相册')
    expect(wrapper.find('.record-note').exists() ? wrapper.find('.record-note').text() : '').toBe(note)
  })

  it('a tap on the failed note asks for the listing again', async () => {
    const wrapper = mount(PushSteps, { props: { active: 0, recordPhase: 'failed' } })
    await wrapper.find('button.record-note').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

describe('the send button of a step', () => {
  it.each([
    [false, undefined, 1],
    [true, 'true', 0],
  ])(
    'busy %s: aria-disabled %j (never disabled, which drops the focus), a tap reaches the page %i times',
    async (busy, unavailable, taps) => {
      const clicks: unknown[] = []
      const action = reactive({ busy, run: () => undefined })
      const wrapper = mount(StepSubmit, {
        props: { action },
        attrs: { onClick: (event: unknown) => clicks.push(event) },
        slots: { default: () => '下一步' },
      })
      const button = wrapper.find('button')
      expect(button.attributes('disabled')).toBeUndefined()
      expect([button.attributes('aria-disabled'), button.attributes('aria-busy'), button.text()]).toEqual([
        unavailable,
        String(busy),
        '下一步',
      ])
      await button.trigger('click')
      expect(clicks).toHaveLength(taps)
    },
  )
})
