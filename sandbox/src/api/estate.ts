// estate/: the report application: the developments one can report to, the cooperating company
// and the application itself.
import type { FastifyInstance } from 'fastify'
import type { ReportRequest } from '@contract'
import { type ClientInput, MAX_CLIENTS, PHONE, applyReport } from '../domain/reports'
import { developmentChoices } from '../store/developments'
import { setting } from '../store/settings'
import { BadInput, fail, ok } from '../http/envelope'
import { type Input, int, isRecord, optText, record, text, TEXT_LIMITS } from '../http/params'
import { KEYWORD, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { oncePerKey, requestKey } from '../domain/request-keys'
import { knownRegionPrefix } from './index'

/** "2026-12-5" or "2026-12-05", a real day; kept as "2026-12-05". */
export function visitDay(value: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

function phone(input: Input, name: string, label: string): string {
  const value = text(input, name, { max: TEXT_LIMITS.clientPhone.max, label })
  if (!PHONE.test(value)) throw new BadInput(`请核对${label}`)
  return value
}

function clients(info: Input): ClientInput[] {
  const raw = info.member
  // A list posted as a query-style record ({0: …, 1: …}) is taken in its keys' order.
  const entries = Array.isArray(raw) ? raw : isRecord(raw) ? Object.values(raw) : []
  if (entries.length === 0 || entries.length > MAX_CLIENTS) throw new BadInput('请把客户信息补充完整')
  return entries.map((entry) => {
    if (!isRecord(entry)) throw new BadInput('请把客户信息补充完整')
    const sex = int(entry, 'sex', { min: 1, max: 2, label: '客户性别' }) as 1 | 2
    return {
      name: text(entry, 'name', { ...TEXT_LIMITS.clientName, missing: '请把客户信息补充完整' }).trim(),
      phone: phone(entry, 'phone', '客户电话'),
      sex,
    }
  })
}

export function registerEstate(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const { db } = app.sandbox

  // The caller's city, when it names one, leads the choices.
  get('estate/index', { wd: KEYWORD, arcode: field.text() }, ({ input }) =>
    ok(
      developmentChoices(
        db,
        optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? '',
        knownRegionPrefix(db, optText(input, 'arcode', { max: 64 })),
      ),
    ),
  )

  get('estate/com_title', NO_FIELDS, () => ok(setting(db, 'company_title')))

  post(
    'estate/apply_est',
    {
      info: field.record<ReportRequest>({
        id: field.whole('报备楼盘'),
        // Each client is read in the form's words ("请把客户信息补充完整").
        member: field.any(),
        car_number: field.text(TEXT_LIMITS.carNumber.label),
        time: field.text(),
        content: field.text(TEXT_LIMITS.remark.label),
        name: field.text(TEXT_LIMITS.agentName.label),
        phone: field.text('经纪人电话'),
        title: field.any(),
      }),
      request_key: field.text(),
    },
    ({ input, member }) => {
      if (!member) return fail('请先登录')
      const key = requestKey(input)
      const info = record(input, 'info')
      const time = visitDay(text(info, 'time', { max: 10, missing: '请选择带看时间' }))
      if (!time) throw new BadInput('请选择带看时间')
      const report = {
        developmentId: int(info, 'id', { min: 1, label: '报备楼盘' }),
        clients: clients(info),
        carNumber: (optText(info, 'car_number', TEXT_LIMITS.carNumber) ?? '').trim(),
        time,
        content: optText(info, 'content', TEXT_LIMITS.remark) ?? '',
        agentName: text(info, 'name', { ...TEXT_LIMITS.agentName, missing: '请填写经纪人姓名' }).trim(),
        agentPhone: phone(info, 'phone', '经纪人电话'),
      }
      return oncePerKey(db, member.id, 'estate/apply_est', key, () => {
        const applied = applyReport(db, member.id, report)
        return applied.ok ? ok(applied.data, applied.msg) : fail(applied.msg)
      })
    },
  )
}
