// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PushSteps from './PushSteps.vue'

describe('the publishing steps and the edited listing’s load', () => {
  it.each([
    ['none', ''],
    ['ready', ''],
    ['loading', '正在载入房源…'],
    ['failed', '房源载入失败，点击重试'],
  ] as const)('a listing %s shows %j under the steps', (record, note) => {
    const wrapper = mount(PushSteps, { props: { active: 1, record } })
    expect(wrapper.text()).toContain('房源相册')
    expect(wrapper.find('.record-note').exists() ? wrapper.find('.record-note').text() : '').toBe(note)
  })

  it('a tap on the failed note asks for the listing again', async () => {
    const wrapper = mount(PushSteps, { props: { active: 0, record: 'failed' } })
    await wrapper.find('button.record-note').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
