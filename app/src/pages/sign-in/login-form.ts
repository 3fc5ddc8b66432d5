// The two twin login pages, agents' and salespeople's: phone and password, or WeChat when the server
// offers it. Opening either page logs the member out (coming back to it from a page above does not); a
// successful login starts the app afresh at home, or at the page that sent the member here (`from`).
import { reactive } from 'vue'
import type { ApiReply } from '../../core/api'
import { definePage } from '../../core/host/page'
import { createSendAction, pause, submit } from '../../core/send'
import { rec, str } from '../../core/read'
import { HOME_PAGE, type PagePath } from '../../core/routes'
import { LOGIN_UNKEPT } from '../../core/session'
import { returnAddress, withReturn } from '../../core/gate'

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
    /** `ready`: both fields are filled, so 登录 shows strong and sends. */
    const state = reactive({ phone: '', password: '', ready: false, wechatOffered: false })
    /** Where a login goes: the page that asked for it, else home. */
    let next: ReturnType<typeof returnAddress> = undefined
    const screen = SCREENS[kind]
    // One action for both ways in: while one login is under way, neither button sends another.
    const sending = createSendAction()

    const recompute = (): void => {
      state.ready = state.phone !== '' && state.password !== ''
    }

    /** `member` names who logged in, so that only their own drafts stay. */
    const loggedIn = async (reply: ApiReply | undefined, member: string): Promise<void> => {
      if (reply === undefined) return
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return
      }
      // A success code without a token would leave the member logged out behind a success toast.
      if (typeof reply.data !== 'string' || reply.data === '') {
        ctx.ui.toast('登录失败')
        return
      }
      // The report being prepared goes with the drafts of the member it was typed by, before the token
      // is stored: another tab reloads as soon as it is.
      if (ctx.drafts.claim(member)) ctx.store.remove('res')
      const { tell } = ctx.store.setJwt(reply.data)
      ctx.ui.toast(reply.msg, { kind: 'success' })
      await pause(ctx.timers, 1000)
      if (tell) await ctx.ui.confirm({ ...LOGIN_UNKEPT, confirmText: '知道了', showCancel: false })
      // No login page stays beneath: back leaves the app (or, from the page asked for, goes home).
      ctx.nav.relaunch(next ?? HOME_PAGE)
    }

    return {
      state,
      screen,
      sending,
      onLoad(query: Record<string, string>) {
        next = returnAddress(query.from)
        ctx.store.remove('jwt')
      },
      onShow() {
        // A phone without WeChat is never offered it, whatever the server allows.
        if (!ctx.device.hasWechat) return
        void ctx.api.attempt('common/is_wx_auth').then((reply) => {
          if (reply) state.wechatOffered = reply.data !== 1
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
      logIn() {
        if (!state.ready) return
        sending.run(async () => {
          const info = { phone: state.phone, password: state.password }
          await loggedIn(await submit(ctx, ENDPOINTS[kind], { info }), `${kind}:${info.phone}`)
        })
      },
      logInWithWechat() {
        if (!ctx.device.hasWechat) return
        if (kind === 'agent' && !state.wechatOffered) {
          ctx.ui.toast('微信登录暂时关闭')
          return
        }
        sending.run(async () => {
          // A cancelled authorisation does nothing.
          const user = await ctx.device.wechatLogin().catch(() => undefined)
          if (user === undefined) return
          const code = str(rec(user).code)
          const unionid = str(rec(user).unionid)
          await loggedIn(await submit(ctx, 'common/wx_login', code ? { unionid, code } : { unionid }), `wx:${unionid}`)
        })
      },
      back() {
        ctx.nav.back()
      },
      toOther() {
        ctx.nav.open(next ? withReturn(screen.switchTo, next) : screen.switchTo)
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
