// Registration and password reset as drawn: each password row's eye and text reach their own field.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createKit } from '../../testkit'
import register from './register'
import RegisterView from './register.vue'
import resetPassword from './reset-password'
import ResetPasswordView from './reset-password.vue'
import password from '../settings/password'
import PasswordView from '../settings/password.vue'

/**
 * `passwords` holds the aria-labels of the form's password fields; the tests find the fields by
 * them and compare results in this order.
 */
const FORMS: { name: string; url: string; view: Component; passwords: string[] }[] = [
  { name: 'registration', url: '/pages/login/reg', view: RegisterView, passwords: ['密码'] },
  {
    name: 'password reset',
    url: '/pages/login/save_pwd',
    view: ResetPasswordView,
    passwords: ['新密码', '再次输入密码'],
  },
]

describe.each(FORMS)('$name password rows', (form) => {
  // Stubbing teleport keeps teleported content inside the wrapper, where `find` can reach it.
  async function open() {
    const kit = createKit({ pages: { '/pages/login/reg': register, '/pages/login/save_pwd': resetPassword } })
    const model = await kit.open(form.url)
    const wrapper = mount(form.view, { props: { model }, global: { stubs: { teleport: true } } })
    await flushPromises()
    return wrapper
  }
  // The label must match exactly, so 密码 does not also find 新密码.
  const field = (wrapper: Awaited<ReturnType<typeof open>>, label: string) =>
    wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)

  it('has a back arrow of its own, for a shell without a back key', async () => {
    const kit = createKit({ pages: { '/pages/login/reg': register, '/pages/login/save_pwd': resetPassword } })
    // The login page is opened first so that the arrow has a page to return to; it is not among
    // `pages`, as only its place in the stack is checked.
    await kit.open('/pages/login/login')
    const model = await kit.open(form.url)
    const wrapper = mount(form.view, { props: { model }, global: { stubs: { teleport: true } } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/login/login'])
    expect(wrapper.findAll('h1').map((h) => h.text())).toHaveLength(1)
  })

  // For 再次输入密码 on the reset form, the types must end as password, text and the values as '',
  // 'abc123'. An eye or a text wired to the other field would break one of the two lists.
  it.each(form.passwords)('the eye beside %s shows that field alone, and its text stays in it', async (label) => {
    const wrapper = await open()
    await field(wrapper, label).setValue('abc123')
    // The eye is looked up from the field's own row, not by its position on the page. If the row
    // had no button, the optional calls would click nothing and the type check below would fail.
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

describe('password forms name each control apart', () => {
  /** What a sighted member reads and what a screen reader says for every field and button. */
  function names(wrapper: ReturnType<typeof mount>): { placeholders: string[]; spoken: string[] } {
    // A field's spoken name is its aria-label or, without one, the text of the span in the label
    // around it.
    const fields = wrapper.findAll('input')
    const spoken = fields.map(
      (input) => input.attributes('aria-label') ?? input.element.closest('label')?.querySelector('span')?.textContent,
    )
    // Only submit buttons join the comparison, so the eye buttons may share their label.
    const buttons = wrapper.findAll('button[type="submit"]').map((b) => b.text())
    // A missing name becomes '' instead of being dropped, so the checks below can catch it.
    return {
      placeholders: fields.map((input) => input.attributes('placeholder') ?? ''),
      spoken: [...spoken.map((name) => name ?? ''), ...buttons],
    }
  }

  it.each<{ name: string; url: string; view: Component }>([
    { name: 'password reset', url: '/pages/login/save_pwd', view: ResetPasswordView },
    { name: 'password change', url: '/pages/set/pass', view: PasswordView },
  ])('$name: no two fields, nor a field and its button, share a name', async (form) => {
    const kit = createKit({ pages: { '/pages/login/save_pwd': resetPassword, '/pages/set/pass': password } })
    // The token is stored before the page opens, so both forms are opened as by a logged-in
    // member.
    kit.store.setJwt('tok')
    const model = await kit.open(form.url)
    const wrapper = mount(form.view, { props: { model }, global: { stubs: { teleport: true } } })
    await flushPromises()
    const { placeholders, spoken } = names(wrapper)
    // A set drops repeats: two fields with the same placeholder would give size 1 against length
    // 2.
    expect(new Set(placeholders).size).toBe(placeholders.length)
    expect(new Set(spoken).size).toBe(spoken.length)
    // Uniqueness alone would let a single empty name through.
    expect(spoken.every(Boolean)).toBe(true)
  })
})
