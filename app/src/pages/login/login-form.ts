// The two twin login pages, agents' and salespeople's: phone and password, or WeChat when the server
// offers it. Showing either page logs the member out; a successful login opens home above it.
import { reactive } from 'vue'
import type { ApiReply } from '../../core/api'
import { definePage } from '../../core/host/page'
import { rec, str } from '../../core/read'
import { HOME_PAGE, type PagePath } from '../../core/routes'

export type LoginKind = 'agent' | 'sales'

export interface LoginScreen {
  caption: string
  /** The link at the right of the title bar to the other kind's page. */
  switchText: string
  switchTo: PagePath
  /** Only agents can register themselves. */
  canRegister: boolean
}

const SCREENS: Record<LoginKind, LoginScreen> = {
  agent: { caption: '经纪人登录', switchText: '销售登录', switchTo: '/pages/login/xs_login', canRegister: true },
  sales: { caption: '销售登录', switchText: '经纪人登录', switchTo: '/pages/login/login', canRegister: false },
}

const ENDPOINTS = { agent: 'common/login', sales: 'common/xs_login' } as const

export const FORGOT_PAGE = '/pages/login/save_pwd'
export const REGISTER_PAGE = '/pages/login/reg'

export function createLoginPage(kind: LoginKind) {
  return definePage((ctx) => {
    const state = reactive({ phone: '', password: '', cur: 0 as 0 | 1, wx: false })
    const screen = SCREENS[kind]

    const recompute = (): void => {
      state.cur = state.phone !== '' && state.password !== '' ? 1 : 0
    }

    const loggedIn = (reply: ApiReply): void => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return
      }
      // A success code without a token would leave the member logged out behind a success toast.
      if (typeof reply.data !== 'string' || reply.data === '') {
        ctx.ui.toast('登录失败')
        return
      }
      ctx.store.setJwt(reply.data)
      ctx.ui.toast(reply.msg, { kind: 'success' })
      ctx.timers.after(1000, () => ctx.nav.open(HOME_PAGE))
    }

    return {
      state,
      screen,
      onShow() {
        ctx.store.remove('jwt')
        void ctx.api.get('common/is_wx_auth').then((reply) => {
          state.wx = reply.data !== 1
        })
      },
      setPhone(value: string) {
        state.phone = value
        recompute()
      },
      setPassword(value: string) {
        state.password = value
        recompute()
      },
      btn() {
        if (state.cur !== 1) return
        void ctx.api.post(ENDPOINTS[kind], { info: { phone: state.phone, password: state.password } }).then(loggedIn)
      },
      wx_login() {
        if (kind === 'agent' && !state.wx) {
          ctx.ui.toast('微信登录暂时关闭')
          return
        }
        ctx.device.wechatLogin().then(
          (user) => {
            const code = str(rec(user).code)
            const unionid = str(rec(user).unionid)
            void ctx.api.post('common/wx_login', code ? { unionid, code } : { unionid }).then(loggedIn)
          },
          () => undefined,
        )
      },
      back() {
        ctx.nav.back()
      },
      toOther() {
        ctx.nav.open(screen.switchTo)
      },
      toForgot() {
        ctx.nav.open(FORGOT_PAGE)
      },
      toRegister() {
        if (screen.canRegister) ctx.nav.open(REGISTER_PAGE)
      },
    }
  })
}

export type LoginPage = ReturnType<ReturnType<typeof createLoginPage>>
