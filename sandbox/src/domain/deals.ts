// Report stages and the settlement that ends a deal.
import type { Db } from '../db/open'
import { recordCommission } from '../store/commissions'
import { passReport, refuseSubmission, settlementOf } from './reports'
import { day } from '../db/time'

export const REPORT_STATUSES = [1, 2, 3, 4, 5, 6] as const

/** Works out the commission in 元 with two decimals: a share of the deal or a fixed amount. */
export function commissionMoney(isCom: number, commission: string, dealAmount: number): string {
  const value = Number(commission)
  if (!Number.isFinite(value)) return '0.00'
  const money = isCom === 1 ? (dealAmount * value) / 100 : value
  return money.toFixed(2)
}

/** Records the paid commission of a report once; later calls leave the first record alone. */
export function settle(db: Db, reportId: number, when: Date = new Date()): void {
  const row = settlementOf(db, reportId)
  if (!row) return
  const dealAmount = row.deal_amount ?? row.total_price_min * 10000
  const js = day(when)
  recordCommission(db, {
    memberId: row.member_id,
    reportId,
    orderNo: `TV${js.replace(/-/g, '')}${String(reportId).padStart(5, '0')}`,
    money: commissionMoney(row.is_com, row.commission, dealAmount),
    day: js,
  })
}

/** Sets a report's stage by hand (operator), marking the latest submission as passed. */
export function moveReport(db: Db, reportId: number, status: number, when: Date = new Date()): boolean {
  const moved = passReport(db, reportId, { to: status }, when)
  if (moved && status === 6) settle(db, reportId, when)
  return moved
}

export function rejectReport(db: Db, reportId: number, reason: string, when: Date = new Date()): boolean {
  return refuseSubmission(db, reportId, reason, when)
}
