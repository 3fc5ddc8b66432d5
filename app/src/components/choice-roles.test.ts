import { mount } from '@vue/test-utils'
import { Calendar, DatePicker, Picker } from 'vant'
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { keepChoiceRoles } from './choice-roles'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

it('makes a picker column a listbox whose chosen option follows the choice', async () => {
  stop = keepChoiceRoles(document.body)
  const chosen = ref(['女'])
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(Picker, {
          columns: [
            { text: '男', value: '男' },
            { text: '女', value: '女' },
          ],
          modelValue: chosen.value,
          title: '客户性别',
        }),
    ),
    { attachTo: document.body },
  )
  await settle()
  const column = wrapper.find('.van-picker-column')
  expect([column.attributes('role'), column.attributes('aria-label')]).toEqual(['listbox', '客户性别'])
  expect(column.attributes('aria-activedescendant')).toBe(
    wrapper.findAll('.van-picker-column__item')[1]!.attributes('id'),
  )
  const options = () =>
    wrapper
      .findAll('.van-picker-column__item')
      .map((o) => [o.attributes('role'), o.text(), o.attributes('aria-selected')])
  expect(options()).toEqual([
    ['option', '男', 'false'],
    ['option', '女', 'true'],
  ])

  chosen.value = ['男']
  await settle()
  expect(options()).toEqual([
    ['option', '男', 'true'],
    ['option', '女', 'false'],
  ])
  wrapper.unmount()
})

it('gives a calendar opened later day buttons in place of cells without rows, the chosen day pressed', async () => {
  stop = keepChoiceRoles(document.body)
  const wrapper = mount(Calendar, {
    props: {
      poppable: false,
      showConfirm: false,
      minDate: new Date(2026, 0, 1),
      maxDate: new Date(2026, 0, 31),
      defaultDate: new Date(2026, 0, 12),
    },
    attachTo: document.body,
  })
  await settle()
  // The kit draws a month's days once it has measured the month, which a busy machine takes longer to do.
  await vi.waitFor(() => {
    const days = wrapper.findAll('.van-calendar__day')
    expect(days.length).toBeGreaterThanOrEqual(31)
    expect(days.every((d) => d.attributes('role') === 'button')).toBe(true)
  })
  expect(wrapper.findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0)
  expect(wrapper.findAll('[aria-pressed="true"]').map((d) => d.text())).toEqual(['12'])
  wrapper.unmount()
})

it('makes each column of a date picker one Tab stop, named for what it holds, whose arrow keys move the choice', async () => {
  stop = keepChoiceRoles(document.body)
  const picked = ref<string[]>([])
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(DatePicker, {
          modelValue: ['2026', '03', '30'],
          title: '预计带看时间',
          minDate: new Date(2026, 0, 1),
          maxDate: new Date(2026, 3, 15),
          'data-columns': '年 月 日',
          'onUpdate:modelValue': (value: string[]) => (picked.value = value),
        }),
    ),
    { attachTo: document.body },
  )
  await settle()
  const columns = wrapper.findAll('.van-picker-column')
  expect(columns.map((c) => [c.attributes('aria-label'), c.attributes('tabindex')])).toEqual([
    ['预计带看时间 年', '0'],
    ['预计带看时间 月', '0'],
    ['预计带看时间 日', '0'],
  ])
  expect(wrapper.findAll('.van-picker-column__item').every((row) => row.attributes('tabindex') === '-1')).toBe(true)
  const month = columns[1]!
  const shown = () => month.find('.van-picker-column__item--selected').text()
  const keys: [key: string, chosen: string][] = [
    ['ArrowDown', '04'],
    ['ArrowDown', '04'],
    ['ArrowUp', '03'],
    ['Home', '01'],
    ['ArrowUp', '01'],
    ['End', '04'],
  ]
  for (const [key, chosen] of keys) {
    await month.trigger('keydown', { key })
    await settle()
    expect([key, shown(), picked.value[1]]).toEqual([key, chosen, chosen])
    expect(month.attributes('aria-activedescendant')).toBe(
      month.find('.van-picker-column__item--selected').attributes('id'),
    )
  }
  wrapper.unmount()
})
