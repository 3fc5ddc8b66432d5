import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Db } from '../db/open'
import { type TestSandbox, startSandbox } from '../testkit'
import { moveReport } from './deals'
import { type Reviewer, createReviewer } from './reviews'

const DELAY = 5000
let sandbox: TestSandbox
let db: Db
let reviewer: Reviewer

beforeAll(async () => {
  sandbox = await startSandbox()
  db = sandbox.app.sandbox.db
})
afterAll(() => sandbox.close())
beforeEach(() => {
  vi.useFakeTimers()
  reviewer = createReviewer({ db, enabled: true, delayMs: DELAY })
})
afterEach(() => {
  reviewer.stop()
  vi.useRealTimers()
})

const reportIn = (status: number) =>
  db.prepare('SELECT id FROM reports WHERE status = ? AND is_cancel = 0 ORDER BY id').pluck().get(status) as number
const statusOf = (id: number) => db.prepare('SELECT status FROM reports WHERE id = ?').pluck().get(id)

describe('scheduleReview', () => {
  it.each([
    ['visit', 1, 2],
    ['subscription', 2, 3],
    ['signing', 3, 4],
  ] as const)('moves a report on %s review from %i to %i after the delay', (kind, from, to) => {
    const id = reportIn(from)
    reviewer.scheduleReview(kind, id)
    vi.advanceTimersByTime(DELAY - 1)
    expect(statusOf(id)).toBe(from)
    vi.advanceTimersByTime(1)
    expect(statusOf(id)).toBe(to)
    expect(db.prepare('SELECT mini_status FROM reports WHERE id = ?').pluck().get(id)).toBe(2)
  })

  it('answers a commission request twice: accepted, then paid with a commission record', () => {
    const id = reportIn(4)
    reviewer.scheduleReview('commission', id)
    vi.advanceTimersByTime(DELAY)
    expect(statusOf(id)).toBe(5)
    expect(db.prepare('SELECT COUNT(*) FROM commissions WHERE report_id = ?').pluck().get(id)).toBe(0)
    vi.advanceTimersByTime(DELAY)
    expect(statusOf(id)).toBe(6)
    const record = db.prepare('SELECT money, order_no FROM commissions WHERE report_id = ?').get(id) as {
      money: string
      order_no: string
    }
    expect(record.money).toMatch(/^\d+\.\d{2}$/)
    expect(Number(record.money)).toBeGreaterThan(0)
    expect(reviewer.pending()).toBe(0)
  })

  it('approves a listing waiting for review and puts it on the market, but not an unfinished one', () => {
    const waiting = db.prepare('SELECT id FROM listings WHERE is_status = 1 AND is_over = 3').pluck().get() as number
    const draft = db.prepare('SELECT id FROM listings WHERE is_status = 1 AND is_over < 3').pluck().get() as number
    reviewer.scheduleReview('listing', waiting)
    reviewer.scheduleReview('listing', draft)
    vi.advanceTimersByTime(DELAY)
    const state = (id: number) => db.prepare('SELECT is_status, is_sold FROM listings WHERE id = ?').get(id)
    expect(state(waiting)).toEqual({ is_status: 3, is_sold: 2 })
    expect(state(draft)).toEqual({ is_status: 1, is_sold: 1 })
  })

  it('leaves a report alone that an operator moved in the meantime', () => {
    const id = reportIn(1)
    reviewer.scheduleReview('visit', id)
    moveReport(db, id, 3)
    vi.advanceTimersByTime(DELAY)
    expect(statusOf(id)).toBe(3)
  })

  it('schedules nothing when switched off, and forgets pending reviews when stopped', () => {
    const off = createReviewer({ db, enabled: false, delayMs: DELAY })
    const id = reportIn(2)
    off.scheduleReview('subscription', id)
    expect(off.pending()).toBe(0)
    reviewer.scheduleReview('subscription', id)
    expect(reviewer.pending()).toBe(1)
    reviewer.stop()
    vi.advanceTimersByTime(DELAY)
    expect(statusOf(id)).toBe(2)
  })
})
