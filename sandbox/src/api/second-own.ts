// second/: the agent's own listings by their review and market state, and putting a listing up for
// sale again or taking it off the market.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope'
import { int, page } from '../http/params'
import { BY_ID } from '../http/common-fields'
import * as field from '../http/fields'
import { needMember, routes } from '../http/route'
import { ownListing, ownListings, resubmitListing, takeListingDown } from '../store/listings'

export const OWN_PAGE_SIZE = 8

export function registerSecondOwn(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const ctx = app.sandbox
  const { db } = ctx

  // Tab 1 holds what was published in full and is not approved yet (waiting or rejected); tab 2 the
  // approved; 3 what was left before its third step (never sent to review), with the step it reached.
  get('second/list', { page: field.whole(), status: field.whole() }, (call) => {
    const member = needMember(call)
    const status = int(call.input, 'status', { min: 1, max: 3 }) as 1 | 2 | 3
    return ok(ownListings(db, member.id, status, page(call.input), OWN_PAGE_SIZE))
  })

  post('second/up', BY_ID, (call) => {
    const member = needMember(call)
    const row = ownListing(db, member.id, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('房源不存在')
    if (row.is_status !== 3 || row.is_sold !== 1) return fail('该房源当前不能上架')
    resubmitListing(db, Number(row.id))
    ctx.reviewer.scheduleReview('listing', Number(row.id))
    return ok(null, '已提交上架，请等待审核')
  })

  post('second/down', BY_ID, (call) => {
    const member = needMember(call)
    const row = ownListing(db, member.id, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('房源不存在')
    if (row.is_status !== 3 || row.is_sold !== 2) return fail('该房源当前不能下架')
    takeListingDown(db, Number(row.id))
    return ok(null, '下架成功')
  })
}
