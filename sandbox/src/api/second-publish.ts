// second/: publishing a second-hand listing in three steps, the record edit mode reads back, and the
// region and estate pickers of the first step.
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { ListingRecord, RequestKeyed } from '@contract'
import { textList } from '../db/open'
import type { Member } from '../domain/members'
import { ownUpload } from '../store/uploads'
import { oncePerKey, requestKey } from '../domain/request-keys'
import { dateTime } from '../db/time'
import { BadInput, fail, ok } from '../http/envelope'
import { storedFile } from '../http/files'
import { type Input, int, optInt, optText, TEXT_LIMITS, type TextLimit } from '../http/params'
import { BY_ID, KEYWORD } from '../http/common-fields'
import type { FieldsOf } from '../http/fields'
import * as field from '../http/fields'
import { type Call, needMember, routes } from '../http/route'
import { categoryTitle } from '../store/categories'
import { communitiesNamed, communityExists } from '../store/communities'
import { type ListingColumns, insertListing, ownListing, updateListing } from '../store/listings'
import { childRegionId, regionsUnder } from '../store/regions'

const ESTATE_LIMIT = 50

/** The category pairs of step 1 by the top-level id of the tree their entries hang under. */
export const CATEGORY_FIELDS = {
  hs_type: 5,
  hs_room: 7,
  hs_hall: 11,
  hs_wc: 14,
  hs_toward: 17,
  hs_floors: 20,
  hs_age: 25,
  hs_lift: 29,
  hs_use: 32,
  hs_finsh: 35,
  hs_own: 39,
} as const

const STEP1_TEXTS = [
  'title',
  'ba_code',
  'hy_code',
  'hs_name',
  'hs_ride',
  'hs_unit',
  'hs_floor',
  'hs_num',
  'hs_address',
  'hs_address_code',
] as const
const STEP2_LISTS = ['sn_banner', 'fx_banner', 'cz_banner'] as const
const STEP3_TEXTS = ['merit', 'desc', 'content'] as const
const STEP1_LIMITS: Record<(typeof STEP1_TEXTS)[number], TextLimit> = {
  title: TEXT_LIMITS.listingTitle,
  ba_code: TEXT_LIMITS.recordNumber,
  hy_code: TEXT_LIMITS.recordNumber,
  hs_name: TEXT_LIMITS.estateName,
  hs_ride: TEXT_LIMITS.buildingPart,
  hs_unit: TEXT_LIMITS.buildingPart,
  hs_floor: TEXT_LIMITS.buildingPart,
  hs_num: TEXT_LIMITS.buildingPart,
  hs_address: TEXT_LIMITS.address,
  hs_address_code: TEXT_LIMITS.doorNumber,
}
const STEP3_LIMITS: Record<(typeof STEP3_TEXTS)[number], TextLimit> = {
  merit: TEXT_LIMITS.merit,
  desc: TEXT_LIMITS.estateIntro,
  content: TEXT_LIMITS.roomIntro,
}
const PICTURES_MAX = 30

type Row = ListingColumns

const label = (name: keyof typeof STEP1_LIMITS | keyof typeof STEP3_LIMITS) =>
  field.text({ ...STEP1_LIMITS, ...STEP3_LIMITS }[name].label)

