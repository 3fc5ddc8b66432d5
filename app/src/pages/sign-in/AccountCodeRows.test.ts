/*
 * Mounts the phone and code rows with a hand-made form in place of a page's model, and checks what
 * the rows call on it. `rows` builds that form, which records each `setField` call and counts code
 * requests; the tests then type and tap in the DOM and read the records back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, reactive } from 'vue'
import { codeButtonState } from '../../core/sms'
import AccountCodeRows from './AccountCodeRows.vue'

function rows() {
  const typed: [string, string][] = []
  let requests = 0
  const form = {
    state: reactive({ phoneNumber: '13800000001', smsCode: '', ...codeButtonState() }),
    codeButton: { sending: reactive({ busy: false, run: () => undefined }), request: () => requests++ },
    setField: (field: string, value: string) => typed.push([field, value]),
  }
  const wrapper = mount(AccountCodeRows, { props: { form }, slots: { 'phone-end': () => h('i', { class: 'end' }) } })
  // `requests` is handed out as a function: the bare number would be copied as 0 here, before any
  // tap.
  return { wrapper, typed, requests: () => requests }
}

describe('the phone and code rows of the account forms', () => {
  it('shows the phone field, and hands each typed row to its own field', async () => {
    const { wrapper, typed } = rows()
    const phone = wrapper.find<HTMLInputElement>('input[aria-label="手机号"]')
    expect(phone.element.value).toBe('13800000001')
    await phone.setValue('13900000002')
    await wrapper.find('input[aria-label="验证码"]').setValue('1234')
    // Comparing the whole list also proves that neither row reports a second time or under the
    // other's name.
    expect(typed).toEqual([
      ['phoneNumber', '13900000002'],
      ['smsCode', '1234'],
    ])
  })

  it('asks for a code from the button and keeps the page’s mark after the phone field', async () => {
    const { wrapper, requests } = rows()
    await wrapper.find('.form-code').trigger('click')
    expect(requests()).toBe(1)
    expect(wrapper.find('.form-row .end').exists()).toBe(true)
  })
})
