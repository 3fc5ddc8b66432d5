// An agent's reports and the documents that move each deal on. Every change is checked against the
// report's owner and its stage here, so no endpoint can move a deal the stage machine does not allow.
import type { Db } from '../db/open'
import { textList } from '../db/open'
import { developmentOnSale } from '../store/developments'
import { dateTime } from '../db/time'

/** 1 待审核, 2 有效到访, 3 已认购, 4 已网签, 5 反佣中, 6 已结佣. */
export type Stage = 1 | 2 | 3 | 4 | 5 | 6

export type Result<T = null> = { ok: true; data: T; msg: string } | { ok: false; msg: string }

const done = <T>(data: T, msg: string): Result<T> => ({ ok: true, data, msg })
const refused = (msg: string): Result<never> => ({ ok: false, msg })

/** An optional "0", then "1", a digit from 2 to 9 and nine more digits. */
export const PHONE = /^0?1[2-9]\d{9}$/

export const REPORT_PAGE_SIZE = 6
export const MAX_CLIENTS = 10
export const MAX_PICTURES = 20

export const NOT_FOUND = '报备不存在'

export interface ClientInput {
  name: string
  phone: string
  sex: 1 | 2
}

export interface ReportInput {
  developmentId: number
  clients: ClientInput[]
  carNumber: string
  /** "YYYY-MM-DD" */
  time: string
  content: string
  agentName: string
  agentPhone: string
}

/** The reports of a development that are not cancelled (`open`), and those of them from the subscription on (`deals`). */
export function reportCounts(db: Db, developmentId: number): { open: number; deals: number } {
  return (
    db
      .prepare<[number], { open: number; deals: number }>(
        `SELECT COUNT(*) AS open, COALESCE(SUM(status >= 3), 0) AS deals FROM reports WHERE development_id = ? AND is_cancel = 0`,
      )
      .get(developmentId) ?? { open: 0, deals: 0 }
  )
}

/** The words that refuse a client the agent has already reported to the development. */
export const ALREADY_REPORTED = '该客户已报备'

export function alreadyReported(client: { name: string; phone: string }): string {
  return `${ALREADY_REPORTED}：${client.name}（${client.phone}）已有报备在跟进中，请在我的报备中查看`
}

/**
 * A client of `clients` whom the agent reported to the development before, in a report still open
 * (not cancelled, not settled); undefined when there is none.
 */
function openReportOf(
  db: Db,
  memberId: number,
  developmentId: number,
  clients: readonly ClientInput[],
): { name: string; phone: string } | undefined {
  const find = db.prepare<[number, number, string], { name: string; phone: string }>(
    `SELECT c.name, c.phone FROM report_clients c JOIN reports r ON r.id = c.report_id
     WHERE r.member_id = ? AND r.development_id = ? AND c.phone = ? AND r.is_cancel = 0 AND r.status < 6 LIMIT 1`,
  )
  for (const client of clients) {
    const row = find.get(memberId, developmentId, client.phone)
    if (row) return { name: client.name, phone: client.phone }
  }
  return undefined
}

export function applyReport(db: Db, memberId: number, input: ReportInput, when = new Date()): Result<number> {
  if (!developmentOnSale(db, input.developmentId)) return refused('楼盘不存在')
  const taken = openReportOf(db, memberId, input.developmentId, input.clients)
  if (taken) return refused(alreadyReported(taken))
  const now = dateTime(when)
  const create = db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO reports (member_id, development_id, car_number, time, content, agent_name, agent_phone,
             status, mini_status, create_at, update_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
        )
        .run(
          memberId,
          input.developmentId,
          input.carNumber,
          input.time,
          input.content,
          input.agentName,
          input.agentPhone,
          now,
          now,
        ).lastInsertRowid,
    )
    const client = db.prepare('INSERT INTO report_clients (report_id, name, sex, phone) VALUES (?, ?, ?, ?)')
    for (const c of input.clients) client.run(id, c.name, c.sex, c.phone)
    return id
  })
  return done(create(), '报备成功')
}

