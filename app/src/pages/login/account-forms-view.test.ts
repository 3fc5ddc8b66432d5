// @vitest-environment happy-dom
// Registration and password reset as drawn: each password row's eye and text reach their own field.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createKit } from '../../testkit'
import reg from './reg'
import RegView from './reg.vue'
import save_pwd from './save_pwd'
import SavePwdView from './save_pwd.vue'

const FORMS: { name: string; url: string; view: Component; passwords: string[] }[] = [
  { name: 'registration', url: '/pages/login/reg', view: RegView, passwords: ['密码'] },
  { name: 'password reset', url: '/pages/login/save_pwd', view: SavePwdView, passwords: ['新密码', '确认新密码'] },
]

describe.each(FORMS)('$name password rows', (form) => {
  async function open() {
    const kit = createKit({ pages: { '/pages/login/reg': reg, '/pages/login/save_pwd': save_pwd } })
    const model = await kit.open(form.url)
    const wrapper = mount(form.view, { props: { model }, global: { stubs: { teleport: true } } })
    await flushPromises()
    return wrapper
  }
  const field = (wrapper: Awaited<ReturnType<typeof open>>, label: string) =>
    wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)

  it.each(form.passwords)('the eye beside %s shows that field alone, and its text stays in it', async (label) => {
    const wrapper = await open()
    await field(wrapper, label).setValue('abc123')
    await field(wrapper, label).element.closest('.form-row')?.querySelector('button')?.click()
    await flushPromises()
    expect(form.passwords.map((other) => field(wrapper, other).attributes('type'))).toEqual(
      form.passwords.map((other) => (other === label ? 'text' : 'password')),
    )
    expect(form.passwords.map((other) => field(wrapper, other).element.value)).toEqual(
      form.passwords.map((other) => (other === label ? 'abc123' : '')),
    )
  })
})
