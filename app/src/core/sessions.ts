// How a session ends: logging out, and the server refusing the token. Loaded once either happens,
// so the launch does not carry it.
import type { PageContext } from './host/page'
import { LOGIN_PAGE, withReturn } from './gate'
import { HOME_PAGE, type PageAddress, pageAddress } from './routes'

/** What the refusal handler needs of the page stack. */
export interface RefusalHost {
  readonly top: { id: number; url: string } | undefined
  /** Makes the top page afresh from its address, as `replace` with its own address does. */
  replace(url: PageAddress): Promise<void>
  open(url: PageAddress): Promise<void>
}

/** The refused-token dialog open for each page stack, and whether its page is to be made again. */
const asking = new WeakMap<RefusalHost, { page: number | undefined; reload: boolean }>()

/**
 * The refused-token dialog, once for a run of refused calls (a page loading several parts gets one
 * dialog). Once it is answered, the page that was on top is made again as a visitor's, when the
 * refused calls carried a token (a visitor's calls refused again reload nothing); confirming then
 * opens the login page above it.
 */
export function refused(
  ui: { confirm(o: { title: string; content: string }): Promise<boolean> },
  host: RefusalHost,
  dropped: boolean,
): void {
  const asked = asking.get(host)
  if (asked) {
    asked.reload ||= dropped
    return
  }
  const current = { page: host.top?.id, reload: dropped }
  asking.set(host, current)
  void ui.confirm({ title: '授权失败', content: '未获取到身份信息，是否登录？' }).then(async (ok) => {
    asking.delete(host)
    const top = host.top
    // The page is made again only if it is still the one that asked.
    const again = top && top.id === current.page ? pageAddress(top.url) : undefined
    if (current.reload && again) await host.replace(again)
    // The login returns to the page, where a form finds its draft.
    if (ok) await host.open(again ? withReturn(LOGIN_PAGE, again) : LOGIN_PAGE)
  })
}

/**
 * Logging out: the token, the report being prepared, every draft and the kept replies go, and the app starts afresh at home as a visitor with the
 * login page over it, so that back goes home rather than to a member's page.
 */
export function logOut(ctx: Pick<PageContext, 'store' | 'drafts' | 'kept' | 'nav'>): void {
  ctx.store.remove('jwt')
  ctx.store.remove('res')
  ctx.drafts.clear()
  ctx.kept.clear()
  ctx.nav.relaunch(HOME_PAGE)
  ctx.nav.open(LOGIN_PAGE)
}
