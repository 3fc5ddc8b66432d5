// userinfo/: the member center. A salesperson's agents and their reports with vouchers, the
// commission statement, the invitation QR picture, payout accounts, site messages and feedback.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { AgentReport, PayoutAccount, SettledDeal } from '@contract'
import { SALESPERSON, invitedAgents, isInvitedAgent } from '../domain/members'
import { agentReports, clientsOfReports, reportOwner, setVoucher } from '../domain/reports'
import { BadInput, fail, ok } from '../http/envelope'
import { ownUpload } from '../store/uploads'
import { storedFile } from '../http/files'
import { type Input, int, optText, page, record, text, TEXT_LIMITS } from '../http/params'
import { BY_ID_PAGED, KEYWORD, NO_FIELDS, PAGED } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { oncePerKey, requestKey } from '../domain/request-keys'
import { commissionCents, settledDeals } from '../store/commissions'
import { addFeedback } from '../store/feedback'
import { markMessagesRead, messagesPage } from '../store/messages'
import { payoutAccount, savePayoutAccount } from '../store/payout-accounts'

export const AGENT_REPORTS_PER_PAGE = 6
export const DEALS_PER_PAGE = 6
export const MAILS_PER_PAGE = 8
/** Pictures one voucher submission may carry. */
export const MAX_VOUCHERS = 20

const LOGIN_FIRST = '请先登录'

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

  // Agents of one salesperson: those whose registration used the salesperson's code.
  post('userinfo/get_agent', { wd: KEYWORD }, ({ member, input, fileUrl }) => {
    if (!member) return fail(LOGIN_FIRST)
    if (member.type !== SALESPERSON) return fail('仅销售账号可查看经纪人')
    const wd = (optText(input, 'wd', TEXT_LIMITS.keyword) ?? '').trim()
    const agents = invitedAgents(db, member.id, wd)
    const list = agents.named.map((row) => ({ ...row, avatar: fileUrl(row.avatar) }))
    return ok({ list_count: agents.all, list })
  })

  get('userinfo/get_report', BY_ID_PAGED, ({ member, input, fileUrl }) => {
    if (!member) return fail(LOGIN_FIRST)
    const agentId = int(input, 'id', { min: 1 })
    if (member.type !== SALESPERSON || !isInvitedAgent(db, member.id, agentId)) return fail('经纪人不存在')
    const offset = (page(input) - 1) * AGENT_REPORTS_PER_PAGE
    const rows = agentReports(db, agentId, AGENT_REPORTS_PER_PAGE, offset)
    const clients = clientsOfReports(
      db,
      rows.map((row) => row.id),
    )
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
    const owner = reportOwner(db, reportId)
    if (member.type !== SALESPERSON || !owner || !isInvitedAgent(db, member.id, owner.member_id))
      return fail('报备不存在')
    if (owner.is_cancel) return fail('该报备已取消')
    setVoucher(db, reportId, imgs)
    return ok(null, '凭证已提交')
  })

  get('userinfo/get_comm', { start: field.text(), end: field.text(), page: field.whole() }, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    const start = dayBound(input, 'start')
    const end = dayBound(input, 'end')
    const range = { start, end }
    const cents = commissionCents(db, member.id, range)
    const offset = (page(input) - 1) * DEALS_PER_PAGE
    const rows = settledDeals(db, member.id, range, DEALS_PER_PAGE, offset)
    const clients = clientsOfReports(
      db,
      rows.map((row) => row.report_id),
    )
    const list = rows.map((row): SettledDeal => ({
      order_no: row.order_no,
      ...splitMoney(row.money),
      title: row.title,
      customer: (clients.get(row.report_id) ?? []).map((client) => ({ xi: clientCall(client.name, client.sex) })),
      js_time: row.js_time,
    }))
    return ok({ sum_money: (cents / 100).toFixed(2), list })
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
    const row = payoutAccount(db, member.id, type)
    if (!row) return ok({ type: 1, data: '' })
    const account: PayoutAccount = { type: row.type, number: row.number, name: row.name, phone: row.phone }
    if (type === 3) account.title = row.title
    return ok({ type: 2, data: account })
  })

  post(
    'userinfo/get_acc',
    {
      info: field.record<PayoutAccount>({
        type: field.whole(),
        title: field.text(TEXT_LIMITS.payoutBank.label),
        number: field.text(TEXT_LIMITS.payoutNumber.label),
        name: field.text(TEXT_LIMITS.payoutName.label),
        phone: field.text(TEXT_LIMITS.payoutPhone.label),
      }),
    },
    ({ member, input }) => {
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
      savePayoutAccount(db, member.id, { type, title, number, name, phone })
      return ok(null, '保存成功')
    },
  )

  get('userinfo/get_mail', PAGED, ({ member, input }) => {
    if (!member) return fail(LOGIN_FIRST)
    return ok(messagesPage(db, member.id, page(input), MAILS_PER_PAGE))
  })

  post('userinfo/up_status', NO_FIELDS, ({ member }) => {
    if (!member) return fail(LOGIN_FIRST)
    markMessagesRead(db, member.id)
    return ok(null)
  })

  post(
    'userinfo/message',
    {
      info: field.record<{ title: string; content: string }>({
        title: field.text(TEXT_LIMITS.feedbackTitle.label),
        content: field.text(TEXT_LIMITS.feedbackContent.label),
      }),
      request_key: field.text(),
    },
    ({ member, input }) => {
      if (!member) return fail(LOGIN_FIRST)
      const info = record(input, 'info')
      const title = text(info, 'title', { ...TEXT_LIMITS.feedbackTitle, missing: '请填写留言标题' })
      const content = text(info, 'content', { ...TEXT_LIMITS.feedbackContent, missing: '请填写留言内容' })
      return oncePerKey(db, member.id, 'userinfo/message', requestKey(input), () => {
        addFeedback(db, member.id, { title, content })
        return ok(null, '留言成功，感谢您的反馈')
      })
    },
  )
}
