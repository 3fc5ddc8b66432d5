import { mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vRoving } from './roving'

afterEach(() => void (document.body.innerHTML = ''))

const List = defineComponent({
  props: { chosen: { type: Number, required: true }, names: { type: Array as () => string[], required: true } },
  setup(props) {
    return () =>
      withDirectives(
        h(
          'div',
          { role: 'listbox' },
          props.names.map((name, i) =>
            h('button', { type: 'button', role: 'option', 'aria-selected': String(i === props.chosen) }, name),
          ),
        ),
        [[vRoving]],
      )
  },
})

const stops = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('button')].filter((b) => b.tabIndex === 0).map((b) => b.textContent)

it('gives the list one Tab stop, on the chosen entry, and moves it there again when the choice changes', async () => {
  const chosen = ref(2)
  const wrapper = mount(
    defineComponent(() => () => h(List, { chosen: chosen.value, names: ['不限', '北京市', '天津市', '河北省'] })),
    {
      attachTo: document.body,
    },
  )
  expect(stops(wrapper.element)).toEqual(['天津市'])
  chosen.value = -1
  await nextTick()
  expect(stops(wrapper.element)).toEqual(['不限'])
  wrapper.unmount()
})

it('moves the focus, and the Tab stop with it, by the arrow keys, Home and End, stopping at the ends', async () => {
  const wrapper = mount(List, { props: { chosen: 0, names: ['不限', '北京市', '天津市'] }, attachTo: document.body })
  const buttons = wrapper.findAll('button')
  buttons[0]!.element.focus()
  const keys: [key: string, focused: string][] = [
    ['ArrowDown', '北京市'],
    ['ArrowRight', '天津市'],
    ['ArrowDown', '天津市'],
    ['ArrowUp', '北京市'],
    ['Home', '不限'],
    ['ArrowLeft', '不限'],
    ['End', '天津市'],
  ]
  for (const [key, focused] of keys) {
    await wrapper.trigger('keydown', { key })
    expect([key, document.activeElement?.textContent, stops(wrapper.element)]).toEqual([key, focused, [focused]])
  }
  wrapper.unmount()
})
