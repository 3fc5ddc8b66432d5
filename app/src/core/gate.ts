// The login gate in front of actions that need a logged-in member, and the way to the login page
// when the server refuses the token.
import type { PageContext } from './host/page'

export const LOGIN_PAGE = '/pages/login/login' as const

/** The refused-token dialog; confirming opens the login page on top of the current one. */
export function askToLogin(
  ui: { confirm(o: { title: string; content: string }): Promise<boolean> },
  open: (url: typeof LOGIN_PAGE) => void,
): void {
  void ui.confirm({ title: '授权失败', content: '未获取到身份信息，是否登录？' }).then((ok) => {
    if (ok) open(LOGIN_PAGE)
  })
}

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
