// Report stages and the settlement that ends a deal.
import type { Db } from '../db/open'
import { dateTime, day } from './time'

export const REPORT_STATUSES = [1, 2, 3, 4, 5, 6] as const

interface SettleRow {
  member_id: number
  deal_amount: number | null
  is_com: number
  commission: string
  total_price_min: number
}

/** Works out the commission in 元 with two decimals: a share of the deal or a fixed amount. */
export function commissionMoney(isCom: number, commission: string, dealAmount: number): string {
  const value = Number(commission)
  if (!Number.isFinite(value)) return '0.00'
  const money = isCom === 1 ? (dealAmount * value) / 100 : value
  return money.toFixed(2)
}

/** Records the paid commission of a report once; later calls leave the first record alone. */
export function settle(db: Db, reportId: number, when: Date = new Date()): void {
  const row = db
    .prepare<[number], SettleRow>(
      `SELECT r.member_id, r.deal_amount, d.is_com, d.commission, d.total_price_min
       FROM reports r JOIN developments d ON d.id = r.development_id WHERE r.id = ?`,
    )
    .get(reportId)
  if (!row) return
  const dealAmount = row.deal_amount ?? row.total_price_min * 10000
  const js = day(when)
  const orderNo = `TV${js.replace(/-/g, '')}${String(reportId).padStart(5, '0')}`
  db.prepare(
    `INSERT OR IGNORE INTO commissions (member_id, report_id, order_no, money, js_time) VALUES (?, ?, ?, ?, ?)`,
  ).run(row.member_id, reportId, orderNo, commissionMoney(row.is_com, row.commission, dealAmount), js)
}

/** Sets a report's stage by hand (operator), marking the latest submission as passed. */
export function moveReport(db: Db, reportId: number, status: number, when: Date = new Date()): boolean {
  const moved = db
    .prepare(
      `UPDATE reports SET status = ?, mini_status = 2, reasons = '', update_at = ? WHERE id = ? AND is_cancel = 0`,
    )
    .run(status, dateTime(when), reportId).changes
  if (moved && status === 6) settle(db, reportId, when)
  return moved > 0
}

export function rejectReport(db: Db, reportId: number, reason: string, when: Date = new Date()): boolean {
  return (
    db
      .prepare(`UPDATE reports SET mini_status = 3, reasons = ?, update_at = ? WHERE id = ? AND is_cancel = 0`)
      .run(reason, dateTime(when), reportId).changes > 0
  )
}