/** Every field of the record; in edit mode any step may carry all of them. */
const RECORD_FIELDS: FieldsOf<ListingRecord & RequestKeyed> = {
  id: field.whole(),
  title: label('title'),
  ba_code: label('ba_code'),
  hy_code: label('hy_code'),
  hy_qrcode: field.text(),
  hs_name_id: field.whole(),
  hs_name: label('hs_name'),
  hs_ride: label('hs_ride'),
  hs_unit: label('hs_unit'),
  hs_floor: label('hs_floor'),
  hs_num: label('hs_num'),
  area_code: field.text(),
  latitude: field.text(),
  longitude: field.text(),
  hs_address: label('hs_address'),
  hs_address_code: label('hs_address_code'),
  hs_total: field.text(),
  hs_area: field.text(),
  // The titles are taken from the category tree by id.
  hs_type_id: field.whole(),
  hs_type: field.any(),
  hs_room_id: field.whole(),
  hs_room: field.any(),
  hs_hall_id: field.whole(),
  hs_hall: field.any(),
  hs_wc_id: field.whole(),
  hs_wc: field.any(),
  hs_toward_id: field.whole(),
  hs_toward: field.any(),
  hs_floors_id: field.whole(),
  hs_floors: field.any(),
  hs_age_id: field.whole(),
  hs_age: field.any(),
  hs_lift_id: field.whole(),
  hs_lift: field.any(),
  hs_use_id: field.whole(),
  hs_use: field.any(),
  hs_finsh_id: field.whole(),
  hs_finsh: field.any(),
  hs_own_id: field.whole(),
  hs_own: field.any(),
  banner: field.text(),
  sn_banner: field.list(),
  fx_banner: field.list(),
  cz_banner: field.list(),
  video: field.text(),
  merit: label('merit'),
  desc: label('desc'),
  content: label('content'),
  is_over: field.any(),
  request_key: field.text(),
}

/** The listing the request names by `id`: 0 (or absent) for a new one, else one the caller owns. */
function targetListing(call: Call, member: Member, allowNew: boolean): Row | undefined {
  const id = optInt(call.input, 'id', { min: 0 }) ?? 0
  if (id === 0) {
    if (allowNew) return undefined
    throw new BadInput('请先填写房源基本情况')
  }
  const row = ownListing(call.ctx.db, member.id, id)
  if (!row) throw new BadInput('房源不存在')
  return row
}

/** A positive decimal of at most two places, as a text (prices in 万, areas in ㎡). */
function amount(input: Input, name: string, missing: string, max: number): string {
  const value = optText(input, name, { max: 20 })?.trim() ?? ''
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(value) || Number(value) <= 0 || Number(value) > max) throw new BadInput(missing)
  return String(Number(value))
}

function coordinate(input: Input, name: string, limit: number): string {
  const value = input[name]
  if (value === undefined || value === null || value === '') return ''
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d{1,3}(\.\d{1,15})?\s*$/.test(value)
        ? Number(value)
        : NaN
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new BadInput(`参数错误：${name}`)
  return String(number)
}

/** The four region codes, each the child of the one before it: province, city, district, street. */
function areaCode(call: Call): string {
  const codes = (optText(call.input, 'area_code', { max: 64 }) ?? '').split(',')
  if (codes.length !== 4 || codes.some((code) => !/^\d{6,12}$/.test(code))) throw new BadInput('请选择地区')
  let parent = -1
  for (const [level, code] of codes.entries()) {
    const region = childRegionId(call.ctx.db, code, parent, level + 1)
    if (region === undefined) throw new BadInput('请选择地区')
    parent = region
  }
  return codes.join(',')
}

/** A category pair: 0 and '' for none, else an entry of its group, titled as the tree titles it. */
function category(call: Call, field: keyof typeof CATEGORY_FIELDS): [number, string] {
  const id = optInt(call.input, `${field}_id`, { min: 0 }) ?? 0
  if (id === 0) return [0, '']
  const title = categoryTitle(call.ctx.db, id, CATEGORY_FIELDS[field])
  if (title === undefined) throw new BadInput(`参数错误：${field}_id`)
  return [id, title]
}

/**
 * A stored path of a file under the storage folder that the caller uploaded, or that the listing
 * already holds (`held`).
 */
function storedPath(call: Call, value: unknown, name: string, held: ReadonlySet<string>): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' || value.length > 300 || value.startsWith('/') || value.includes('\\')) {
    throw new BadInput(`参数错误：${name}`)
  }
  const file = storedFile(call.ctx.storageDir, value)
  if (!file || !fs.existsSync(file)) throw new BadInput(`参数错误：${name}`)
  if (!held.has(value) && !(call.member && ownUpload(call.ctx.db, call.member.id, value)))
    throw new BadInput(`参数错误：${name}`)
  return value
}

