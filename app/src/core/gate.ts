// The login gate in front of actions that need a logged-in member. How a session ends (logging out,
// a refused token) is in sessions.ts.
import type { PageContext } from './host/page'

export const LOGIN_PAGE = '/pages/login/login' as const

/**
 * True when a token is stored. Otherwise shows "请先登录" and, with `thenLogin`, opens the login
 * page 1000 ms later (the toast lasts as long).
 */
export function requireLogin(ctx: Pick<PageContext, 'store' | 'ui' | 'nav' | 'timers'>, thenLogin = false): boolean {
  if (ctx.store.getJwt()) return true
  if (thenLogin) {
    ctx.ui.toast('请先登录', { duration: 1000 })
    ctx.timers.after(1000, () => ctx.nav.open(LOGIN_PAGE))
  } else {
    ctx.ui.toast('请先登录')
  }
  return false
}
