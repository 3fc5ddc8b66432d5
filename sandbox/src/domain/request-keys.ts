// Requests that make a record may carry a request key: the app makes one per filled form and sends
// it with every attempt of that form. The first answer that made the record is kept under the key,
// and the same key from the same member on the same endpoint is answered with it again, so a retry
// after a lost reply never makes a second record. A refusal made nothing and is not kept.
import type { ApiReply } from '@contract'
import type { Db } from '../db/open'
import { BadInput } from '../http/envelope'
import type { Input } from '../http/params'

/** Letters, digits, "-" and "_": what the app makes, and nothing a log or a table would mangle. */
const KEY = /^[A-Za-z0-9_-]{8,64}$/

/** How long a kept answer is repeated: far longer than any retry of one form. */
export const KEPT_DAYS = 7

/** The request's key, or undefined when it carries none (a server may be called without one). */
export function requestKey(input: Input): string | undefined {
  const value = input.request_key
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string' || !KEY.test(value)) throw new BadInput('参数错误：request_key')
  return value
}

/** Whether the request's key was answered before: the request is a retry of one already done. */
export function answeredBefore(db: Db, memberId: number, endpoint: string, input: unknown): boolean {
  const value = (input as { request_key?: unknown } | null)?.request_key
  if (typeof value !== 'string' || !KEY.test(value)) return false
  return (
    db
      .prepare<[number, string, string], { n: number }>(
        'SELECT 1 AS n FROM request_keys WHERE member_id = ? AND endpoint = ? AND request_key = ?',
      )
      .get(memberId, endpoint, value) !== undefined
  )
}

/**
 * Runs `make` once per key: a key seen before is answered by `again` with the kept reply (by default
 * the kept reply itself) instead. Both happen in one transaction, so two copies of a request arriving
 * together still make one record.
 */
export function oncePerKey<R extends ApiReply<unknown>>(
  db: Db,
  memberId: number,
  endpoint: string,
  key: string | undefined,
  make: () => R,
  again: (kept: R) => R = (kept) => kept,
  now: Date = new Date(),
): R {
  if (key === undefined) return make()
  return db
    .transaction((): R => {
      const kept = db
        .prepare<[number, string, string], { reply: string }>(
          'SELECT reply FROM request_keys WHERE member_id = ? AND endpoint = ? AND request_key = ?',
        )
        .get(memberId, endpoint, key)
      if (kept) return again(JSON.parse(kept.reply) as R)
      const reply = make()
      if (reply.code === 0) {
        const at = now.toISOString()
        db.prepare('DELETE FROM request_keys WHERE create_at < ?').run(
          new Date(now.getTime() - KEPT_DAYS * 86_400_000).toISOString(),
        )
        db.prepare(
          'INSERT INTO request_keys (member_id, endpoint, request_key, reply, create_at) VALUES (?, ?, ?, ?, ?)',
        ).run(memberId, endpoint, key, JSON.stringify(reply), at)
      }
      return reply
    })
    .immediate()
}
