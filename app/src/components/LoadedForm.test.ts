import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { LoadPhase } from '../core/load'
import { LOAD_FAILED_TEXT } from '../core/paging'
import LoadedForm from './LoadedForm.vue'

function form(phase: LoadPhase, loaded: boolean) {
  return mount(LoadedForm, {
    props: { phase, loaded },
    slots: { default: () => h('input', { class: 'field' }), send: () => h('button', { type: 'submit' }, '确认修改') },
  })
}

describe('a settings form behind its load', () => {
  it.each([
    ['loading', false, '加载中', false],
    ['failed', false, LOAD_FAILED_TEXT, false],
    ['ready', true, '确认修改', true],
    // A reload on the next show, or one that fails, keeps what was already loaded on screen.
    ['loading', true, '确认修改', true],
    ['failed', true, '确认修改', true],
  ] as const)('%s with loaded %s shows %j', (phase, loaded, text, hasForm) => {
    const wrapper = form(phase, loaded)
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('form .form-group .field').exists()).toBe(hasForm)
  })

  it('hands on the retry tap and the form submit', async () => {
    const failed = form('failed', false)
    await failed.find('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const ready = form('ready', true)
    await ready.find('form').trigger('submit')
    expect(ready.emitted('submit')).toHaveLength(1)
  })
})
