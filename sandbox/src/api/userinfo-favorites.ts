// userinfo/collect_est and userinfo/collect_second: the developments and the second-hand listings a
// member has favored, newest favorite first.
import type { FastifyInstance } from 'fastify'
import type { ListingRow } from '@contract'
import { REFUSED_TOKEN, ok } from '../http/envelope'
import { page } from '../http/params'
import { PAGED } from '../http/common-fields'
import { routes } from '../http/route'
import { type DevelopmentCardRow, CARD_COLUMNS } from '../store/developments'
import { favoritesPage } from '../store/favorites'
import { LISTING_COLUMNS } from '../store/listings'
import { developmentCard } from './index'

export const FAVORITES_PAGE_SIZE = 8

export function registerUserinfoFavorites(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('userinfo/collect_est', PAGED, ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    const rows = favoritesPage<DevelopmentCardRow>(
      db,
      { kind: 'new', table: 'developments', columns: CARD_COLUMNS },
      member.id,
      page(input),
      FAVORITES_PAGE_SIZE,
    )
    return ok(rows.map(developmentCard(member)))
  })

  // Only listings still approved: those are the ones the favorite toggle can switch off again.
  get('userinfo/collect_second', PAGED, ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    return ok(
      favoritesPage<ListingRow>(
        db,
        { kind: 'second', table: 'listings', columns: LISTING_COLUMNS, where: 't.is_status = 3' },
        member.id,
        page(input),
        FAVORITES_PAGE_SIZE,
      ),
    )
  })
}
