// userinfo/: the member center. A salesperson's agents and their reports with vouchers, the
// commission statement, the invitation QR picture, payout accounts, site messages and feedback.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { AgentReport, AgentRow, PayoutAccount, SettledDeal } from '@contract'
import { SALESPERSON, type Member } from '../domain/members'
import { dateTime } from '../domain/time'
import { BadInput, fail, ok } from '../http/envelope'
import { ownUpload } from '../domain/owners'
import { storedFile } from '../http/files'
import { type Input, int, optText, page, record, text, TEXT_LIMITS } from '../http/params'
import { BY_ID_PAGED, KEYWORD, NO_FIELDS, PAGED } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { oncePerKey, requestKey } from '../domain/request-keys'

export const AGENT_REPORTS_PER_PAGE = 6
export const DEALS_PER_PAGE = 6
export const MAILS_PER_PAGE = 8
/** Pictures one voucher submission may carry. */
export const MAX_VOUCHERS = 20

const LOGIN_FIRST = '请先登录'

interface ReportRow {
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

interface ClientRow {
  report_id: number
  name: string
  sex: number
  phone: string
}

interface DealRow {
  report_id: number
  order_no: string
  money: string
  js_time: string
  title: string
}

/** A date bound of the statement: "" for an open end, otherwise a day written YYYY-MM-DD or YYYY/M/D. */
export function dayBound(input: Input, name: string): string {
  const value = optText(input, name, { max: 32 })?.trim() ?? ''
  if (value === '') return ''
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(value)
  const [year, month, date] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0]
  const parsed = new Date(Date.UTC(year, month - 1, date))
  if (!match || parsed.getUTCMonth() !== month - 1 || parsed.getUTCDate() !== date) {
    throw new BadInput(`参数错误：${name}`)
  }
  return `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`
}

/** "12345.60" as its whole yuan and its two fraction digits. */
export function splitMoney(money: string): { int_money: string; float_money: string } {
  const value = Number(money)
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(2)
  const [whole, fraction] = fixed.split('.') as [string, string]
  return { int_money: whole, float_money: fraction }
}

/** How the statement names a client: the surname with 先生 or 女士. */
export function clientCall(name: string, sex: number): string {
  const surname = Array.from(name.trim())[0] ?? ''
  if (!surname) return ''
  return surname + (sex === 2 ? '女士' : sex === 1 ? '先生' : '')
}

const STORED_PICTURE = /^uploads\/\d{4}\/\d{2}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/

