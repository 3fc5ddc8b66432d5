// A new agent registers with phone, SMS code, invitation code, nickname and password after ticking
// the agreements; when the server offers WeChat, the account is bound to the member's WeChat too.
// Registering does not log in: the login page opens afterwards.
import type { RegistrationInfo } from '@contract'
import { reactive } from 'vue'
import { LOGIN_PAGE } from '../../core/gate'
import { definePage, type Query } from '../../core/host/page'
import { createSendAction, pause, submit } from '../../core/send'
import { rec, str } from '../../core/read'
import type { PageAddress } from '../../core/routes'
import { PHONE_WRONG_TEXT, codeButtonState, createCodeButton, isPhone } from '../../core/sms'

export type RegField = 'phoneNumber' | 'smsCode' | 'invitationCode' | 'nickname' | 'password'

export interface AgreementLink {
  text: string
  url: PageAddress
}

export const AGREEMENTS: readonly AgreementLink[] = [
  { text: '《Tavrilo合作协议》', url: '/pages/login/agg?key=cooperation_agreement' },
  { text: '《平台服务协议》', url: '/pages/login/agg?key=service_agreement' },
  { text: '《注册协议》', url: '/pages/login/agg?key=reg_agreement' },
  { text: '《隐私协议》', url: '/pages/login/agg?key=privacy_agreement' },
  { text: '《二手房协议》', url: '/pages/login/agg?key=second' },
]

export default definePage((ctx) => {
  const state = reactive({
    phoneNumber: '',
    smsCode: '',
    invitationCode: '',
    nickname: '',
    password: '',
    /** The agreements are ticked. */
    agreed: false,
    /** Every field is filled and the agreements are ticked: 注册 shows strong and sends. */
    ready: false,
    passwordHidden: true,
    wechatOffered: false,
    /** The panel that asks to bind WeChat before registering. */
    wechatPanelOpen: false,
    ...codeButtonState(),
  })

  const recompute = (): void => {
    const filled = [state.phoneNumber, state.smsCode, state.invitationCode, state.nickname, state.password].every(
      (t) => t !== '',
    )
    state.ready = filled && state.agreed
  }

  const form = (): RegistrationInfo => ({
    phone: state.phoneNumber,
    check_code: state.smsCode,
    inv_code: state.invitationCode,
    nickname: state.nickname,
    password: state.password,
  })

  const sending = createSendAction()

  const register = async (info: RegistrationInfo): Promise<void> => {
    const reply = await submit(ctx, 'common/reg', { info })
    if (reply === undefined) return
    if (reply.code !== 0) {
      ctx.ui.toast(reply.msg)
      return
    }
    ctx.ui.toast(reply.msg, { kind: 'success' })
    await pause(ctx.timers, 1000)
    ctx.nav.open(LOGIN_PAGE)
  }

  /** The gate before either way of registering; the number is checked here too, so a typo never travels. */
  const checked = (): boolean => {
    if (!state.ready) return false
    if (!isPhone(state.phoneNumber)) {
      ctx.ui.toast(PHONE_WRONG_TEXT)
      return false
    }
    return true
  }

  return {
    state,
    sending,
    agreements: AGREEMENTS,
    codeButton: createCodeButton(ctx, state, { mobile: () => state.phoneNumber, toast: 'tick' }),
    onLoad(query: Query) {
      state.invitationCode = query.inv_code ?? ''
      recompute()
    },
    onShow() {
      // Without WeChat on the phone the binding is neither offered nor required.
      if (!ctx.device.hasWechat) return
      void ctx.api.attempt('common/is_wx_auth').then((reply) => {
        if (reply) state.wechatOffered = reply.data !== 1
      })
    },
    setField(field: RegField, value: string) {
      state[field] = value
      recompute()
    },
    clear(field: RegField) {
      state[field] = ''
      recompute()
    },
    toggleAgree() {
      state.agreed = !state.agreed
      recompute()
    },
    togglePassword() {
      state.passwordHidden = !state.passwordHidden
    },
    submit() {
      if (!checked()) return
      if (state.wechatOffered) {
        state.wechatPanelOpen = true
        return
      }
      sending.run(() => register(form()))
    },
    closePanel() {
      state.wechatPanelOpen = false
    },
    /** "允许": WeChat's authorisation and user information, then the registration with the binding. */
    allow() {
      if (!checked()) return
      sending.run(async () => {
        // A cancelled authorisation does nothing.
        const answer = await ctx.device.wechatLogin().catch(() => undefined)
        if (answer === undefined) return
        const user = rec(answer)
        const code = str(user.code)
        await register({
          ...form(),
          unionid: str(user.unionId),
          openid: str(user.openId),
          avatar: str(user.avatarUrl),
          ...(code ? { code } : {}),
        })
      })
    },
    openAgreement(link: AgreementLink) {
      ctx.nav.open(link.url)
    },
    /** The bar's back arrow, for a shell without a back of its own. */
    back() {
      ctx.nav.back()
    },
    toLogin() {
      ctx.nav.open(LOGIN_PAGE)
    },
  }
})