function storedPaths(call: Call, name: string, held: ReadonlySet<string>): string {
  const value = call.input[name]
  if (value === undefined || value === null || value === '') return '[]'
  if (!Array.isArray(value) || value.length > PICTURES_MAX) throw new BadInput(`参数错误：${name}`)
  return JSON.stringify(value.map((item) => storedPath(call, item, name, held)).filter((path) => path !== ''))
}

/** Every stored path a listing holds now. */
function heldPaths(row: Row | undefined): Set<string> {
  if (!row) return new Set()
  const lists = STEP2_LISTS.flatMap((name) => textList(String(row[name] ?? '[]')))
  return new Set([String(row.hy_qrcode ?? ''), String(row.banner ?? ''), String(row.video ?? ''), ...lists])
}

function step1Fields(call: Call, held: ReadonlySet<string>): Row {
  const { input } = call
  const fields: Row = {}
  for (const name of STEP1_TEXTS)
    fields[name] = (optText(input, name, { ...STEP1_LIMITS[name], lines: false }) ?? '').trim()
  if (fields.title === '') throw new BadInput('请输入房源标题')
  if (fields.hs_name === '') throw new BadInput('请选择或填写小区名')
  const estate = optInt(input, 'hs_name_id', { min: 0 }) ?? 0
  fields.hs_name_id = estate > 0 && communityExists(call.ctx.db, estate) ? estate : 0
  fields.area_code = areaCode(call)
  fields.hy_qrcode = storedPath(call, input.hy_qrcode, 'hy_qrcode', held)
  fields.latitude = coordinate(input, 'latitude', 90)
  fields.longitude = coordinate(input, 'longitude', 180)
  fields.hs_total = amount(input, 'hs_total', '请输入正确的总价', 1000000)
  fields.hs_area = amount(input, 'hs_area', '请输入正确的建筑面积', 100000)
  for (const field of Object.keys(CATEGORY_FIELDS) as (keyof typeof CATEGORY_FIELDS)[]) {
    const [id, title] = category(call, field)
    fields[`${field}_id`] = id
    fields[field] = title
  }
  return fields
}

function step2Fields(call: Call, held: ReadonlySet<string>): Row {
  const { input } = call
  const fields: Row = {
    banner: storedPath(call, input.banner, 'banner', held),
    video: storedPath(call, input.video, 'video', held),
  }
  for (const name of STEP2_LISTS) fields[name] = storedPaths(call, name, held)
  if (fields.banner === '') throw new BadInput('请上传房源封面图')
  return fields
}

function step3Fields({ input }: Call): Row {
  const fields: Row = {}
  for (const name of STEP3_TEXTS) fields[name] = optText(input, name, STEP3_LIMITS[name]) ?? ''
  return fields
}

/** The stored record as the publishing pages edit it. */
export function listingRecord(row: Row): ListingRecord {
  const record: Record<string, unknown> = { id: row.id }
  for (const name of STEP1_TEXTS) record[name] = String(row[name] ?? '')
  record.hy_qrcode = String(row.hy_qrcode ?? '')
  record.hs_name_id = Number(row.hs_name_id ?? 0)
  record.area_code = String(row.area_code ?? '')
  record.latitude = String(row.latitude ?? '')
  record.longitude = String(row.longitude ?? '')
  record.hs_total = String(row.hs_total ?? '')
  record.hs_area = String(row.hs_area ?? '')
  for (const field of Object.keys(CATEGORY_FIELDS)) {
    record[`${field}_id`] = Number(row[`${field}_id`] ?? 0)
    record[field] = String(row[field] ?? '')
  }
  record.banner = String(row.banner ?? '')
  for (const name of STEP2_LISTS) record[name] = textList(String(row[name] ?? '[]'))
  record.video = String(row.video ?? '')
  for (const name of STEP3_TEXTS) record[name] = String(row[name] ?? '')
  record.is_over = Number(row.is_over ?? 1)
  return record as unknown as ListingRecord
}

