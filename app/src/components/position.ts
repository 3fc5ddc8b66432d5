// A position as a member reads it: the address the server's reverse lookup gives it.
import type { PageContext } from '../core/host/page'
import { rec, str } from '../core/read'
import type { Position } from '../platform/types'

/** The position's address where the reply has one, else its city; '' when no usable answer came. */
export async function describePosition(ctx: Pick<PageContext, 'api'>, position: Position): Promise<string> {
  const reply = await ctx.api.attempt('common/get_location', { lng: position.longitude, lat: position.latitude })
  if (reply?.code !== 0) return ''
  const data = rec(reply.data)
  return str(data.address) || str(rec(data.ad_info).city)
}
