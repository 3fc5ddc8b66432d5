// The login gate in front of actions that need a logged-in member. How a session ends (logging out,
// a refused token) is in sessions.ts.
import type { PageContext } from './host/page'
import { pageAddress, type PageAddress } from './routes'

export const LOGIN_PAGE = '/pages/login/login' as const

/** A login page's address that, once logged in, opens `from` (the page that asked) instead of home. */
export function withReturn<P extends string>(login: P, from: string): PageAddress {
  return `${login}?from=${encodeURIComponent(from)}` as PageAddress
}

/** The page a login page's `from` names, when it is a page of the app and not a login page itself. */
export function returnAddress(from: string | undefined): PageAddress | undefined {
  const address = from ? pageAddress(from) : undefined
  return address && !address.startsWith('/pages/login/') ? address : undefined
}

/**
 * True when a token is stored. Otherwise shows "请先登录" and, with `thenLogin`, opens the login
 * page 1000 ms later (the toast lasts as long).
 */
export function requireLogin(ctx: Pick<PageContext, 'store' | 'ui' | 'nav' | 'timers'>, thenLogin = false): boolean {
  if (ctx.store.getJwt()) return true
  if (thenLogin) {
    ctx.ui.toast('请先登录', { duration: 1000 })
    // The login returns here, where the form kept its draft.
    ctx.timers.after(1000, () => ctx.nav.open(withReturn(LOGIN_PAGE, ctx.nav.currentUrl())))
  } else {
    ctx.ui.toast('请先登录')
  }
  return false
}
