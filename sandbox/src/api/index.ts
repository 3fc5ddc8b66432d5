// index/: the app's start (version check, start-up picture), the home page and the push client id.
// (This module is the index/ API group, not a barrel of the folder.)
import type { FastifyInstance } from 'fastify'
import type { BannerRecord, DevelopmentCard, HomeContent } from '@contract'
import type { Db } from '../db/open'
import { type Member, setPushClientId } from '../domain/members'
import { fail, ok } from '../http/envelope'
import { optText, page, text, TEXT_LIMITS } from '../http/params'
import { KEYWORD, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { type Call, routes } from '../http/route'
import { PROPERTY_TYPES } from '../reference/categories'
import { RELEASE_PAGE, UPDATE_NOTES, UPDATE_VERSION } from '../seed/media'
import { DEFAULT_CITY } from '../reference/regions'
import { consultArticles, latestNotices } from '../store/articles'
import { bannersAt } from '../store/banners'
import { type DevelopmentCardRow, developmentsWithin } from '../store/developments'
import { marketSearch } from '../store/listings'
import { regionLevel } from '../store/regions'
import { setting } from '../store/settings'
import { latestVideos } from '../store/videos'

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
  const level = arcode && /^\d{6}$/.test(arcode) ? regionLevel(db, arcode) : undefined
  if (level === undefined || !arcode) return ''
  return level === 1 ? arcode.slice(0, 2) : arcode.slice(0, 4)
}

/** The code prefix of the developments a region's home page shows: its province or its city. */
function regionPrefix(db: Db, arcode: string | undefined): string {
  return knownRegionPrefix(db, arcode) || DEFAULT_CITY.slice(0, 4)
}

/** Commission terms are members' business: a visitor's reply carries them blank, whatever it shows. */
export const forMembers = (viewer: Member | null, text: string): string => (viewer ? text : '')

/** A development's card as `viewer` (null for a visitor) is sent it. */
export const developmentCard =
  (viewer: Member | null) =>
  ({ property_type, ...row }: DevelopmentCardRow): DevelopmentCard => ({
    ...row,
    commission: forMembers(viewer, String(row.commission)),
    type: PROPERTY_TYPES[property_type] ?? '',
  })

/** The banners of a place as the app shows them: an article's banner names the article. */
export function bannerRecords(call: Call, place: 'home' | 'video'): BannerRecord[] {
  return bannersAt(call.ctx.db, place).map((row) => ({
    banner: call.fileUrl(row.banner),
    tz_type: row.tz_type,
    url: call.html(row.url),
    id: row.tz_type === 3 ? row.article_id : row.id,
  }))
}

export function registerIndex(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const { db, options } = app.sandbox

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
    ok({ value: setting(db, 'init_picture'), time: Number(setting(db, 'init_time')) || 3 }),
  )

  // Every page carries the whole home content: the app replaces what it shows with each reply.
  get('index/index', { page: field.whole(), arcode: field.text() }, (call) => {
    const current = page(call.input)
    const prefix = regionPrefix(db, optText(call.input, 'arcode', { max: 64 }))
    const fresh = developmentsWithin(db, prefix, current, HOME_PAGE_SIZE).map(developmentCard(call.member))
    const content: HomeContent = {
      top_banners: bannerRecords(call, 'home'),
      notice: latestNotices(db, 5),
      service: consultArticles(db, 3),
      video: latestVideos(db, 6),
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
    return ok(marketSearch(db, { words, region }, current, LISTING_PAGE_SIZE))
  })

  post('index/get_mobile_code', { clientId: field.text() }, ({ input, member }) => {
    const clientId = optText(input, 'clientId', { max: 256 })
    if (member && clientId !== undefined) setPushClientId(db, member.id, clientId)
    return ok(null)
  })
}