export function registerSecondPublish(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const ctx = app.sandbox
  const { db } = ctx

  /**
   * Saves one publishing step. A step writes its own fields whole; in edit mode the pages send the
   * full record back, and every other step's fields it carries are taken too, checked the same way.
   * Completing step 3 sends the listing to review. Once a listing has been sent to review, any change
   * to it, whichever step carries it, sends it back and takes it off the market until it passes; a
   * step that sends the record back unchanged leaves it as it is, except step 3, which is a submission.
   */
  const saveStep = (call: Call, step: 1 | 2 | 3) => {
    const member = needMember(call)
    const existing = targetListing(call, member, step === 1)
    const held = heldPaths(existing)
    const own = step === 1 ? step1Fields(call, held) : step === 2 ? step2Fields(call, held) : step3Fields(call)
    const carried: Row = {}
    if (existing) {
      const has = (names: readonly string[]) => names.some((name) => call.input[name] !== undefined)
      if (step !== 1 && has(['title', 'area_code'])) Object.assign(carried, step1Fields(call, held))
      if (step !== 2 && has(['banner', ...STEP2_LISTS]) && call.input.banner)
        Object.assign(carried, step2Fields(call, held))
      if (step !== 3 && has(STEP3_TEXTS)) Object.assign(carried, step3Fields(call))
    }
    const fields: Row = { ...carried, ...own }
    const now = dateTime()
    let id: number
    let toReview = step === 3
    if (!existing) {
      id = insertListing(db, member.id, fields, now)
    } else {
      id = Number(existing.id)
      if (step > Number(existing.is_over) + 1)
        throw new BadInput(step === 2 ? '请先填写房源基本情况' : '请先上传房源相册')
      const changed = Object.keys(fields).some((name) => String(existing[name] ?? '') !== String(fields[name]))
      toReview = step === 3 || (changed && Number(existing.is_over) === 3)
      const review: Row = toReview ? { is_status: 1, reason: '', is_sold: 1 } : {}
      updateListing(db, id, { ...fields, ...review, is_over: Math.max(Number(existing.is_over), step), update_at: now })
    }
    if (toReview) ctx.reviewer.scheduleReview('listing', id)
    const msg = step === 3 ? '发布成功，等待审核' : '保存成功'
    return ok({ secondHouseId: id }, msg)
  }

  // A new listing's step 1 may carry a request key: sent again after a lost reply, it saves into the
  // listing the first attempt made (what was typed since included) instead of making another.
  post('second/add', RECORD_FIELDS, (call) => {
    const member = needMember(call)
    const creating = (optInt(call.input, 'id', { min: 0 }) ?? 0) === 0
    return oncePerKey(
      db,
      member.id,
      'second/add',
      creating ? requestKey(call.input) : undefined,
      () => saveStep(call, 1),
      (kept) => saveStep({ ...call, input: { ...call.input, id: kept.data.secondHouseId } }, 1),
    )
  })
  post('second/next', RECORD_FIELDS, (call) => saveStep(call, 2))
  post('second/end', RECORD_FIELDS, (call) => saveStep(call, 3))

  get('second/info', BY_ID, (call) => {
    const member = needMember(call)
    const row = ownListing(db, member.id, int(call.input, 'id', { min: 1 }))
    return row ? ok(listingRecord(row)) : fail('房源不存在')
  })

  get('second/area', { parentId: field.whole() }, ({ input }) =>
    ok(regionsUnder(db, int(input, 'parentId', { min: -1 }))),
  )

  get('second/hs_name', { wd: KEYWORD }, ({ input }) => {
    const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
    return ok(communitiesNamed(db, words, ESTATE_LIMIT))
  })
}
