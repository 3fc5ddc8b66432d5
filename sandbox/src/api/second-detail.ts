// second/: a listing's detail as anyone sees it, and its view and contact counters.
import type { FastifyInstance } from 'fastify'
import type { ListingDetail } from '@contract'
import { textList } from '../db/open'
import { publisherOf } from '../domain/members'
import { fail, ok } from '../http/envelope'
import { int } from '../http/params'
import { BY_ID } from '../http/common-fields'
import { type Call, routes } from '../http/route'
import { favoriteCount, isFavorite } from '../store/favorites'
import { countListing, sameEstateListings, visibleListing } from '../store/listings'

/**
 * The limit handed to sameEstateListings for the `hx` suggestions in the detail.
 */
const SUGGESTION_LIMIT = 6

/** Unit price in 元 per ㎡ from the total in 万 and the area. */
export function unitPrice(total: string, area: string): number {
  // Number() turns unparsable text into NaN and empty text into 0, so a missing area fails the a >
  // 0 test and the price comes out as 0 instead of NaN or Infinity. A total of 320 万 over 98.5 ㎡
  // gives 3200000 / 98.5 = 32487.3, rounded to 32487.
  const t = Number(total)
  const a = Number(area)
  return Number.isFinite(t) && Number.isFinite(a) && a > 0 ? Math.round((t * 10000) / a) : 0
}

/**
 * The detail route and both counters look the listing up through the one `visible` helper, so
 * whoever cannot open a listing cannot raise its counters either. A visitor has no member id and
 * is looked up as member 0.
 */
export function registerSecondDetail(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  /** A listing anyone may see: approved and on the market, or any listing of the caller's own. */
  const visible = (call: Call) => visibleListing(db, int(call.input, 'id', { min: 1 }), call.member?.id ?? 0)

  get('second/detail', BY_ID, (call) => {
    const row = visible(call)
    if (!row) return fail('房源不存在或已下架')
    const id = Number(row.id)
    const publisher = publisherOf(db, Number(row.member_id))
    // Each picture column holds a list as text; textList unpacks it and fileUrl turns every stored
    // path into an address.
    const urls = (column: string) => textList(String(row[column])).map(call.fileUrl)
    // An approved listing (is_status 3) goes out as 0, while other states keep their number, so an
    // owner opening a waiting listing gets 1. When no publisher is found, `phone` is an empty
    // object and `inv_code` an empty text.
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
      collect_status: isFavorite(db, call.member?.id, 'second', id) ? 1 : 0,
      fz_collect: favoriteCount(db, 'second', id),
      see_num: Number(row.see_num),
      fz_report_cj_count: Number(row.cont_num),
      hx: sameEstateListings(db, row, SUGGESTION_LIMIT).map((s) => ({
        id: s.id,
        banner: s.banner,
        desc: s.title,
        orientation: s.hs_toward,
        price: s.hs_total,
      })),
      phone: publisher
        ? { avatar: call.fileUrl(publisher.avatar), nickname: publisher.nickname, phone: publisher.phone }
        : {},
      inv_code: publisher?.inv_code ?? '',
    }
    return ok(detail)
  })

  // Builds a handler bound to one column. The union type limits the column name to these two
  // literals, so it does not come from the request.
  const counter = (column: 'see_num' | 'cont_num') => (call: Call) => {
    const row = visible(call)
    if (!row) return fail('房源不存在或已下架')
    countListing(db, Number(row.id), column)
    return ok(null)
  }
  // Both counters are GET routes that write: each request for a visible listing counts again, even
  // from the same caller.
  get('second/see_num', BY_ID, counter('see_num'))
  get('second/cont_num', BY_ID, counter('cont_num'))
}
