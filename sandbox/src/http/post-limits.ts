// How much a member may post, and how often one address moves a counter. Posts are cheap to repeat
// and land in the operator's tables and on other members' screens, so each member gets a sliding
// share of each kind; a counter counts an address a few times an hour, then answers without counting.
// One hook applies the table before any handler runs; an attempt counts from the moment it starts,
// so a burst sent all at once gets no more than its share.
import type { EndpointPath } from '@contract'
import type { FastifyInstance } from 'fastify'
import { type LimitRule, createLimiter } from '../domain/limiter'
import { fail, ok } from './envelope'
import { API_PREFIX } from './route'
import { answeredBefore } from '../domain/request-keys'

const TEN_MINUTES = 10 * 60_000
const HOUR = 60 * 60_000

/** A share of `free` posts in any ten minutes; past it a wait that doubles from 30 s to ten minutes. */
const share = (free: number): LimitRule => ({
  free,
  baseWaitMs: 30_000,
  maxWaitMs: TEN_MINUTES,
  forgetMs: TEN_MINUTES,
  sliding: true,
})

/** An address counts on each record's counter `free` times an hour. */
const counted = (free: number): LimitRule => ({
  free,
  baseWaitMs: HOUR,
  maxWaitMs: HOUR,
  forgetMs: HOUR,
  sliding: true,
})

export const POST_LIMITS = {
  'video/set_comment': share(20),
  'userinfo/set_follow_up': share(30),
  'estate/apply_est': share(30),
  'userinfo/message': share(5),
  'second/see_num': counted(3),
  'second/cont_num': counted(3),
} as const satisfies Partial<Record<EndpointPath, LimitRule>>

const COUNTERS: ReadonlySet<string> = new Set<keyof typeof POST_LIMITS>(['second/see_num', 'second/cont_num'])

/** "操作过于频繁，请N秒后再试", in minutes from a minute on. */
function busyMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds >= 60 ? `操作过于频繁，请${Math.ceil(seconds / 60)}分钟后再试` : `操作过于频繁，请${seconds}秒后再试`
}

export function limitPosts(app: FastifyInstance): void {
  const limiter = createLimiter(POST_LIMITS)
  const rules: ReadonlyMap<string, LimitRule> = new Map(Object.entries(POST_LIMITS))
  app.addHook('preHandler', async (request, reply) => {
    const url = request.routeOptions.url ?? ''
    if (!url.startsWith(API_PREFIX)) return
    const path = url.slice(API_PREFIX.length)
    if (!rules.has(path)) return
    if (COUNTERS.has(path)) {
      const id = String((request.query as Record<string, unknown> | undefined)?.id ?? '')
      const key = [`${path}:${request.ip}:${id}`]
      if (limiter.waitMs(key) > 0) return reply.send(ok(null))
      limiter.begin(key)
      return
    }
    // A visitor is asked to log in by the handler.
    if (!request.member) return
    // A retry of a post already made (its reply was lost) is answered with that post, never refused.
    if (answeredBefore(app.sandbox.db, request.member.id, path, request.body)) return
    const key = [`${path}:${request.member.id}`]
    const wait = limiter.waitMs(key)
    if (wait > 0) return reply.send(fail(busyMessage(wait)))
    limiter.begin(key)
  })
}
