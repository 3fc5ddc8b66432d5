// second/: publishing a second-hand listing in three steps, the agent's own listings with their review
// and market states, and a listing's detail with its counters. (The category tree, the fourth area
// level and the public listing list live with the property list.)
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { ListingDetail, ListingRecord, ListingSuggestion, OwnListingRow, RegionEntry } from '@contract'
import type { Db } from '../db/open'
import { textList } from '../db/open'
import type { Member } from '../domain/members'
import { dateTime } from '../domain/time'
import { BadInput, fail, ok } from '../http/envelope'
import { ownUpload } from '../domain/owners'
import { storedFile } from '../http/files'
import { type Input, int, optInt, optText, page, TEXT_LIMITS, type TextLimit } from '../http/params'
import { type Call, routes } from '../http/route'
import { oncePerKey, requestKey } from '../domain/request-keys'
import { LISTING_COLUMNS, containing } from './index'

export const OWN_PAGE_SIZE = 8
const ESTATE_LIMIT = 50
const SUGGESTION_LIMIT = 6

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

type Row = Record<string, string | number>

/** A listing of `member`; anyone else's (or none) is answered as not found. */
function ownListing(db: Db, member: Member, id: number): Row | undefined {
  return db.prepare<[number, number], Row>('SELECT * FROM listings WHERE id = ? AND member_id = ?').get(id, member.id)
}

function needMember(call: Call): Member {
  if (!call.member) throw new BadInput('请先登录')
  return call.member
}

