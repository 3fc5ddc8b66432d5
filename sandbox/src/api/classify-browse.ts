// classify/: new-home developments as the property list and the detail pages read them: the
// filtered list, a development's record, its house types, gallery and news, and the favorite toggle.
// (The document download lives in classify.ts.)
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { textList } from '../db/open'
import { areaCodes, bound, choice, districtPrefix } from '../domain/browse'
import { reportCounts } from '../domain/reports'
import { REFUSED_TOKEN, fail, ok } from '../http/envelope'
import { int, optText, page, TEXT_LIMITS } from '../http/params'
import { BY_ID, BY_ID_PAGED, KEYWORD, NO_FIELDS } from '../http/common-fields'
import * as field from '../http/fields'
import { routes } from '../http/route'
import { contactsOf } from '../store/development-contacts'
import { newsBeside, newsItem, newsOf } from '../store/development-news'
import { development, developmentExists, developmentVr, filteredDevelopments } from '../store/developments'
import { addFavorite, favoriteCount, isFavorite, removeFavorite } from '../store/favorites'
import { featureTags } from '../store/feature-tags'
import { galleryOf } from '../store/gallery'
import { houseType, houseTypeCount, houseTypesOf } from '../store/house-types'
import { approvedListingExists } from '../store/listings'
import { developmentCard, forMembers } from './index'

export const LIST_PAGE_SIZE = 8
export const HOUSE_TYPE_PAGE_SIZE = 8
export const NEWS_PAGE_SIZE = 7
/** News entries and house-type cards the development record carries; the rest are a page away. */
const LATEST_NEWS = 3
const RECORD_HOUSE_TYPES = 8

export function registerClassifyBrowse(app: FastifyInstance): void {
  const { db } = app.sandbox
  const { get, post } = routes(app)

  get('classify/get_ts', NO_FIELDS, () => ok(featureTags(db)))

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
      const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
      const district = districtPrefix(areaCodes(input, 3))
      const filter = {
        words,
        district,
        oneMin: bound(input, 'one_min'),
        oneMax: bound(input, 'one_max'),
        totalMin: bound(input, 'total_min'),
        totalMax: bound(input, 'total_max'),
        areaMin: bound(input, 'has_min'),
        areaMax: bound(input, 'has_max'),
        rooms: choice(input, 'house_type', 6),
        propertyType: choice(input, 'type', 6),
        tag: choice(input, 'character'),
      }
      const rows = filteredDevelopments(db, filter, page(input), LIST_PAGE_SIZE)
      const show = member ? 1 : 2
      return ok(rows.map((row) => ({ ...developmentCard(member)(row), show })))
    },
  )

  get('classify/es_art', BY_ID, (call) => {
    const id = int(call.input, 'id', { min: 1 })
    const dev = development(db, id)
    if (!dev) return fail('楼盘不存在')
    const reports = reportCounts(db, id)
    const vr = call.html(String(dev.vr_url))
    return ok({
      title: String(dev.title),
      banner: String(dev.banner),
      images: textList(String(dev.images)).map(call.fileUrl),
      url: vr,
      vr_url: vr,
      is_on: Number(dev.is_on),
      type: textList(String(dev.tags)),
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
      fz_developments: newsOf(db, id, LATEST_NEWS),
      fz_collect: favoriteCount(db, 'new', id),
      fz_report_count: reports.open,
      // A deal counts from the subscription on.
      fz_report_cj_count: reports.deals,
      hx_count: houseTypeCount(db, id),
      hx: houseTypesOf(db, id, RECORD_HOUSE_TYPES),
      phone: contactsOf(db, id),
      collect_status: isFavorite(db, call.member?.id, 'new', id) ? 1 : 0,
    })
  })

  // A member's switch between favored and not; the favorites page sends no type and means a development.
  post('classify/dev_collect', { id: field.whole(), type: field.text() }, ({ input, member, reply }) => {
    if (!member) return reply.code(401).send(REFUSED_TOKEN) as never
    const id = int(input, 'id', { min: 1 })
    const type = optText(input, 'type', { max: 16 }) || 'new'
    if (type !== 'new' && type !== 'second') return fail('参数错误：type')
    const exists = type === 'new' ? developmentExists(db, id) : approvedListingExists(db, id)
    if (!exists) return fail(type === 'new' ? '楼盘不存在' : '房源不存在')
    if (isFavorite(db, member.id, type, id)) {
      removeFavorite(db, member.id, type, id)
      return ok(null, '已取消收藏')
    }
    addFavorite(db, member.id, type, id)
    return ok(null, '收藏成功')
  })

  get('classify/hx_list', BY_ID_PAGED, ({ input }) => {
    const id = int(input, 'id', { min: 1 })
    const current = page(input)
    return ok(houseTypesOf(db, id, HOUSE_TYPE_PAGE_SIZE, (current - 1) * HOUSE_TYPE_PAGE_SIZE))
  })

  get('classify/hx_art', BY_ID, (call) => {
    const row = houseType(db, int(call.input, 'id', { min: 1 }))
    if (!row) return fail('户型不存在')
    return ok({ ...row, content: call.html(row.content) })
  })

  get('classify/hx', { id: field.whole(), type: field.whole() }, (call) => {
    const id = int(call.input, 'id', { min: 1 })
    const type = int(call.input, 'type', { min: 0, max: 4 })
    const vr = developmentVr(db, id)
    if (vr === undefined) return fail('楼盘不存在')
    return ok({ url: call.html(vr), list: type === 0 ? [] : galleryOf(db, id, type) })
  })

  get('classify/dev_list', BY_ID_PAGED, ({ input }) => {
    const id = int(input, 'id', { min: 1 })
    const current = page(input)
    return ok(newsOf(db, id, NEWS_PAGE_SIZE, (current - 1) * NEWS_PAGE_SIZE))
  })

  // prev is the item published before this one, next the one after; the newest has no next.
  get('classify/dev_art', BY_ID, (call) => {
    const art = newsItem(db, int(call.input, 'id', { min: 1 }))
    if (!art) return fail('动态不存在')
    return ok({
      art: { title: art.title, add_time: art.add_time, content: call.html(art.content) },
      prev: newsBeside(db, art, true),
      next: newsBeside(db, art, false),
    })
  })
}
