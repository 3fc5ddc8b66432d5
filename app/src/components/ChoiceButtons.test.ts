import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import ChoiceButtons from './ChoiceButtons.vue'

afterEach(() => void (document.body.innerHTML = ''))

const OPTIONS = [
  { value: 1, label: '不限', extra: 'a' },
  { value: 2, label: '一室', extra: 'b' },
  { value: 3, label: '二室', extra: 'c' },
]

const mountRow = (look: 'field' | 'menu') =>
  mount(ChoiceButtons, { props: { label: '户型', options: OPTIONS, chosen: 2, look }, attachTo: document.body })

const tabStops = (wrapper: ReturnType<typeof mountRow>) =>
  wrapper.findAll('button').map((button) => (button.element as HTMLElement).tabIndex)

describe('a row of choices', () => {
  it.each(['field', 'menu'] as const)(
    '%s: a named group, the chosen one pressed, a tap hands back the whole option',
    async (look) => {
      const wrapper = mountRow(look)
      const group = wrapper.get('[role="group"]')
      expect(group.attributes('aria-label')).toBe('户型')
      expect(wrapper.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
      await wrapper.findAll('button')[2]!.trigger('click')
      expect(wrapper.emitted('choose')).toEqual([[OPTIONS[2]]])
      wrapper.unmount()
    },
  )

  it('a filter menu row shows its name as a heading and is one Tab stop that the arrow keys move along', async () => {
    const wrapper = mountRow('menu')
    expect(wrapper.get('h3').text()).toBe('户型')
    expect(tabStops(wrapper)).toEqual([-1, 0, -1])
    ;(wrapper.findAll('button')[1]!.element as HTMLElement).focus()
    await wrapper.get('[role="group"]').trigger('keydown', { key: 'ArrowRight' })
    expect([document.activeElement?.textContent?.trim(), tabStops(wrapper)]).toEqual(['二室', [-1, -1, 0]])
    wrapper.unmount()
  })

  it('a form row keeps a Tab stop on every button, and the arrow keys leave the focus alone', async () => {
    const wrapper = mountRow('field')
    expect(wrapper.find('h3').exists()).toBe(false)
    expect(tabStops(wrapper)).toEqual([0, 0, 0])
    ;(wrapper.findAll('button')[1]!.element as HTMLElement).focus()
    await wrapper.get('[role="group"]').trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement?.textContent?.trim()).toBe('一室')
    await wrapper.setProps({ chosen: 3 })
    expect(tabStops(wrapper)).toEqual([0, 0, 0])
    wrapper.unmount()
  })
})