export interface ReportRow {
  id: number
  status: number
  mini_status: number
  reasons: string
  member: { name: string; sex: number; phone: string }[]
  est_title: string
  bog_number: string
  time: string
  content: string
}

export interface ReportPage {
  current_page: number
  last_page: number
  data: ReportRow[]
}

/** One page of the member's reports that are not cancelled, newest first; stage 0 is every stage. */
export function myReports(db: Db, memberId: number, stage: number, page: number): ReportPage {
  const where = `r.member_id = ? AND r.is_cancel = 0${stage ? ' AND r.status = ?' : ''}`
  const args: number[] = stage ? [memberId, stage] : [memberId]
  const total =
    db.prepare<number[], { n: number }>(`SELECT COUNT(*) AS n FROM reports r WHERE ${where}`).get(...args)?.n ?? 0
  const lastPage = Math.max(1, Math.ceil(total / REPORT_PAGE_SIZE))
  const rows = db
    .prepare<number[], Omit<ReportRow, 'member'>>(
      `SELECT r.id, r.status, r.mini_status, r.reasons, d.title AS est_title, r.car_number AS bog_number, r.time, r.content
       FROM reports r JOIN developments d ON d.id = r.development_id
       WHERE ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, REPORT_PAGE_SIZE, (page - 1) * REPORT_PAGE_SIZE)
  const clients = db.prepare<[number], { name: string; sex: number; phone: string }>(
    'SELECT name, sex, phone FROM report_clients WHERE report_id = ? ORDER BY id',
  )
  return {
    current_page: page,
    last_page: lastPage,
    data: rows.map((row) => ({ ...row, member: clients.all(row.id) })),
  }
}

interface OwnReport {
  id: number
  status: number
  visit_imgs: string
  sub_form: string
  id_card: string
  deposit: string
  cus_info: string
  cus_area: string
  cus_total: string
  cus_pay: string
  cus_jf: string
  cus_gz: string
}

/** The member's own report that is not cancelled; another agent's report is as good as absent. */
function ownReport(db: Db, memberId: number, reportId: number): OwnReport | undefined {
  return db
    .prepare<[number, number], OwnReport>('SELECT * FROM reports WHERE id = ? AND member_id = ? AND is_cancel = 0')
    .get(reportId, memberId)
}

export function closeReport(db: Db, memberId: number, reportId: number, when = new Date()): Result {
  const report = ownReport(db, memberId, reportId)
  if (!report) return refused(NOT_FOUND)
  if (report.status !== 1) return refused('该报备已审核，不能取消')
  db.prepare('UPDATE reports SET is_cancel = 1, update_at = ? WHERE id = ? AND status = 1').run(
    dateTime(when),
    reportId,
  )
  return done(null, '取消成功')
}

/** Each document set, the stage that takes it and the stage its review leads to. */
export const DOCUMENTS = {
  visit: { stage: 1, fields: ['visit_imgs'], refusal: '当前状态不能提交到访材料' },
  subscription: { stage: 2, fields: ['sub_form', 'id_card', 'deposit'], refusal: '当前状态不能提交认购资料' },
  signing: {
    stage: 3,
    fields: ['cus_info', 'cus_area', 'cus_total', 'cus_pay', 'cus_jf', 'cus_gz'],
    refusal: '当前状态不能提交网签资料',
  },
} as const

export type DocumentKind = keyof typeof DOCUMENTS
type DocumentField = (typeof DOCUMENTS)[DocumentKind]['fields'][number]

export function readDocuments<K extends DocumentKind>(
  db: Db,
  memberId: number,
  reportId: number,
  kind: K,
): Result<Record<(typeof DOCUMENTS)[K]['fields'][number], string[]>> {
  const report = ownReport(db, memberId, reportId)
  if (!report) return refused(NOT_FOUND)
  const groups = {} as Record<DocumentField, string[]>
  for (const field of DOCUMENTS[kind].fields) groups[field] = textList(report[field])
  return done(groups, '')
}

/**
 * Stores a document set in place of the earlier one and marks it as waiting for review. The groups
 * are checked by the caller (shape) and here (the stage); the paths must name stored files.
 */
export function submitDocuments<K extends DocumentKind>(
  db: Db,
  memberId: number,
  reportId: number,
  kind: K,
  groups: Record<(typeof DOCUMENTS)[K]['fields'][number], string[]>,
  when = new Date(),
): Result {
  const report = ownReport(db, memberId, reportId)
  if (!report) return refused(NOT_FOUND)
  const rule = DOCUMENTS[kind]
  if (report.status !== rule.stage) return refused(rule.refusal)
  const fields: readonly DocumentField[] = rule.fields
  const sets = fields.map((field) => `${field} = @${field}`).join(', ')
  const values = Object.fromEntries(
    fields.map((field) => [field, JSON.stringify(groups[field as keyof typeof groups])]),
  )
  db.prepare(
    `UPDATE reports SET ${sets}, mini_status = 1, reasons = '', update_at = @now WHERE id = @id AND status = @stage`,
  ).run({ ...values, now: dateTime(when), id: reportId, stage: rule.stage })
  return done(null, '提交成功')
}

export function followUps(db: Db, memberId: number, reportId: number): Result<{ desc: string; create_at: string }[]> {
  if (!ownReport(db, memberId, reportId)) return refused(NOT_FOUND)
  const notes = db
    .prepare<[number], { desc: string; create_at: string }>(
      'SELECT "desc", create_at FROM follow_ups WHERE report_id = ? ORDER BY create_at DESC, id DESC',
    )
    .all(reportId)
  return done(notes, '')
}

export function addFollowUp(db: Db, memberId: number, reportId: number, note: string, when = new Date()): Result {
  const report = ownReport(db, memberId, reportId)
  if (!report) return refused(NOT_FOUND)
  if (report.status > 5) return refused('该报备已结佣，不能再跟进')
  db.prepare('INSERT INTO follow_ups (report_id, "desc", create_at) VALUES (?, ?, ?)').run(
    reportId,
    note,
    dateTime(when),
  )
  return done(null, '跟进成功')
}

/** The commission request: a signed deal (4) goes to 反佣中 (5) at once; the payout follows. */
export function requestCommission(db: Db, memberId: number, reportId: number, when = new Date()): Result {
  const report = ownReport(db, memberId, reportId)
  if (!report) return refused(NOT_FOUND)
  if (report.status === 5) return refused('已申请结佣，请耐心等待')
  if (report.status !== 4) return refused('该报备尚未网签，不能申请结佣')
  db.prepare(
    `UPDATE reports SET status = 5, mini_status = 1, reasons = '', update_at = ? WHERE id = ? AND status = 4`,
  ).run(dateTime(when), reportId)
  return done(null, '申请成功，请等待平台打款')
}

/** Early commission: for a signed deal not yet paid (4 or 5), asked for once. */
export function requestEarlyCommission(db: Db, memberId: number, reportId: number, when = new Date()): Result {
  const report = ownReport(db, memberId, reportId)
  if (!report) return refused(NOT_FOUND)
  if (report.status !== 4 && report.status !== 5) return refused('该报备当前不能申请提前结佣')
  const added = db
    .prepare('INSERT OR IGNORE INTO early_commissions (report_id, member_id, create_at) VALUES (?, ?, ?)')
    .run(reportId, memberId, dateTime(when)).changes
  if (!added) return refused('已提交过提前结佣申请，请耐心等待')
  return done(null, '提交成功，请等待平台审核')
}

/** A report's client as the member center lists it. */
export interface ReportClient {
  report_id: number
  name: string
  sex: number
  phone: string
}

/** The clients of each of the reports, in the order they were reported. */
export function clientsOfReports(db: Db, reportIds: number[]): Map<number, ReportClient[]> {
  const byReport = new Map<number, ReportClient[]>(reportIds.map((id) => [id, []]))
  if (reportIds.length === 0) return byReport
  const rows = db
    .prepare<number[], ReportClient>(
      `SELECT report_id, name, sex, phone FROM report_clients WHERE report_id IN (${reportIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...reportIds)
  for (const row of rows) byReport.get(row.report_id)?.push(row)
  return byReport
}

/** A report as a salesperson sees it among one agent's. */
export interface AgentReportRow {
  id: number
  status: number
  mini_status: number
  reasons: string
  est_title: string
  car_number: string
  time: string
  content: string
  voucher: string | null
  is_cancel: number
}

/** `limit` of an agent's reports from `offset`, newest first, cancelled ones included. */
export function agentReports(db: Db, agentId: number, limit: number, offset: number): AgentReportRow[] {
  return db
    .prepare<[number, number, number], AgentReportRow>(
      `SELECT r.id, r.status, r.mini_status, r.reasons, d.title AS est_title, r.car_number, r.time, r.content, r.voucher,
              r.is_cancel
       FROM reports r JOIN developments d ON d.id = r.development_id
       WHERE r.member_id = ? ORDER BY r.create_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(agentId, limit, offset)
}

/** Whose report `id` is, and whether it was cancelled. */
export function reportOwner(db: Db, id: number): { member_id: number; is_cancel: number } | undefined {
  return db
    .prepare<[number], { member_id: number; is_cancel: number }>(
      'SELECT member_id, is_cancel FROM reports WHERE id = ?',
    )
    .get(id)
}

/** Keeps the salesperson's voucher pictures with the report. */
export function setVoucher(db: Db, id: number, pictures: string[]): void {
  db.prepare('UPDATE reports SET voucher = ?, update_at = ? WHERE id = ?').run(JSON.stringify(pictures), dateTime(), id)
}

/**
 * Passes the report's latest submission and moves it to stage `to`: from stage `from` only, when one
 * is given (a review that finds the report moved on does nothing). Cancelled reports stay as they are.
 */
export function passReport(db: Db, id: number, step: { from?: number; to: number }, when = new Date()): boolean {
  const from = step.from === undefined ? '' : ' AND status = ?'
  const args = step.from === undefined ? [step.to, dateTime(when), id] : [step.to, dateTime(when), id, step.from]
  return (
    db
      .prepare(
        `UPDATE reports SET status = ?, mini_status = 2, reasons = '', update_at = ?
         WHERE id = ?${from} AND is_cancel = 0`,
      )
      .run(...args).changes > 0
  )
}

/** Refuses the report's latest submission with the reason the agent reads. */
export function refuseSubmission(db: Db, id: number, reason: string, when = new Date()): boolean {
  return (
    db
      .prepare(`UPDATE reports SET mini_status = 3, reasons = ?, update_at = ? WHERE id = ? AND is_cancel = 0`)
      .run(reason, dateTime(when), id).changes > 0
  )
}

/** What the settlement of a report reads: its agent, its deal, and its development's commission terms. */
export interface Settlement {
  member_id: number
  deal_amount: number | null
  is_com: number
  commission: string
  total_price_min: number
}

export function settlementOf(db: Db, id: number): Settlement | undefined {
  return db
    .prepare<[number], Settlement>(
      `SELECT r.member_id, r.deal_amount, d.is_com, d.commission, d.total_price_min
       FROM reports r JOIN developments d ON d.id = r.development_id WHERE r.id = ?`,
    )
    .get(id)
}

/** Every report (of one agent, by phone, or of all) as the operator's desk lists it. */
export function reportsDesk(db: Db, phone: string | undefined): Record<string, unknown>[] {
  return db
    .prepare<[string | null, string | null], Record<string, unknown>>(
      `SELECT r.id, m.phone AS agent, d.title AS development, r.status, r.mini_status AS review, r.reasons, r.is_cancel AS cancelled
       FROM reports r JOIN members m ON m.id = r.member_id JOIN developments d ON d.id = r.development_id
       WHERE (? IS NULL OR m.phone = ?) ORDER BY r.id`,
    )
    .all(phone ?? null, phone ?? null)
}
