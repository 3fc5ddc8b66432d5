// The member profile as the member's home, the settings and the nickname page read it on every show. A refusal (not
// logged in) sends the member to the login page; no usable reply leaves the page's failed state.
import { MEMBER_PROFILE } from '@contract'
import { LOGIN_PAGE } from '../../core/gate'
import type { PageContext } from '../../core/host/page'
import { createLoad, type Load } from '../../core/load'
import { readShape } from '../../core/read'

export type Profile = typeof MEMBER_PROFILE

export function createProfileLoad(ctx: Pick<PageContext, 'api' | 'nav'>, take: (profile: Profile) => void): Load {
  return createLoad({
    fetch: () => ctx.api.attempt('userinfo/index'),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.nav.open(LOGIN_PAGE)
        return
      }
      take(readShape(reply.data, MEMBER_PROFILE))
    },
  })
}
