/*
 * Mounts the password row by itself and checks it both ways: the field type, keyboard and eye
 * label that its props produce, and the events that typing and tapping emit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PasswordRow from './PasswordRow.vue'

function row(props: { hidden: boolean; shownInputmode?: 'numeric' }) {
  return mount(PasswordRow, { props: { modelValue: '', label: '新密码', ...props } })
}

describe('the password row of the account forms', () => {
  // The numeric keyboard is asked for only while the text is shown: `hidden: true` with `numeric`
  // still expects no `inputmode`.
  it.each([
    [{ hidden: true }, 'password', null, '显示密码'],
    [{ hidden: false }, 'text', null, '隐藏密码'],
    [{ hidden: true, shownInputmode: 'numeric' as const }, 'password', null, '显示密码'],
    [{ hidden: false, shownInputmode: 'numeric' as const }, 'text', 'numeric', '隐藏密码'],
  ])('%o: field type %s, keyboard %s, eye %s', (props, type, inputmode, eye) => {
    const wrapper = row(props)
    const input = wrapper.find('input')
    expect(input.attributes('type')).toBe(type)
    // An absent attribute reads as undefined; `?? null` lets it match the null in the table.
    expect(input.attributes('inputmode') ?? null).toBe(inputmode)
    expect(input.attributes('aria-label')).toBe('新密码')
    expect(wrapper.find('button').attributes('aria-label')).toBe(eye)
  })

  it('hands on what is typed and the eye tap', async () => {
    const wrapper = row({ hidden: true })
    const input = wrapper.find('input')
    input.element.value = 'abc123'
    await input.trigger('input')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['abc123']])
    expect(wrapper.emitted('toggle')).toHaveLength(1)
  })
})
