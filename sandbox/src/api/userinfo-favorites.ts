// userinfo/collect_est and userinfo/collect_second: the developments and the second-hand listings a
// member has favored, newest favorite first.
import type { FastifyInstance } from 'fastify'
import type { ListingRow } from '@contract'
import type { Db } from '../db/open'
import { REFUSED_TOKEN, ok } from '../http/envelope'
import { page } from '../http/params'
import { PAGED } from '../http/common-fields'
import { routes } from '../http/route'
import { CARD_COLUMNS, LISTING_COLUMNS, developmentCard } from './index'

export const FAVORITES_PAGE_SIZE = 8

/** One page of a member's favorites of a kind, as rows of `table` with its `columns`. */
function favoritesPage<Row>(
  db: Db,
  from: { kind: 'new' | 'second'; table: string; columns: string; where?: string },
  memberId: number,
  current: number,
): Row[] {
  const columns = from.columns
    .split(',')
    .map((column) => `t.${column.trim()}`)
    .join(', ')
  return db
    .prepare<[number, number, number], Row>(
      `SELECT ${columns} FROM favorites f JOIN ${from.table} t ON t.id = f.item_id
       WHERE f.member_id = ? AND f.kind = '${from.kind}' ${from.where ?? ''}
       ORDER BY f.create_at DESC, f.item_id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, FAVORITES_PAGE_SIZE, (current - 1) * FAVORITES_PAGE_SIZE)
}

export function registerUserinfoFavorites(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('userinfo/collect_est', PAGED, ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    const rows = favoritesPage<Parameters<ReturnType<typeof developmentCard>>[0]>(
      db,
      { kind: 'new', table: 'developments', columns: CARD_COLUMNS },
      member.id,
      page(input),
    )
    return ok(rows.map(developmentCard(member)))
  })

  // Only listings still approved: those are the ones the favorite toggle can switch off again.
  get('userinfo/collect_second', PAGED, ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    return ok(
      favoritesPage<ListingRow>(
        db,
        { kind: 'second', table: 'listings', columns: LISTING_COLUMNS, where: 'AND t.is_status = 3' },
        member.id,
        page(input),
      ),
    )
  })
}
