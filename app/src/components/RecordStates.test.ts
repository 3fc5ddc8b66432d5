import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { LoadPhase } from '../core/load'
import RecordStates from './RecordStates.vue'

const draw = (phase: LoadPhase, record: { title: string } | undefined) =>
  mount(RecordStates<{ title: string }>, {
    props: { phase, record },
    slots: { default: ({ record: shown }: { record: { title: string } }) => h('h1', shown.title) },
    global: { directives: { lazySrc: {} } },
  })

describe('a detail page before and after its record', () => {
  it.each([
    ['loading', undefined, '加载中'],
    ['failed', undefined, '加载失败，点击重试'],
    ['ready', undefined, '暂无数据'],
    ['ready', { title: '动态5' }, '动态5'],
    // A reload that fails keeps what was shown.
    ['failed', { title: '动态5' }, '动态5'],
    ['loading', { title: '动态5' }, '动态5'],
  ] as const)('in phase %s with record %o shows %s', (phase, record, shown) => {
    expect(draw(phase, record).text()).toBe(shown)
  })

  it('asks again from the failed state', async () => {
    const wrapper = draw('failed', undefined)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