export function registerUserinfoMember(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const ctx = app.sandbox
  const { db } = ctx

  /** Stored paths the member uploaded through the picture endpoint; anything else is refused. */
  const storedPictures = (input: Input, name: string, memberId: number): string[] => {
    const value = input[name]
    if (!Array.isArray(value) || value.length > MAX_VOUCHERS) throw new BadInput(`参数错误：${name}`)
    return value.map((item) => {
      if (typeof item !== 'string' || !STORED_PICTURE.test(item)) throw new BadInput(`参数错误：${name}`)
      const file = storedFile(ctx.storageDir, item)
      if (!file || !fs.existsSync(file) || !ownUpload(db, memberId, item)) throw new BadInput('图片不存在，请重新上传')
      return item
    })
  }

  const invitedAgent = (salesperson: Member, agentId: number) =>
    db
      .prepare<[number, number], { id: number }>('SELECT id FROM members WHERE id = ? AND inviter_id = ? AND type = 1')
      .get(agentId, salesperson.id)

  const clientsOf = (reportIds: number[]): Map<number, ClientRow[]> => {
    const byReport = new Map<number, ClientRow[]>(reportIds.map((id) => [id, []]))
    if (reportIds.length === 0) return byReport
    const rows = db
      .prepare<number[], ClientRow>(
        `SELECT report_id, name, sex, phone FROM report_clients WHERE report_id IN (${reportIds.map(() => '?').join(', ')}) ORDER BY id`,
      )
      .all(...reportIds)
    for (const row of rows) byReport.get(row.report_id)?.push(row)
    return byReport
  }

  // Agents of one salesperson: those whose registration used the salesperson's code.
  post('userinfo/get_agent', { wd: KEYWORD }, ({ member, input, fileUrl }) => {
    if (!member) return fail(LOGIN_FIRST)
    if (member.type !== SALESPERSON) return fail('仅销售账号可查看经纪人')
    const wd = (optText(input, 'wd', TEXT_LIMITS.keyword) ?? '').trim()
    const pattern = `%${wd.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    const list = db
      .prepare<[number, string], AgentRow & { avatar: string }>(
        `SELECT id, create_at, avatar, nickname, phone FROM members
         WHERE inviter_id = ? AND type = 1 AND nickname LIKE ? ESCAPE '\\' ORDER BY create_at DESC, id DESC`,
      )
      .all(member.id, pattern)
      .map((row) => ({ ...row, avatar: fileUrl(row.avatar) }))
    const count = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM members WHERE inviter_id = ? AND type = 1')
      .get(member.id)
    return ok({ list_count: count?.n ?? 0, list })
  })

  get('userinfo/get_report', BY_ID_PAGED, ({ member, input, fileUrl }) => {
    if (!member) return fail(LOGIN_FIRST)
    const agentId = int(input, 'id', { min: 1 })
    if (member.type !== SALESPERSON || !invitedAgent(member, agentId)) return fail('经纪人不存在')
    const offset = (page(input) - 1) * AGENT_REPORTS_PER_PAGE
    const rows = db
      .prepare<[number, number, number], ReportRow>(
        `SELECT r.id, r.status, r.mini_status, r.reasons, d.title AS est_title, r.car_number, r.time, r.content, r.voucher,
                r.is_cancel
         FROM reports r JOIN developments d ON d.id = r.development_id
         WHERE r.member_id = ? ORDER BY r.create_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(agentId, AGENT_REPORTS_PER_PAGE, offset)
    const clients = clientsOf(rows.map((row) => row.id))
    const data = rows.map((row): AgentReport => {
      const stored = row.voucher === null ? null : (JSON.parse(row.voucher) as string[])
      return {
        id: row.id,
        status: row.status,
        mini_status: row.mini_status,
        reasons: row.reasons,
        member: (clients.get(row.id) ?? []).map(({ name, sex, phone }) => ({ name, sex, phone })),
        est_title: row.est_title,
        bog_number: row.car_number,
        time: row.time,
        content: row.content,
        voucher: stored && stored.map((item) => fileUrl(item)),
        is_cancel: row.is_cancel,
      }
    })
    return ok(data)
  })

  post('userinfo/up_voucher', { id: field.whole(), imgs: field.any() }, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const reportId = int(input, 'id', { min: 1 })
    const imgs = storedPictures(input, 'imgs', member.id)
    if (imgs.length === 0) return fail('请上传凭证图片')
    const owner = db
      .prepare<[number], { member_id: number; is_cancel: number }>(
        'SELECT member_id, is_cancel FROM reports WHERE id = ?',
      )
      .get(reportId)
    if (member.type !== SALESPERSON || !owner || !invitedAgent(member, owner.member_id)) return fail('报备不存在')
    if (owner.is_cancel) return fail('该报备已取消')
    db.prepare('UPDATE reports SET voucher = ?, update_at = ? WHERE id = ?').run(
      JSON.stringify(imgs),
      dateTime(),
      reportId,
    )
    return ok(null, '凭证已提交')
  })

  get('userinfo/get_comm', { start: field.text(), end: field.text(), page: field.whole() }, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const start = dayBound(input, 'start')
    const end = dayBound(input, 'end')
    // A range whose end lies before its start is taken as it came: it holds no day.
    const where = `c.member_id = ? AND (? = '' OR c.js_time >= ?) AND (? = '' OR c.js_time <= ?)`
    const args: [number, string, string, string, string] = [member.id, start, start, end, end]
    const total = db
      .prepare<typeof args, { cents: number | null }>(
        `SELECT SUM(CAST(ROUND(CAST(c.money AS REAL) * 100) AS INTEGER)) AS cents FROM commissions c WHERE ${where}`,
      )
      .get(...args)
    const offset = (page(input) - 1) * DEALS_PER_PAGE
    const rows = db
      .prepare<[number, string, string, string, string, number, number], DealRow>(
        `SELECT c.report_id, c.order_no, c.money, c.js_time, d.title FROM commissions c
         JOIN reports r ON r.id = c.report_id JOIN developments d ON d.id = r.development_id
         WHERE ${where} ORDER BY c.js_time DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, DEALS_PER_PAGE, offset)
    const clients = clientsOf(rows.map((row) => row.report_id))
    const list = rows.map((row): SettledDeal => ({
      order_no: row.order_no,
      ...splitMoney(row.money),
      title: row.title,
      customer: (clients.get(row.report_id) ?? []).map((client) => ({ xi: clientCall(client.name, client.sex) })),
      js_time: row.js_time,
    }))
    return ok({ sum_money: ((total?.cents ?? 0) / 100).toFixed(2), list })
  })

  // The member's invitation link as a QR picture, painted once per link and kept in storage.
  get('userinfo/qr_img', NO_FIELDS, async ({ member, fileUrl }) => {
    if (!member) return fail(LOGIN_FIRST)
    const link = `${ctx.options.publicUrl.replace(/\/+$/, '')}/#/pages/login/reg?inv_code=${encodeURIComponent(member.inv_code)}`
    const name = crypto.createHash('sha256').update(link).digest('hex').slice(0, 24)
    const stored = `qr/${name}.png`
    const file = path.join(ctx.storageDir, stored)
    if (!fs.existsSync(file)) {
      const png = await QRCode.toBuffer(link, { errorCorrectionLevel: 'M', margin: 4, scale: 8 })
      fs.mkdirSync(path.dirname(file), { recursive: true })
      // Two first requests at once paint the same picture; the second write is harmless.
      const temp = `${file}.${crypto.randomBytes(4).toString('hex')}`
      fs.writeFileSync(temp, png)
      fs.renameSync(temp, file)
    }
    return ok(fileUrl(stored))
  })

  // One path reads (GET) and saves (POST) the member's account of one kind.
  get('userinfo/get_acc', { type: field.whole() }, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const type = int(input, 'type', { min: 1, max: 3 })
    const row = db
      .prepare<[number, number], Required<PayoutAccount>>(
        'SELECT type, title, number, name, phone FROM payout_accounts WHERE member_id = ? AND type = ?',
      )
      .get(member.id, type)
    if (!row) return ok({ type: 1, data: '' })
    const account: PayoutAccount = { type: row.type, number: row.number, name: row.name, phone: row.phone }
    if (type === 3) account.title = row.title
    return ok({ type: 2, data: account })
  })

  post('userinfo/get_acc', { info: field.record() }, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const info = record(input, 'info')
    const type = int(info, 'type', { min: 1, max: 3 })
    // Account and card numbers come in any form; they are kept as the text they were typed as.
    const title = type === 3 ? text(info, 'title', { ...TEXT_LIMITS.payoutBank, missing: '请填写开户行' }) : ''
    const number = text(info, 'number', {
      ...TEXT_LIMITS.payoutNumber,
      missing: type === 3 ? '请填写银行卡卡号' : '请填写账号',
    })
    const name = text(info, 'name', { ...TEXT_LIMITS.payoutName, missing: '请填写真实姓名' })
    const phone = text(info, 'phone', { ...TEXT_LIMITS.payoutPhone, missing: '请填写手机号' })
    db.prepare(
      `INSERT INTO payout_accounts (member_id, type, title, number, name, phone) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (member_id, type) DO UPDATE SET title = excluded.title, number = excluded.number,
         name = excluded.name, phone = excluded.phone`,
    ).run(member.id, type, title, number, name, phone)
    return ok(null, '保存成功')
  })

  get('userinfo/get_mail', PAGED, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const offset = (page(input) - 1) * MAILS_PER_PAGE
    const rows = db
      .prepare<[number, number, number], { desc: string; create_at: string; new_status: number }>(
        `SELECT "desc", create_at, new_status FROM messages WHERE member_id = ?
         ORDER BY create_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, MAILS_PER_PAGE, offset)
    return ok(rows)
  })

  post('userinfo/up_status', NO_FIELDS, ({ member }) => {
    if (!member) return fail(LOGIN_FIRST)
    db.prepare('UPDATE messages SET new_status = 2 WHERE member_id = ? AND new_status = 1').run(member.id)
    return ok(null)
  })

  post('userinfo/message', { info: field.record(), request_key: field.text() }, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const info = record(input, 'info')
    const title = text(info, 'title', { ...TEXT_LIMITS.feedbackTitle, missing: '请填写留言标题' })
    const content = text(info, 'content', { ...TEXT_LIMITS.feedbackContent, missing: '请填写留言内容' })
    return oncePerKey(db, member.id, 'userinfo/message', requestKey(input), () => {
      db.prepare('INSERT INTO feedback (member_id, title, content, create_at) VALUES (?, ?, ?, ?)').run(
        member.id,
        title,
        content,
        dateTime(),
      )
      return ok(null, '留言成功，感谢您的反馈')
    })
  })
}
