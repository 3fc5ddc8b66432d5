// The form views wired to their real models: a control bound to the wrong handler or field would
// pass every model test, so these tap and type in the rendered page.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../testkit'
import PayoutForm from './payout/PayoutForm.vue'
import bankCard from './payout/bank-card'
import LoginScreen from './sign-in/LoginScreen.vue'
import agentLogin from './sign-in/agent-login'
import register from './sign-in/register'
import RegisterView from './sign-in/register.vue'
import newPhone from './settings/new-phone'
import NewPhoneView from './settings/new-phone.vue'
import reportPreview from './reports/report-preview'
import ReportPreviewView from './reports/report-preview.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function kitFor(pages: Parameters<typeof createKit>[0]): Kit {
  const kit = createKit(pages)
  kit.store.setJwt('tok')
  kit.server.replyRaw('common/is_wx_auth', { code: 0, msg: '', data: 1 })
  return kit
}

describe('login screen', () => {
  it('登录 sends the typed phone and password, and shows itself busy until home opens', async () => {
    const kit = kitFor({ pages: { '/pages/login/login': agentLogin } })
    const model = await kit.open<ReturnType<typeof agentLogin>>('/pages/login/login')
    const view = mount(LoginScreen, { props: { model }, attachTo: document.body })
    const [phone, password] = view.findAll('input')
    await phone!.setValue('13800000001')
    await password!.setValue('tavrilo123')
    kit.server.reply('common/login', { code: 0, msg: '登录成功', data: 'tok-1' })
    const button = view.get('button[type="submit"]')
    await button.trigger('click')
    await kit.flush()
    expect(kit.server.last('common/login')?.params).toEqual({
      info: { phone: '13800000001', password: 'tavrilo123' },
    })
    // Busy, but not disabled: the focus stays on it.
    expect(button.attributes()).toMatchObject({ 'aria-busy': 'true', 'aria-disabled': 'true' })
    expect(button.attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(button.attributes('aria-busy')).toBe('false')
    view.unmount()
  })
})

describe('SMS code rows', () => {
  it('registration: the phone and code rows fill their own fields, and the button asks for a code', async () => {
    const kit = kitFor({ pages: { '/pages/login/reg': register } })
    const model = await kit.open<ReturnType<typeof register>>('/pages/login/reg')
    const view = mount(RegisterView, { props: { model }, global: { stubs: { teleport: true } } })
    await view.get('input[aria-label="手机号"]').setValue('13800000001')
    await view.get('input[aria-label="验证码"]').setValue('654321')
    expect(model.state).toMatchObject({ phoneNumber: '13800000001', smsCode: '654321' })
    kit.server.reply('common/sed_msg', { code: 0, msg: '验证码已发送', data: null })
    await view.get('button.form-code').trigger('click')
    await kit.flush()
    expect(kit.server.last('common/sed_msg')?.params).toMatchObject({ mobile: '13800000001' })
  })

  it('new phone: the labelled rows fill mobile and code, and the code button shows its countdown', async () => {
    const kit = kitFor({ pages: { '/pages/set/new_phone': newPhone } })
    const model = await kit.open<ReturnType<typeof newPhone>>('/pages/set/new_phone')
    const view = mount(NewPhoneView, { props: { model } })
    await view.get('input[type="tel"]').setValue('13900000088')
    await view.get('input[autocomplete="one-time-code"]').setValue('123456')
    expect(model.state).toMatchObject({ mobile: '13900000088', code: '123456' })
    expect(view.get('label[for]').attributes('for')).toBe(
      view.get('input[autocomplete="one-time-code"]').attributes('id'),
    )
    kit.server.reply('common/sed_msg', { code: 0, msg: '验证码已发送', data: null })
    await view.get('button.form-code').trigger('click')
    await kit.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.get('button.form-code').text()).toBe('60S后重发验证码')
  })
})

describe('payout form', () => {
  it('opens a number pad for the phone and the card number, and 修改并保存 saves', async () => {
    const kit = kitFor({ pages: { '/pages/bank/verify': bankCard } })
    const card = { type: 3, title: '招商银行', number: '6214830571234567', name: '刘洋', phone: '13800000004' }
    kit.server.replyRaw('userinfo/get_acc', { code: 0, msg: '', data: { type: 2, data: card } })
    const model = await kit.open<ReturnType<typeof bankCard>>('/pages/bank/verify')
    const view = mount(PayoutForm, { props: { model } })
    const keyboards = view.findAll('input').map((input) => [input.element.value, input.attributes('inputmode')])
    expect(keyboards).toEqual([
      ['招商银行', 'text'],
      ['6214830571234567', 'numeric'],
      ['刘洋', 'text'],
      ['13800000004', 'tel'],
    ])
    expect(view.findAll('input').at(-1)!.attributes('type')).toBe('tel')
    kit.server.reply('userinfo/get_acc', { code: 0, msg: '保存成功', data: null })
    await view.get('button').trigger('click')
    await kit.flush()
    expect(kit.server.last('userinfo/get_acc')).toMatchObject({ method: 'POST' })
  })
})

describe('report preview', () => {
  it('确认报备 files the report; afterwards the preview says so and offers no way to send it again', async () => {
    const kit = kitFor({ pages: { '/pages/report/next': reportPreview } })
    kit.store.setReport({ id: '12', title: '良渚文澜府', member: [{ name: '张三', phone: '13912345678' }] })
    const model = await kit.open<ReturnType<typeof reportPreview>>('/pages/report/next')
    const view = mount(ReportPreviewView, { props: { model }, global: { stubs: { teleport: true } } })
    kit.server.reply('estate/apply_est', { code: 0, msg: '报备成功', data: 7 })
    const confirm = view.findAll('button').find((button) => button.text() === '确认报备')
    await confirm!.trigger('click')
    await kit.flush()
    expect(kit.server.callsTo('estate/apply_est')).toHaveLength(1)
    expect(view.findAll('button').some((button) => button.text() === '确认报备')).toBe(false)
    const filed = view.findAll('button').find((button) => button.text() === '已报备')
    expect(filed?.attributes('disabled')).toBeDefined()
    expect(view.get('[role="status"]').text()).toContain('已送达')
  })
})
