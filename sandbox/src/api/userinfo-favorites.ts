// userinfo/collect_est and userinfo/collect_second: the developments and the second-hand listings a
// member has favored, newest favorite first.
import type { FastifyInstance } from 'fastify'
import { REFUSED_TOKEN, ok } from '../http/envelope'
import { page } from '../http/params'
import { routes } from '../http/route'
import type { ListingRow } from '@contract'
import { CARD_COLUMNS, LISTING_COLUMNS, developmentCard } from './index'

export const FAVORITES_PAGE_SIZE = 8

export function registerUserinfoFavorites(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('userinfo/collect_est', ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    const current = page(input)
    const columns = CARD_COLUMNS.split(',')
      .map((column) => `d.${column.trim()}`)
      .join(', ')
    const rows = db
      .prepare(
        `SELECT ${columns} FROM favorites f JOIN developments d ON d.id = f.item_id
         WHERE f.member_id = ? AND f.kind = 'new' ORDER BY f.create_at DESC, f.item_id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, FAVORITES_PAGE_SIZE, (current - 1) * FAVORITES_PAGE_SIZE) as Parameters<
      typeof developmentCard
    >[0][]
    return ok(rows.map(developmentCard))
  })

  // Only listings still approved: those are the ones the favorite toggle can switch off again.
  get('userinfo/collect_second', ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    const current = page(input)
    const columns = LISTING_COLUMNS.split(',')
      .map((column) => `l.${column.trim()}`)
      .join(', ')
    const rows = db
      .prepare<[number, number, number], ListingRow>(
        `SELECT ${columns} FROM favorites f JOIN listings l ON l.id = f.item_id
         WHERE f.member_id = ? AND f.kind = 'second' AND l.is_status = 3
         ORDER BY f.create_at DESC, f.item_id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, FAVORITES_PAGE_SIZE, (current - 1) * FAVORITES_PAGE_SIZE)
    return ok(rows)
  })
}
