// Automatic review: in the real platform operators check each submission; here a timer does, so
// one person can walk a report from application to commission. Each review moves its record only
// from the state it was scheduled for, so an operator's decision in between is never overwritten.
import type { Db } from '../db/open'
import { settle } from './deals'
import { passReport } from './reports'
import { approveListing } from '../store/listings'

/**
 * visit: visit materials, report 1 → 2; subscription: 2 → 3; signing: 3 → 4;
 * commission: the commission request, 4 → 5, followed by payout: 5 → 6;
 * listing: a listing waiting for review is approved.
 */
export type ReviewKind = 'visit' | 'subscription' | 'signing' | 'commission' | 'payout' | 'listing'

const REPORT_STEPS = {
  visit: { from: 1, to: 2 },
  subscription: { from: 2, to: 3 },
  signing: { from: 3, to: 4 },
  commission: { from: 4, to: 5 },
  payout: { from: 5, to: 6 },
} as const

/** Carries out one review now; false when the record is no longer in the state it reviews. */
export function applyReview(db: Db, kind: ReviewKind, id: number, when: Date = new Date()): boolean {
  if (kind === 'listing') return approveListing(db, id, when)
  const step = REPORT_STEPS[kind]
  const moved = passReport(db, id, step, when)
  if (moved && kind === 'payout') settle(db, id, when)
  return moved
}

export interface Reviewer {
  scheduleReview(kind: ReviewKind, id: number): void
  /** How many reviews are waiting for their delay. */
  pending(): number
  stop(): void
}

export interface ReviewerOptions {
  db: Db
  enabled: boolean
  delayMs: number
  log?: (line: string) => void
}

export function createReviewer({ db, enabled, delayMs, log }: ReviewerOptions): Reviewer {
  const timers = new Set<NodeJS.Timeout>()

  function scheduleReview(kind: ReviewKind, id: number): void {
    if (!enabled) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      try {
        if (!applyReview(db, kind, id)) return
      } catch (error) {
        log?.(`review: ${kind} #${id} failed: ${String(error)}`)
        return
      }
      log?.(`review: ${kind} #${id} passed`)
      // A commission request is answered twice: accepted (反佣中), then paid (已结佣).
      if (kind === 'commission') scheduleReview('payout', id)
    }, delayMs)
    timer.unref()
    timers.add(timer)
  }

  return {
    scheduleReview,
    pending: () => timers.size,
    stop() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
