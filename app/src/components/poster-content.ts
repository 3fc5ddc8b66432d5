// What a detail page hands the share poster: its own facts, and the logged-in member's name, phone
// and invitation code from their profile. Free of the drawing code, so a page's model can use it.
import { requireLogin } from '../core/gate'
import type { PageContext } from '../core/host/page'
import { readShape } from '../core/read'
import type { PageAddress } from '../core/routes'

/** The facts of the page being shared. */
export interface PosterSubject {
  /** Full address of the cover picture; '' for none. */
  cover: string
  name: string
  price: string
  area: string
  /** The app page the QR code opens. */
  page: PageAddress
}

export interface PosterContent extends PosterSubject {
  member: { name: string; phone: string }
  invCode: string
}

const PROFILE = { nickname: '', phone: '', inv_code: '' }

/**
 * The poster's content once the member's profile has come; undefined for a visitor (asked to log
 * in), a refused profile (its message shown) or no reply.
 */
export async function posterContent(
  ctx: Pick<PageContext, 'api' | 'store' | 'ui' | 'nav' | 'timers'>,
  subject: PosterSubject,
): Promise<PosterContent | undefined> {
  if (!requireLogin(ctx, true)) return undefined
  const reply = await ctx.api.attempt('userinfo/index', {})
  if (!reply) return undefined
  if (reply.code !== 0) {
    ctx.ui.toast(reply.msg || '获取个人信息失败')
    return undefined
  }
  const profile = readShape(reply.data, PROFILE)
  return { ...subject, member: { name: profile.nickname, phone: profile.phone }, invCode: profile.inv_code }
}
