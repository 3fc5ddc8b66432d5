// Review decisions on second-hand listings.
import type { Db } from '../db/open'
import { dateTime } from './time'

/** Approves a listing that was published in full and waits for review; it goes on the market. */
export function approveListing(db: Db, id: number, when: Date = new Date()): boolean {
  return (
    db
      .prepare(
        `UPDATE listings SET is_status = 3, is_sold = 2, reason = '', update_at = ?
         WHERE id = ? AND is_status = 1 AND is_over = 3`,
      )
      .run(dateTime(when), id).changes > 0
  )
}

/** Rejects a listing waiting for review; the agent sees the reason and may edit it again. */
export function rejectListing(db: Db, id: number, reason: string, when: Date = new Date()): boolean {
  return (
    db
      .prepare(
        `UPDATE listings SET is_status = 2, is_sold = 1, reason = ?, update_at = ? WHERE id = ? AND is_status = 1`,
      )
      .run(reason, dateTime(when), id).changes > 0
  )
}
