// The commissions table: the commission each settled deal paid an agent.
import type { Db } from '../db/open'

export interface SettledRow {
  report_id: number
  order_no: string
  money: string
  js_time: string
  title: string
}

/** The days of a statement, both ends included; '' for an open end. */
export interface StatementRange {
  start: string
  end: string
}

// A range whose end lies before its start is taken as it came: it holds no day.
const IN_RANGE = `c.member_id = ? AND (? = '' OR c.js_time >= ?) AND (? = '' OR c.js_time <= ?)`
const rangeArgs = (memberId: number, { start, end }: StatementRange): [number, string, string, string, string] => [
  memberId,
  start,
  start,
  end,
  end,
]

/** The agent's commissions within the range, in cents. */
export function commissionCents(db: Db, memberId: number, range: StatementRange): number {
  return (
    db
      .prepare<[number, string, string, string, string], { cents: number | null }>(
        `SELECT SUM(CAST(ROUND(CAST(c.money AS REAL) * 100) AS INTEGER)) AS cents FROM commissions c WHERE ${IN_RANGE}`,
      )
      .get(...rangeArgs(memberId, range))?.cents ?? 0
  )
}

/** `limit` of the agent's settled deals within the range from `offset`, the latest first. */
export function settledDeals(
  db: Db,
  memberId: number,
  range: StatementRange,
  limit: number,
  offset: number,
): SettledRow[] {
  return db
    .prepare<[number, string, string, string, string, number, number], SettledRow>(
      `SELECT c.report_id, c.order_no, c.money, c.js_time, d.title FROM commissions c
       JOIN reports r ON r.id = c.report_id JOIN developments d ON d.id = r.development_id
       WHERE ${IN_RANGE} ORDER BY c.js_time DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...rangeArgs(memberId, range), limit, offset)
}

/** Records the commission a settled report paid; a report already recorded keeps its first record. */
export function recordCommission(
  db: Db,
  paid: { memberId: number; reportId: number; orderNo: string; money: string; day: string },
): void {
  db.prepare(
    `INSERT OR IGNORE INTO commissions (member_id, report_id, order_no, money, js_time) VALUES (?, ?, ?, ?, ?)`,
  ).run(paid.memberId, paid.reportId, paid.orderNo, paid.money, paid.day)
}