/** The listing the request names by `id`: 0 (or absent) for a new one, else one the caller owns. */
function targetListing(db: Db, member: Member, input: Input, allowNew: boolean): Row | undefined {
  const id = optInt(input, 'id', { min: 0 }) ?? 0
  if (id === 0) {
    if (allowNew) return undefined
    throw new BadInput('请先填写房源基本情况')
  }
  const row = ownListing(db, member, id)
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
function areaCode(db: Db, input: Input): string {
  const codes = (optText(input, 'area_code', { max: 64 }) ?? '').split(',')
  if (codes.length !== 4 || codes.some((code) => !/^\d{6,12}$/.test(code))) throw new BadInput('请选择地区')
  let parent = -1
  for (const [level, code] of codes.entries()) {
    const region = db
      .prepare<[string, number, number], { id: number }>(
        'SELECT id FROM regions WHERE code = ? AND parent_id = ? AND level = ?',
      )
      .get(code, parent, level + 1)
    if (!region) throw new BadInput('请选择地区')
    parent = region.id
  }
  return codes.join(',')
}

/** A category pair: 0 and '' for none, else an entry of its group, titled as the tree titles it. */
function category(db: Db, input: Input, field: keyof typeof CATEGORY_FIELDS): [number, string] {
  const id = optInt(input, `${field}_id`, { min: 0 }) ?? 0
  if (id === 0) return [0, '']
  const entry = db
    .prepare<[number, number], { cate_title: string }>(
      'SELECT cate_title FROM categories WHERE id = ? AND parent_id = ?',
    )
    .get(id, CATEGORY_FIELDS[field])
  if (!entry) throw new BadInput(`参数错误：${field}_id`)
  return [id, entry.cate_title]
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

function storedPaths(call: Call, input: Input, name: string, held: ReadonlySet<string>): string {
  const value = input[name]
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
  const { db } = call.ctx
  const fields: Row = {}
  for (const name of STEP1_TEXTS)
    fields[name] = (optText(input, name, { ...STEP1_LIMITS[name], lines: false }) ?? '').trim()
  if (fields.title === '') throw new BadInput('请输入房源标题')
  if (fields.hs_name === '') throw new BadInput('请选择或填写小区名')
  const estate = optInt(input, 'hs_name_id', { min: 0 }) ?? 0
  const known = estate > 0 && db.prepare('SELECT 1 FROM communities WHERE id = ?').get(estate) !== undefined
  fields.hs_name_id = known ? estate : 0
  fields.area_code = areaCode(db, input)
  fields.hy_qrcode = storedPath(call, input.hy_qrcode, 'hy_qrcode', held)
  fields.latitude = coordinate(input, 'latitude', 90)
  fields.longitude = coordinate(input, 'longitude', 180)
  fields.hs_total = amount(input, 'hs_total', '请输入正确的总价', 1000000)
  fields.hs_area = amount(input, 'hs_area', '请输入正确的建筑面积', 100000)
  for (const field of Object.keys(CATEGORY_FIELDS) as (keyof typeof CATEGORY_FIELDS)[]) {
    const [id, title] = category(db, input, field)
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
  for (const name of STEP2_LISTS) fields[name] = storedPaths(call, input, name, held)
  if (fields.banner === '') throw new BadInput('请上传房源封面图')
  return fields
}

function step3Fields({ input }: Call): Row {
  const fields: Row = {}
  for (const name of STEP3_TEXTS) fields[name] = optText(input, name, STEP3_LIMITS[name]) ?? ''
  return fields
}

const quoted = (column: string) => (column === 'desc' ? '"desc"' : column)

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

/** Unit price in 元 per ㎡ from the total in 万 and the area. */
export function unitPrice(total: string, area: string): number {
  const t = Number(total)
  const a = Number(area)
  return Number.isFinite(t) && Number.isFinite(a) && a > 0 ? Math.round((t * 10000) / a) : 0
}

export function registerSecond(app: FastifyInstance): void {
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
    const existing = targetListing(db, member, call.input, step === 1)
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
      const names = Object.keys(fields)
      id = Number(
        db
          .prepare(
            `INSERT INTO listings (member_id, ${names.map(quoted).join(', ')}, is_over, create_at, update_at)
             VALUES (?, ${names.map(() => '?').join(', ')}, 1, ?, ?)`,
          )
          .run(member.id, ...names.map((name) => fields[name]), now, now).lastInsertRowid,
      )
    } else {
      id = Number(existing.id)
      if (step > Number(existing.is_over) + 1)
        throw new BadInput(step === 2 ? '请先填写房源基本情况' : '请先上传房源相册')
      const changed = Object.keys(fields).some((name) => String(existing[name] ?? '') !== String(fields[name]))
      toReview = step === 3 || (changed && Number(existing.is_over) === 3)
      const review: Row = toReview ? { is_status: 1, reason: '', is_sold: 1 } : {}
      const all: Row = { ...fields, ...review, is_over: Math.max(Number(existing.is_over), step), update_at: now }
      const names = Object.keys(all)
      db.prepare(`UPDATE listings SET ${names.map((name) => `${quoted(name)} = ?`).join(', ')} WHERE id = ?`).run(
        ...names.map((name) => all[name]),
        id,
      )
    }
    if (toReview) ctx.reviewer.scheduleReview('listing', id)
    const msg = step === 3 ? '发布成功，等待审核' : '保存成功'
    return ok({ secondHouseId: id }, msg)
  }

  // A new listing's step 1 may carry a request key: sent again after a lost reply, it saves into the
  // listing the first attempt made (what was typed since included) instead of making another.
  post('second/add', (call) => {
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
  post('second/next', (call) => saveStep(call, 2))
  post('second/end', (call) => saveStep(call, 3))

  get('second/info', (call) => {
    const member = needMember(call)
    const row = ownListing(db, member, int(call.input, 'id', { min: 1 }))
    return row ? ok(listingRecord(row)) : fail('房源不存在')
  })

  get('second/area', ({ input }) => {
    const parentId = int(input, 'parentId', { min: -1 })
    const rows = db
      .prepare<[number], RegionEntry>(
        'SELECT id AS areaId, code AS areaCode, name AS areaName FROM regions WHERE parent_id = ? ORDER BY code',
      )
      .all(parentId)
    return ok(rows)
  })

  get('second/hs_name', ({ input }) => {
    const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
    const rows = db
      .prepare<[number, string, number], { id: number; cate_title: string }>(
        `SELECT id, cate_title FROM communities WHERE (? = 0 OR cate_title LIKE ? ESCAPE '\\') ORDER BY id LIMIT ?`,
      )
      .all(words ? 1 : 0, containing(words), ESTATE_LIMIT)
    return ok(rows)
  })

  // Tab 1 holds what was published in full and is not approved yet (waiting or rejected); tab 2 the
  // approved; 3 what was left before its third step (never sent to review), with the step it reached.
  get('second/list', (call) => {
    const member = needMember(call)
    const status = int(call.input, 'status', { min: 1, max: 3 })
    const current = page(call.input)
    const which = { 1: 'is_over = 3 AND is_status IN (1, 2)', 2: 'is_over = 3 AND is_status = 3', 3: 'is_over < 3' }
    const rows = db
      .prepare<[number, number, number], OwnListingRow>(
        `SELECT ${LISTING_COLUMNS}, is_status, reason, is_sold, is_over FROM listings
         WHERE member_id = ? AND ${which[status as 1 | 2 | 3]}
         ORDER BY update_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, OWN_PAGE_SIZE, (current - 1) * OWN_PAGE_SIZE)
    return ok(rows)
  })

  post('second/up', (call) => {
    const member = needMember(call)
    const row = ownListing(db, member, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('房源不存在')
    if (row.is_status !== 3 || row.is_sold !== 1) return fail('该房源当前不能上架')
    db.prepare("UPDATE listings SET is_status = 1, reason = '', update_at = ? WHERE id = ?").run(dateTime(), row.id)
    ctx.reviewer.scheduleReview('listing', Number(row.id))
    return ok(null, '已提交上架，请等待审核')
  })

  post('second/down', (call) => {
    const member = needMember(call)
    const row = ownListing(db, member, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('房源不存在')
    if (row.is_status !== 3 || row.is_sold !== 2) return fail('该房源当前不能下架')
    db.prepare('UPDATE listings SET is_sold = 1, update_at = ? WHERE id = ?').run(dateTime(), row.id)
    return ok(null, '下架成功')
  })

  /** A listing anyone may see: approved and on the market, or any listing of the caller's own. */
  const visible = (call: Call, id: number): Row | undefined =>
    db
      .prepare<[number, number], Row>(
        'SELECT * FROM listings WHERE id = ? AND ((is_status = 3 AND is_sold = 2) OR member_id = ?)',
      )
      .get(id, call.member?.id ?? 0)

  get('second/detail', (call) => {
    const row = visible(call, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('房源不存在或已下架')
    const publisher = db
      .prepare<[number], { nickname: string; avatar: string; phone: string; inv_code: string }>(
        'SELECT nickname, avatar, phone, inv_code FROM members WHERE id = ?',
      )
      .get(Number(row.member_id))
    const count = (sql: string, ...args: (string | number)[]) =>
      db.prepare<(string | number)[], { n: number }>(sql).get(...args)?.n ?? 0
    const estateMatch = Number(row.hs_name_id) > 0 ? 'hs_name_id = ?' : 'hs_name = ?'
    const hx: ListingSuggestion[] = db
      .prepare<
        [number | string, number],
        { id: number; banner: string; title: string; hs_toward: string; hs_total: string }
      >(
        `SELECT id, banner, title, hs_toward, hs_total FROM listings
         WHERE ${estateMatch} AND id <> ? AND is_status = 3 AND is_sold = 2 ORDER BY update_at DESC, id DESC LIMIT ${SUGGESTION_LIMIT}`,
      )
      .all(Number(row.hs_name_id) > 0 ? Number(row.hs_name_id) : String(row.hs_name), Number(row.id))
      .map((s) => ({ id: s.id, banner: s.banner, desc: s.title, orientation: s.hs_toward, price: s.hs_total }))
    const urls = (column: string) => textList(String(row[column])).map(call.fileUrl)
    const detail: ListingDetail = {
      title: String(row.title),
      ba_code: String(row.ba_code),
      hy_code: String(row.hy_code),
      hs_name: String(row.hs_name),
      hs_address: String(row.hs_address),
      hs_address_code: String(row.hs_address_code),
      hs_total: String(row.hs_total),
      hs_room: String(row.hs_room),
      hs_hall: String(row.hs_hall),
      hs_wc: String(row.hs_wc),
      hs_area: String(row.hs_area),
      hs_toward: String(row.hs_toward),
      hs_floors: String(row.hs_floors),
      hs_lift: String(row.hs_lift),
      hs_finsh: String(row.hs_finsh),
      hs_use: String(row.hs_use),
      hs_own: String(row.hs_own),
      latitude: String(row.latitude),
      longitude: String(row.longitude),
      merit: call.html(String(row.merit)),
      desc: call.html(String(row.desc)),
      content: call.html(String(row.content)),
      banner: String(row.banner),
      video: String(row.video),
      sn_banners: urls('sn_banner'),
      fx_banners: urls('fx_banner'),
      cz_banners: urls('cz_banner'),
      hs_unit_price: unitPrice(String(row.hs_total), String(row.hs_area)),
      is_status: Number(row.is_status) === 3 ? 0 : Number(row.is_status),
      collect_status: call.member
        ? count(
            "SELECT COUNT(*) AS n FROM favorites WHERE member_id = ? AND kind = 'second' AND item_id = ?",
            call.member.id,
            Number(row.id),
          )
        : 0,
      fz_collect: count("SELECT COUNT(*) AS n FROM favorites WHERE kind = 'second' AND item_id = ?", Number(row.id)),
      see_num: Number(row.see_num),
      fz_report_cj_count: Number(row.cont_num),
      hx,
      phone: publisher
        ? { avatar: call.fileUrl(publisher.avatar), nickname: publisher.nickname, phone: publisher.phone }
        : {},
      inv_code: publisher?.inv_code ?? '',
    }
    return ok(detail)
  })

  const counter = (column: 'see_num' | 'cont_num') => (call: Call) => {
    const row = visible(call, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('房源不存在或已下架')
    db.prepare(`UPDATE listings SET ${column} = ${column} + 1 WHERE id = ?`).run(row.id)
    return ok(null)
  }
  get('second/see_num', counter('see_num'))
  get('second/cont_num', counter('cont_num'))
}
