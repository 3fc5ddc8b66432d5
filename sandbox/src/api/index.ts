// index/: the app's start (version check, start-up picture), the home page and the push client id.
// (This module is the index/ API group, not a barrel of the folder.)
import type { FastifyInstance } from 'fastify'
import type { Member } from '../domain/members'
import type { BannerRecord, DevelopmentCard, HomeContent, ListingRow } from '@contract'
import type { Db } from '../db/open'
import { fail, ok } from '../http/envelope'
import { optText, page, text, TEXT_LIMITS } from '../http/params'
import { KEYWORD, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { type Call, routes } from '../http/route'
import { PROPERTY_TYPES } from '../reference/categories'
import { RELEASE_PAGE, UPDATE_NOTES, UPDATE_VERSION } from '../seed/media'
import { DEFAULT_CITY } from '../reference/regions'

const HOME_PAGE_SIZE = 6
const LISTING_PAGE_SIZE = 8

/** Dotted versions compared part by part; parts that are not numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

/** The code prefix of a region's places: its province's or its city's; '' for a code it does not know. */
export function knownRegionPrefix(db: Db, arcode: string | undefined): string {
  const known =
    arcode && /^\d{6}$/.test(arcode)
      ? db.prepare<[string], { level: number }>('SELECT level FROM regions WHERE code = ?').get(arcode)
      : undefined
  if (!known || !arcode) return ''
  return known.level === 1 ? arcode.slice(0, 2) : arcode.slice(0, 4)
}

/** The code prefix of the developments a region's home page shows: its province or its city. */
function regionPrefix(db: Db, arcode: string | undefined): string {
  return knownRegionPrefix(db, arcode) || DEFAULT_CITY.slice(0, 4)
}

interface DevelopmentRow extends Omit<DevelopmentCard, 'type'> {
  property_type: number
}

export const CARD_COLUMNS = `id, banner, title, one_price, area_title1, area_title2, property_type, has_area_min, has_area_max,
  is_com, commission, total_price_min, total_price_max`

/** Commission terms are members' business: a visitor's reply carries them blank, whatever it shows. */
export const forMembers = (viewer: Member | null, text: string): string => (viewer ? text : '')

/** A development's card as `viewer` (null for a visitor) is sent it. */
export const developmentCard =
  (viewer: Member | null) =>
  ({ property_type, ...row }: DevelopmentRow): DevelopmentCard => ({
    ...row,
    commission: forMembers(viewer, String(row.commission)),
    type: PROPERTY_TYPES[property_type] ?? '',
  })

export const LISTING_COLUMNS = `id, banner, title, hs_address, hs_address_code, hs_name, hs_floor, hs_num, hs_type, hs_lift,
  hs_toward, hs_finsh, hs_use, hs_total, hs_room, hs_hall, hs_area`

/** A LIKE pattern that matches the words literally, "%" and "_" included. */
export function containing(words: string): string {
  return `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function registerIndex(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const { db, options } = app.sandbox
  const setting = (key: string) =>
    db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value ?? ''

  get('index/version', { version: field.text(), platform: field.text() }, (call) => {
    const version = text(call.input, 'version', { max: 32 })
    text(call.input, 'platform', { max: 32 })
    if (!options.offerUpdate || compareVersions(version, UPDATE_VERSION) >= 0) return fail('已是最新版本')
    return ok({
      updateLink: call.fileUrl(RELEASE_PAGE),
      updateText: [`新版本 ${UPDATE_VERSION}`, ...UPDATE_NOTES.map((note, i) => `${i + 1}. ${note}`)].join('\n'),
    })
  })

  get('index/get_init', NO_FIELDS, () =>
    ok({ value: setting('init_picture'), time: Number(setting('init_time')) || 3 }),
  )

  const banners = (call: Call, place: 'home' | 'video'): BannerRecord[] =>
    db
      .prepare<[string], { id: number; banner: string; tz_type: number; url: string; article_id: number }>(
        'SELECT id, banner, tz_type, url, article_id FROM banners WHERE place = ? ORDER BY sort, id',
      )
      .all(place)
      .map((row) => ({
        banner: call.fileUrl(row.banner),
        tz_type: row.tz_type,
        url: call.html(row.url),
        id: row.tz_type === 3 ? row.article_id : row.id,
      }))

  // Every page carries the whole home content: the app replaces what it shows with each reply.
  get('index/index', { page: field.whole(), arcode: field.text() }, (call) => {
    const current = page(call.input)
    const prefix = regionPrefix(db, optText(call.input, 'arcode', { max: 64 }))
    const fresh: DevelopmentCard[] = db
      .prepare<[string, number, number], DevelopmentRow>(
        `SELECT ${CARD_COLUMNS} FROM developments WHERE district_code LIKE ? || '%' ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(prefix, HOME_PAGE_SIZE, (current - 1) * HOME_PAGE_SIZE)
      .map(developmentCard(call.member))
    const content: HomeContent = {
      top_banners: banners(call, 'home'),
      notice: db
        .prepare<[], { id: number; title: string }>(
          "SELECT id, title FROM articles WHERE kind = 'notice' ORDER BY create_at DESC, id DESC LIMIT 5",
        )
        .all(),
      service: db
        .prepare<[], { id: number; desc: string; create_at: string; banner: string }>(
          `SELECT id, "desc", create_at, banner FROM articles WHERE kind = 'service' ORDER BY create_at DESC, id DESC LIMIT 3`,
        )
        .all(),
      video: db
        .prepare<[], { id: number; banner: string; duration: string; title: string; publisher: string }>(
          `SELECT v.id, v.banner, v.duration, v.title, m.nickname AS publisher FROM videos v JOIN members m ON m.id = v.member_id
           WHERE v.is_del = 0 ORDER BY v.create_at DESC, v.id DESC LIMIT 6`,
        )
        .all(),
      new: fresh,
      show: call.member ? 1 : 2,
    }
    return ok(content)
  })

  // With a region's code, only its listings: their area codes list province, city, district and street.
  get('index/list_index', { page: field.whole(), wd: KEYWORD, arcode: field.text() }, ({ input }) => {
    const current = page(input)
    const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
    const region = knownRegionPrefix(db, optText(input, 'arcode', { max: 64 }))
    const rows = db
      .prepare<[number, string, string, string, string, number, number], ListingRow>(
        `SELECT ${LISTING_COLUMNS} FROM listings
         WHERE is_status = 3 AND is_sold = 2 AND is_over = 3
           AND (? = 0 OR title LIKE ? ESCAPE '\\' OR hs_name LIKE ? ESCAPE '\\')
           AND (? = '' OR (',' || area_code) LIKE '%,' || ? || '%')
         ORDER BY update_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        words ? 1 : 0,
        containing(words),
        containing(words),
        region,
        region,
        LISTING_PAGE_SIZE,
        (current - 1) * LISTING_PAGE_SIZE,
      )
    return ok(rows)
  })

  post('index/get_mobile_code', { clientId: field.text() }, ({ input, member }) => {
    const clientId = optText(input, 'clientId', { max: 256 })
    if (member && clientId !== undefined) {
      db.prepare('UPDATE members SET push_client_id = ? WHERE id = ?').run(clientId, member.id)
    }
    return ok(null)
  })
}
