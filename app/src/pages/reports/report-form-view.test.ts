// The report form's view over its real model: each row's control reaches its own entry and sheet.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import reportForm from './report-form'
import ReportFormView from './report-form.vue'

/**
 * The model type is taken from the page itself, so the tests reach only what the page returns.
 */
type Form = ReturnType<typeof reportForm>
const FORM = '/pages/report/index'

beforeEach(() => vi.useFakeTimers())
// The view is attached to the document body, so the body is emptied too, or the next test would
// find this one's markup in it.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function mounted() {
  const kit = createKit({ pages: { [FORM]: reportForm } })
  // Set before opening, because `onLoad` asks for the developments at once. The row with id 12
  // matches `?id=12`, which puts its title on the first row.
  kit.server.reply('estate/index', { code: 0, msg: '', data: [{ id: 12, title: '良渚文澜府' }] })
  const model = await kit.open<Form>(`${FORM}?id=12`)
  // Opening gives one blank client, so this makes two.
  model.addClient()
  const wrapper = mount(ReportFormView, { props: { model }, attachTo: document.body })
  await wrapper.vm.$nextTick()
  return { model, wrapper }
}

it('names each picker row by its value and opens its own sheet, for its own client', async () => {
  const { model, wrapper } = await mounted()
  const choices = wrapper.findAll('button.report-choice')
  expect(choices.map((b) => b.text())).toEqual(['报备楼盘良渚文澜府', '客户性别男', '客户性别男', '预计带看时间请选择'])
  // Button 0 is the development, 1 and 2 the clients' sex, 3 the date: button 2 belongs to client
  // index 1.
  await choices[2]!.trigger('click')
  expect(model.state).toMatchObject({ sexEntry: 1, sheets: { sex: true, development: false, date: false } })
  model.pickSex({ selectedIndexes: [1] })
  await wrapper.vm.$nextTick()
  expect(wrapper.findAll('button.report-choice')[2]!.text()).toContain('女')
  await choices[0]!.trigger('click')
  expect(model.state.sheets.development).toBe(true)
  await choices[3]!.trigger('click')
  expect(model.state.sheets.date).toBe(true)
})

it("hands each client's typing to that client, cut at its limit", async () => {
  const { model, wrapper } = await mounted()
  const names = wrapper.findAll<HTMLInputElement>('input[placeholder="请输入客户姓名"]')
  // 40 characters typed leave 30, and the first client's name stays ''.
  await names[1]!.setValue('吴'.repeat(40))
  expect(model.state.member.map((m) => m.name)).toEqual(['', '吴'.repeat(30)])
  await wrapper.find('input[placeholder="请输入车牌号码"]').setValue('浙A12345')
  expect(model.state.car_number).toBe('浙A12345')
})
