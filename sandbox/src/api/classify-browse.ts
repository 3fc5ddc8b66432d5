// classify/: new-home developments as the property list and the detail pages read them: the
// filtered list, a development's record, its house types, gallery and news, and the favorite toggle.
// (The document download lives in classify.ts.)
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { areaCodes, bound, choice, districtPrefix, overlapSql } from '../domain/browse'
import { dateTime } from '../domain/time'
import { REFUSED_TOKEN, fail, ok } from '../http/envelope'
import { int, optText, page, TEXT_LIMITS } from '../http/params'
import { BY_ID, BY_ID_PAGED, KEYWORD, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { CARD_COLUMNS, containing, developmentCard, forMembers } from './index'

export const LIST_PAGE_SIZE = 8
export const HOUSE_TYPE_PAGE_SIZE = 8
export const NEWS_PAGE_SIZE = 7
/** News entries and house-type cards the development record carries; the rest are a page away. */
const LATEST_NEWS = 3
const RECORD_HOUSE_TYPES = 8

const parseList = (text: string): string[] => {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

export function isFavorite(db: Db, memberId: number | undefined, kind: 'new' | 'second', id: number): boolean {
  if (memberId === undefined) return false
  return !!db
    .prepare('SELECT 1 FROM favorites WHERE member_id = ? AND kind = ? AND item_id = ?')
    .get(memberId, kind, id)
}

export function registerClassifyBrowse(app: FastifyInstance): void {
  const { db } = app.sandbox
  const { get, post } = routes(app)

  get('classify/get_ts', NO_FIELDS, () =>
    ok(db.prepare<[], { id: number; name: string }>('SELECT id, name FROM feature_tags ORDER BY id').all()),
  )

  get(
    'classify/index',
    {
      wd: KEYWORD,
      page: field.whole(),
      // Bounds and codes are read as the panels send them (see `bound` and `areaCodes`).
      area_code: field.any(),
      one_min: field.any(),
      one_max: field.any(),
      total_min: field.any(),
      total_max: field.any(),
      has_min: field.any(),
      has_max: field.any(),
      house_type: field.whole(),
      type: field.whole(),
      character: field.whole(),
    },
    ({ input, member }) => {
      const args: unknown[] = []
      const where: string[] = []
      const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
      if (words) {
        where.push("title LIKE ? ESCAPE '\\'")
        args.push(containing(words))
      }
      const prefix = districtPrefix(areaCodes(input, 3))
      if (prefix) {
        where.push("district_code LIKE ? || '%'")
        args.push(prefix)
      }
      const oneMin = bound(input, 'one_min')
      const oneMax = bound(input, 'one_max')
      if (oneMin !== undefined) {
        where.push('one_price >= ?')
        args.push(oneMin)
      }
      if (oneMax !== undefined) {
        where.push('one_price <= ?')
        args.push(oneMax)
      }
      where.push(
        ...overlapSql('total_price_min', 'total_price_max', bound(input, 'total_min'), bound(input, 'total_max'), args),
      )
      where.push(...overlapSql('has_area_min', 'has_area_max', bound(input, 'has_min'), bound(input, 'has_max'), args))
      const rooms = choice(input, 'house_type', 6)
      if (rooms !== undefined) {
        // "6居+" takes every development that offers six bedrooms or more.
        where.push(rooms === 6 ? 'rooms_max >= 6' : 'rooms_min <= ? AND rooms_max >= ?')
        if (rooms !== 6) args.push(rooms, rooms)
      }
      const type = choice(input, 'type', 6)
      if (type !== undefined) {
        where.push('property_type = ?')
        args.push(type)
      }
      const tag = choice(input, 'character')
      if (tag !== undefined) {
        where.push('id IN (SELECT development_id FROM development_tags WHERE tag_id = ?)')
        args.push(tag)
      }
      const current = page(input)
      args.push(LIST_PAGE_SIZE, (current - 1) * LIST_PAGE_SIZE)
      const rows = db
        .prepare(
          `SELECT ${CARD_COLUMNS} FROM developments ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(...args) as Parameters<ReturnType<typeof developmentCard>>[0][]
      const show = member ? 1 : 2
      return ok(rows.map((row) => ({ ...developmentCard(member)(row), show })))
    },
  )

  get('classify/es_art', BY_ID, (call) => {
    const id = int(call.input, 'id', { min: 1 })
    const dev = db.prepare('SELECT * FROM developments WHERE id = ?').get(id) as
      Record<string, string | number> | undefined
    if (!dev) return fail('楼盘不存在')
    const count = (sql: string) => db.prepare<[number], { n: number }>(sql).get(id)?.n ?? 0
    const vr = call.html(String(dev.vr_url))
    return ok({
      title: String(dev.title),
      banner: String(dev.banner),
      images: parseList(String(dev.images)).map(call.fileUrl),
      url: vr,
      vr_url: vr,
      is_on: Number(dev.is_on),
      type: parseList(String(dev.tags)),
      open_time: String(dev.open_time),
      one_price: String(dev.one_price),
      has_area_min: String(dev.has_area_min),
      has_area_max: String(dev.has_area_max),
      property: String(dev.property),
      house_type: String(dev.house_type),
      developers: String(dev.developers),
      address: String(dev.address),
      total_price_min: String(dev.total_price_min),
      total_price_max: String(dev.total_price_max),
      is_del: Number(dev.is_del),
      delivery_time: String(dev.delivery_time),
      show: call.member ? 1 : 2,
      is_com: Number(dev.is_com),
      commission: forMembers(call.member, String(dev.commission)),
      longitude: String(dev.longitude),
      latitude: String(dev.latitude),
      // Only whether there is a file matters to the app; the file itself comes through the download.
      pdf_file: dev.pdf_file === 'null' ? 'null' : path.basename(String(dev.pdf_file)),
      doc_file: dev.doc_file === 'null' ? 'null' : path.basename(String(dev.doc_file)),
      commission_policy: forMembers(call.member, call.html(String(dev.commission_policy))),
      form_commission: forMembers(call.member, call.html(String(dev.form_commission))),
      term_agency: forMembers(call.member, call.html(String(dev.term_agency))),
      confirmation_method: forMembers(call.member, call.html(String(dev.confirmation_method))),
      content: call.html(String(dev.content)),
      fz_developments: db
        .prepare<[number, number], { id: number; title: string; add_time: string; desc: string }>(
          `SELECT id, title, add_time, "desc" FROM development_news WHERE development_id = ? ORDER BY add_time DESC, id DESC LIMIT ?`,
        )
        .all(id, LATEST_NEWS),
      fz_collect: count("SELECT COUNT(*) AS n FROM favorites WHERE kind = 'new' AND item_id = ?"),
      fz_report_count: count('SELECT COUNT(*) AS n FROM reports WHERE development_id = ? AND is_cancel = 0'),
      // A deal counts from the subscription on.
      fz_report_cj_count: count(
        'SELECT COUNT(*) AS n FROM reports WHERE development_id = ? AND is_cancel = 0 AND status >= 3',
      ),
      hx_count: count('SELECT COUNT(*) AS n FROM house_types WHERE development_id = ?'),
      hx: db
        .prepare<[number, number], { id: number; banner: string; desc: string; orientation: string; price: number }>(
          `SELECT id, banner, "desc", orientation, price FROM house_types WHERE development_id = ? ORDER BY sort, id LIMIT ?`,
        )
        .all(id, RECORD_HOUSE_TYPES),
      phone: db
        .prepare<[number], { name: string; phone: string }>(
          'SELECT name, phone FROM development_contacts WHERE development_id = ? ORDER BY id',
        )
        .all(id),
      collect_status: isFavorite(db, call.member?.id, 'new', id) ? 1 : 0,
    })
  })

  // A member's switch between favored and not; the favorites page sends no type and means a development.
  post('classify/dev_collect', { id: field.whole(), type: field.text() }, (call) => {
    const { member, reply } = call
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    const { input } = call
    const id = int(input, 'id', { min: 1 })
    const type = optText(input, 'type', { max: 16 }) || 'new'
    if (type !== 'new' && type !== 'second') return fail('参数错误：type')
    const exists =
      type === 'new'
        ? db.prepare('SELECT 1 FROM developments WHERE id = ?').get(id)
        : db.prepare('SELECT 1 FROM listings WHERE id = ? AND is_status = 3').get(id)
    if (!exists) return fail(type === 'new' ? '楼盘不存在' : '房源不存在')
    if (isFavorite(db, member.id, type, id)) {
      db.prepare('DELETE FROM favorites WHERE member_id = ? AND kind = ? AND item_id = ?').run(member.id, type, id)
      return ok(null, '已取消收藏')
    }
    db.prepare('INSERT INTO favorites (member_id, kind, item_id, create_at) VALUES (?, ?, ?, ?)').run(
      member.id,
      type,
      id,
      dateTime(),
    )
    return ok(null, '收藏成功')
  })

  get('classify/hx_list', BY_ID_PAGED, ({ input }) => {
    const id = int(input, 'id', { min: 1 })
    const current = page(input)
    return ok(
      db
        .prepare<
          [number, number, number],
          { id: number; banner: string; desc: string; orientation: string; price: number }
        >(
          `SELECT id, banner, "desc", orientation, price FROM house_types WHERE development_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(id, HOUSE_TYPE_PAGE_SIZE, (current - 1) * HOUSE_TYPE_PAGE_SIZE),
    )
  })

  get('classify/hx_art', BY_ID, (call) => {
    const id = int(call.input, 'id', { min: 1 })
    const row = db
      .prepare<[number], { banner: string; desc: string; orientation: string; price: number; content: string }>(
        `SELECT banner, "desc", orientation, price, content FROM house_types WHERE id = ?`,
      )
      .get(id)
    if (!row) return fail('户型不存在')
    return ok({ ...row, content: call.html(row.content) })
  })

  get('classify/hx', { id: field.whole(), type: field.whole() }, (call) => {
    const id = int(call.input, 'id', { min: 1 })
    const type = int(call.input, 'type', { min: 0, max: 4 })
    const dev = db.prepare<[number], { vr_url: string }>('SELECT vr_url FROM developments WHERE id = ?').get(id)
    if (!dev) return fail('楼盘不存在')
    const list =
      type === 0
        ? []
        : db
            .prepare<[number, number], { path: string }>(
              'SELECT path FROM gallery WHERE development_id = ? AND kind = ? ORDER BY sort, id',
            )
            .all(id, type)
            .map((row) => row.path)
    return ok({ url: call.html(dev.vr_url), list })
  })

  get('classify/dev_list', BY_ID_PAGED, ({ input }) => {
    const id = int(input, 'id', { min: 1 })
    const current = page(input)
    return ok(
      db
        .prepare<[number, number, number], { id: number; title: string; add_time: string; desc: string }>(
          `SELECT id, title, add_time, "desc" FROM development_news WHERE development_id = ?
           ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, NEWS_PAGE_SIZE, (current - 1) * NEWS_PAGE_SIZE),
    )
  })

  // prev is the item published before this one, next the one after; the newest has no next.
  get('classify/dev_art', BY_ID, (call) => {
    const id = int(call.input, 'id', { min: 1 })
    const art = db
      .prepare<[number], { development_id: number; title: string; add_time: string; content: string }>(
        'SELECT development_id, title, add_time, content FROM development_news WHERE id = ?',
      )
      .get(id)
    if (!art) return fail('动态不存在')
    const neighbour = (older: boolean) =>
      db
        .prepare<[number, string, string, number], { id: number; title: string }>(
          older
            ? `SELECT id, title FROM development_news WHERE development_id = ? AND (add_time < ? OR (add_time = ? AND id < ?))
               ORDER BY add_time DESC, id DESC LIMIT 1`
            : `SELECT id, title FROM development_news WHERE development_id = ? AND (add_time > ? OR (add_time = ? AND id > ?))
               ORDER BY add_time, id LIMIT 1`,
        )
        .get(art.development_id, art.add_time, art.add_time, id) ?? null
    return ok({
      art: { title: art.title, add_time: art.add_time, content: call.html(art.content) },
      prev: neighbour(true),
      next: neighbour(false),
    })
  })
}
