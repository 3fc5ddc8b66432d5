import type { Optional, RecordOf, TextOrNumber } from '../fields'

/** The text and number fields of `ListingDetail`, each with the value read when the server sends none. */
export const LISTING_DETAIL = {
  title: '',
  ba_code: '',
  hy_code: '',
  hs_name: '',
  hs_address: '',
  hs_address_code: '',
  hs_total: '',
  hs_room: '',
  hs_hall: '',
  hs_wc: '',
  hs_area: '',
  hs_toward: '',
  hs_floors: '',
  hs_lift: '',
  hs_finsh: '',
  hs_use: '',
  hs_own: '',
  /** 元 per square metre, worked out by the server. */
  hs_unit_price: '' as TextOrNumber,
  /** Stored path, used for sharing. */
  banner: '',
  /** Stored path. */
  video: '',
  /** The publisher's invitation code, handed to registration. */
  inv_code: '',
  /** 1 waiting, 2 rejected; 0 once approved (no badge). */
  is_status: 0,
  /** 0 or absent: not a favorite. */
  collect_status: 0 as Optional<number>,
  /** Shown as 0 when absent. */
  fz_collect: 0 as Optional<number>,
  see_num: 0 as Optional<number>,
  fz_report_cj_count: 0 as Optional<number>,
}
/** The publisher of a listing; each field may be absent. */
export const LISTING_PUBLISHER = {
  avatar: '' as Optional<string>,
  nickname: '' as Optional<string>,
  phone: '' as Optional<string>,
}
export type ListingPublisher = RecordOf<typeof LISTING_PUBLISHER>

type ListingDetailFields = RecordOf<typeof LISTING_DETAIL>

/** `data` of `second/detail`, the fields the page reads. */
export interface ListingDetail extends ListingDetailFields {
  latitude: number | string
  longitude: number | string
  /** HTML. */
  merit: string
  desc: string
  content: string
  /** Full picture addresses, shown unchanged. */
  sn_banners: string[]
  fx_banners: string[]
  cz_banners: string[]
  hx: ListingSuggestion[]
  phone: ListingPublisher
}

/** A same-estate recommendation of the listing detail. */
export const LISTING_SUGGESTION = {
  id: 0,
  banner: '',
  desc: '',
  orientation: '',
  /** 万 per home. */
  price: '' as TextOrNumber,
}
export type ListingSuggestion = RecordOf<typeof LISTING_SUGGESTION>
