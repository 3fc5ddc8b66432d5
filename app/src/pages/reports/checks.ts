// The report form's rules: what a client entry is, what a valid phone is, the checks that run, in
// their order, before the preview opens, and the request key that makes one filled form one report.
import { isRecord, str } from '../../core/read'

/** The form's key among the drafts (core/drafts.ts). */
export const REPORT_DRAFT = 'report'

export interface ReportClient {
  name: string
  phone: string
  /** The number 1 until a sex is picked; the picker's values are the texts "1" and "2". */
  sex: number | string
  sex_index: number
  sex_name: string
}

export const SEX_OPTIONS = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const

export function blankClient(): ReportClient {
  return { name: '', phone: '', sex: 1, sex_index: 0, sex_name: '男' }
}

/** An optional "0", then "1", a digit from 2 to 9 and nine more digits: 11 digits, or 12 with the "0". */
export function isPhone(text: string): boolean {
  return /^0?1[2-9]\d{9}$/.test(text)
}

export type Verdict = 'fine' | 'incomplete' | 'badPhone'

/**
 * Judges the entries in screen order; each entry may overwrite the verdict, so the last failing entry
 * decides, and within one entry a phone that is not valid (an empty one too) outranks a missing name.
 */
export function clientVerdict(clients: readonly Pick<ReportClient, 'name' | 'phone'>[]): Verdict {
  let verdict: Verdict = 'fine'
  for (const client of clients) {
    if (client.name === '' || client.phone === '') verdict = 'incomplete'
    if (!isPhone(client.phone)) verdict = 'badPhone'
  }
  return verdict
}

export interface ReportEntries {
  id: string
  member: readonly Pick<ReportClient, 'name' | 'phone'>[]
  time: string
  name: string
  phone: string
}

/** The toast of the first check that fails, or undefined when the entries may go to the preview. */
export function checkReport(entries: ReportEntries, loggedIn: boolean): string | undefined {
  if (!loggedIn) return '请先登录'
  if (entries.id === '') return '请选择报备楼盘'
  const verdict = clientVerdict(entries.member)
  if (verdict === 'incomplete') return '请把客户信息补充完整'
  if (verdict === 'badPhone') return '请核对客户电话'
  if (entries.time === '') return '请选择带看时间'
  if (entries.name === '') return '请填写经纪人姓名'
  if (entries.phone === '') return '请填写经纪人电话'
  if (!isPhone(entries.phone)) return '请核对经纪人电话'
  return undefined
}

/** The form's fields a check can find wanting: the development, each client's name and phone, the date, the agent's name and phone. */
export type ReportField = 'id' | `member.${number}.name` | `member.${number}.phone` | 'time' | 'name' | 'phone'

/**
 * Every entry the form still wants, in screen order, each with what it wants: the fields a refused
 * preview marks (the toast names the first that fails, in the order of `checkReport`).
 */
export function reportProblems(entries: ReportEntries): Partial<Record<ReportField, string>> {
  const problems: Partial<Record<ReportField, string>> = {}
  const phoneProblem = (phone: string, whose: string) =>
    phone === '' ? `请填写${whose}电话` : isPhone(phone) ? undefined : `请核对${whose}电话`
  if (entries.id === '') problems.id = '请选择报备楼盘'
  entries.member.forEach((client, i) => {
    if (client.name === '') problems[`member.${i}.name`] = '请填写客户姓名'
    const phone = phoneProblem(client.phone, '客户')
    if (phone) problems[`member.${i}.phone`] = phone
  })
  if (entries.time === '') problems.time = '请选择带看时间'
  if (entries.name === '') problems.name = '请填写经纪人姓名'
  const phone = phoneProblem(entries.phone, '经纪人')
  if (phone) problems.phone = phone
  return problems
}

/**
 * What the form stores under `res` beside the request itself: the filled form's request key, and,
 * once the preview has filed it, `filed`, so neither page sends that form again (also after a reload).
 */
export interface FilingMarks {
  request_key: string
  filed?: boolean
}

/** The stored request's key, or '' when it carries none. */
export function storedRequestKey(stored: unknown): string {
  return isRecord(stored) ? str(stored.request_key) : ''
}

/** Whether the stored request is the filled form of `key` and was filed. */
export function wasFiled(stored: unknown, key: string): boolean {
  return key !== '' && isRecord(stored) && stored.filed === true && storedRequestKey(stored) === key
}

/** The words in which a server refuses a client the agent has already reported to the development. */
export const ALREADY_REPORTED = '该客户已报备'
