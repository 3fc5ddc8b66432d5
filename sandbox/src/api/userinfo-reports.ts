// userinfo/: the member's reports, their documents, follow-ups and commission requests. Each call
// acts only on the caller's own reports, and only in the stage that takes it (domain/reports.ts).
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import {
  DOCUMENTS,
  type DocumentKind,
  MAX_PICTURES,
  type Result,
  addFollowUp,
  closeReport,
  followUps,
  myReports,
  readDocuments,
  requestCommission,
  requestEarlyCommission,
  submitDocuments,
} from '../domain/reports'
import { setting } from '../store/settings'
import { BadInput, fail, ok } from '../http/envelope'
import { ownUpload } from '../store/uploads'
import { sendPrivate, storedFile } from '../http/files'
import { type Input, int, isRecord, optInt, optText, page, text, TEXT_LIMITS } from '../http/params'
import { BY_ID, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { type Call, downloadRoute, makeCall, routes } from '../http/route'
import { oncePerKey, requestKey } from '../domain/request-keys'

const STORED_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(png|jpe?g|gif|webp)$/

const answer = <T>(result: Result<T>) => (result.ok ? ok(result.data, result.msg) : fail(result.msg))

const isFile = (file: string | undefined): file is string =>
  !!file && !!fs.statSync(file, { throwIfNoEntry: false })?.isFile()

/** A group of stored picture paths: a list, or a bracket-form record of one, each checked by `known`. */
export function pictureList(input: Input, name: string, missing: string, known: (stored: string) => boolean): string[] {
  const raw = input[name]
  const items = Array.isArray(raw)
    ? raw
    : isRecord(raw)
      ? Object.values(raw)
      : raw === undefined || raw === ''
        ? []
        : null
  if (items === null || items.length > MAX_PICTURES) throw new BadInput(`参数错误：${name}`)
  const paths = items.map((item) => {
    if (typeof item !== 'string' || item.length > 300 || !STORED_PATH.test(item))
      throw new BadInput(`参数错误：${name}`)
    if (!known(item)) throw new BadInput('图片不存在，请重新上传')
    return item
  })
  if (paths.length === 0) throw new BadInput(missing)
  return paths
}

const MISSING: Record<string, string> = {
  visit_imgs: '请上传带看图片',
  sub_form: '请上传认购单',
  id_card: '请上传客户身份证',
  deposit: '请上传定金收据',
  cus_info: '请上传客户信息页',
  cus_area: '请上传房号面积页',
  cus_total: '请上传总价页',
  cus_pay: '请上传付款方式页',
  cus_jf: '请上传交房时间页',
  cus_gz: '请上传签字盖章页',
}

export function registerUserinfoReports(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const { db, storageDir, privateDir, reviewer } = app.sandbox

  /** The caller and the report the call names; a visitor is told to log in. */
  const target = ({ member, input }: Call): { memberId: number; reportId: number } | undefined =>
    member ? { memberId: member.id, reportId: int(input, 'id', { min: 1, label: 'id' }) } : undefined

  const publicFile = (stored: string) => storedFile(storageDir, stored)
  const privateFile = (stored: string) => storedFile(privateDir, stored)

  /** Every path the report's documents of any kind hold now. */
  const reportPaths = (memberId: number, reportId: number): Set<string> => {
    const paths = new Set<string>()
    for (const kind of ['visit', 'subscription', 'signing'] as const) {
      const held = readDocuments(db, memberId, reportId, kind)
      if (held.ok) for (const list of Object.values(held.data) as string[][]) list.forEach((p) => paths.add(p))
    }
    return paths
  }

  // Visit photos stay with the public pictures; the deal's papers, the client's ID card among them,
  // are taken only as private uploads and are answered only by `userinfo/report_file`. A visit photo
  // the report already holds may be handed in again as a paper: it is copied to private storage, and
  // never deleted on a request, since the visit materials still show it.
  const documents = <K extends DocumentKind>(kind: K, call: Call, posted: Input) => {
    const who = target(call)
    if (!who) return fail('请先登录')
    const held = reportPaths(who.memberId, who.reportId)
    const members = kind !== 'visit'
    // Only the caller's own uploads (private ones for papers), or what the report already holds.
    const known = (stored: string) =>
      (held.has(stored) && (isFile(publicFile(stored)) || (members && isFile(privateFile(stored))))) ||
      (members
        ? !!ownUpload(db, who.memberId, stored, true) && isFile(privateFile(stored))
        : !!ownUpload(db, who.memberId, stored) && isFile(publicFile(stored)))
    const fields: readonly string[] = DOCUMENTS[kind].fields
    const groups = Object.fromEntries(
      fields.map((field) => [field, pictureList(posted, field, MISSING[field] ?? `参数错误：${field}`, known)]),
    ) as Record<(typeof DOCUMENTS)[K]['fields'][number], string[]>
    if (kind === 'subscription' && (groups as Record<string, string[]>).id_card?.length !== 2) {
      throw new BadInput('身份证信息不完整')
    }
    const result = submitDocuments(db, who.memberId, who.reportId, kind, groups)
    if (!result.ok) return answer(result)
    if (members) {
      for (const stored of Object.values(groups).flat() as string[]) {
        const from = publicFile(stored)
        const to = privateFile(stored)
        if (!from || !to || isFile(to) || !isFile(from)) continue
        fs.mkdirSync(path.dirname(to), { recursive: true })
        fs.copyFileSync(from, to)
      }
    }
    reviewer.scheduleReview(kind, who.reportId)
    return answer(result)
  }

  // A members-only picture of one of the caller's own reports; anything else is "not found".
  downloadRoute(app, 'userinfo/report_file', async (request, reply) => {
    if (!request.member) return reply.code(403).send(fail('请先登录'))
    const { input } = makeCall(app.sandbox, request, reply)
    const reportId = int(input, 'id', { min: 1, label: 'id' })
    const stored = text(input, 'path', { max: 300 })
    const sent = reportPaths(request.member.id, reportId).has(stored)
      ? (sendPrivate(reply, privateDir, stored) ??
        (isFile(publicFile(stored)) ? sendPrivate(reply, storageDir, stored) : undefined))
      : undefined
    return sent ?? reply.code(404).send(fail('文件不存在'))
  })

  get('userinfo/my_report', { status: field.whole(), page: field.whole() }, ({ member, input }) => {
    if (!member) return fail('请先登录')
    const status = optInt(input, 'status', { min: 0, max: 6, label: 'status' }) ?? 0
    return ok(myReports(db, member.id, status, page(input)))
  })

  post('userinfo/close_report', BY_ID, (call) => {
    const who = target(call)
    return who ? answer(closeReport(db, who.memberId, who.reportId)) : fail('请先登录')
  })

  post('userinfo/apply_money', BY_ID, (call) => {
    const who = target(call)
    if (!who) return fail('请先登录')
    const result = requestCommission(db, who.memberId, who.reportId)
    if (result.ok) reviewer.scheduleReview('payout', who.reportId)
    return answer(result)
  })

  get('userinfo/visiting_materials', BY_ID, (call) => {
    const who = target(call)
    if (!who) return fail('请先登录')
    const result = readDocuments(db, who.memberId, who.reportId, 'visit')
    return result.ok ? ok(result.data.visit_imgs) : fail(result.msg)
  })
  post('userinfo/visiting_materials', { id: field.whole(), imgs: field.any() }, (call) =>
    documents('visit', call, { visit_imgs: call.input.imgs }),
  )

  get('userinfo/set_subscription', BY_ID, (call) => {
    const who = target(call)
    return who ? answer(readDocuments(db, who.memberId, who.reportId, 'subscription')) : fail('请先登录')
  })
  post(
    'userinfo/set_subscription',
    { id: field.whole(), sub_form: field.any(), id_card: field.any(), deposit: field.any() },
    (call) => documents('subscription', call, call.input),
  )

  get('userinfo/set_online', BY_ID, (call) => {
    const who = target(call)
    return who ? answer(readDocuments(db, who.memberId, who.reportId, 'signing')) : fail('请先登录')
  })
  post(
    'userinfo/set_online',
    {
      id: field.whole(),
      cus_info: field.any(),
      cus_area: field.any(),
      cus_total: field.any(),
      cus_pay: field.any(),
      cus_jf: field.any(),
      cus_gz: field.any(),
    },
    (call) => documents('signing', call, call.input),
  )

  get('userinfo/in_list', BY_ID, (call) => {
    const who = target(call)
    return who ? answer(followUps(db, who.memberId, who.reportId)) : fail('请先登录')
  })

  post('userinfo/set_follow_up', { id: field.whole(), textarea: field.any(), request_key: field.text() }, (call) => {
    const who = target(call)
    if (!who) return fail('请先登录')
    // Read like every member's text (length, control characters); spaces are a note too, only an
    // empty text is refused.
    if (typeof call.input.textarea !== 'string') throw new BadInput('请填写跟进备注')
    const note = optText(call.input, 'textarea', TEXT_LIMITS.followUp) ?? ''
    if (note === '') throw new BadInput('请填写跟进备注')
    return oncePerKey(db, who.memberId, 'userinfo/set_follow_up', requestKey(call.input), () =>
      answer(addFollowUp(db, who.memberId, who.reportId, note)),
    )
  })

  get('userinfo/get_agg', NO_FIELDS, ({ member }) => {
    if (!member) return fail('请先登录')
    return ok({ con: setting(db, 'tq_con'), pro: setting(db, 'tq_pro') })
  })

  post('userinfo/apply_tq_money', BY_ID, (call) => {
    const who = target(call)
    return who ? answer(requestEarlyCommission(db, who.memberId, who.reportId)) : fail('请先登录')
  })
}
