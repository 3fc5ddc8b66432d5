import type { Endpoint, NoParams, RequestKeyed } from './endpoint'
import type { ListingRow, PricedListingRow } from './home'

/** An entry of the listing category tree. Its `id` is what filters send and listings store. */
export interface CategoryEntry {
  id: number
  cate_title: string
}

/** A top-level category of `second/cate`; the app reads only the ids 5, 7, 11, 14, 17, 20, 25, 29, 32, 35, 39. */
export interface CategoryGroup {
  id: number
  childCateList: CategoryEntry[]
}

/** A fourth-level area of `second/four_area`. */
export interface FourthArea {
  areaName: string
  areaCode: string
}

/** A region of `second/area`. */
export interface RegionEntry {
  /** The parent id of the next level. */
  areaId: number
  /** The code stored in `area_code`. */
  areaCode: string
  areaName: string
}

/** An estate of `second/hs_name`; `cate_title` is the estate's name. */
export type EstateEntry = CategoryEntry

/** The listing filter record's fields as `second/index` receives them. */
export interface ListingFilter {
  /** 0-4 area codes, broadest first. */
  area_code: string[]
  total_min: number | string
  total_max: number | string
  has_min: number | string
  has_max: number | string
  /** Category ids; 0 any. */
  roomIndex: number
  l_cur: number
  floorsIndex: number
  ageIndex: number
  liftIndex: number
  useIndex: number
  finshIndex: number
  ownIndex: number
}

/** The listing as the three publishing steps send it and `second/info` returns it. */
export interface ListingRecord {
  /** 0 for a new listing, then the `secondHouseId` of each reply. */
  id: number
  title: string
  /** Filing number, optional. */
  ba_code: string
  /** Verification number, optional. */
  hy_code: string
  /** Stored path of the verification QR picture. */
  hy_qrcode: string
  /** 0 when no estate was picked from the list. */
  hs_name_id: number
  hs_name: string
  /** Building. */
  hs_ride: string
  /** Unit (entrance). */
  hs_unit: string
  hs_floor: string
  hs_num: string
  /** The four region codes, province to street, joined by ",". */
  area_code: string
  latitude: number | string
  longitude: number | string
  hs_address: string
  /** Door number. */
  hs_address_code: string
  /** 万. */
  hs_total: string
  hs_type_id: number
  hs_type: string
  hs_room_id: number
  hs_room: string
  hs_hall_id: number
  hs_hall: string
  hs_wc_id: number
  hs_wc: string
  /** Square metres. */
  hs_area: string
  hs_toward_id: number
  hs_toward: string
  hs_floors_id: number
  hs_floors: string
  hs_age_id: number
  hs_age: string
  hs_lift_id: number
  hs_lift: string
  hs_use_id: number
  hs_use: string
  hs_finsh_id: number
  hs_finsh: string
  hs_own_id: number
  hs_own: string
  /** Stored paths of step 2. */
  banner: string
  sn_banner: string[]
  fx_banner: string[]
  cz_banner: string[]
  video: string
  /** Texts of step 3. */
  merit: string
  desc: string
  content: string
  /** The step the request completes: 1, 2 or 3. */
  is_over: number
}

export type ListingStep1 = Pick<
  ListingRecord,
  | 'id'
  | 'title'
  | 'ba_code'
  | 'hy_code'
  | 'hy_qrcode'
  | 'hs_name_id'
  | 'hs_name'
  | 'hs_ride'
  | 'hs_unit'
  | 'hs_floor'
  | 'hs_num'
  | 'area_code'
  | 'latitude'
  | 'longitude'
  | 'hs_address'
  | 'hs_address_code'
  | 'hs_total'
  | 'hs_type_id'
  | 'hs_type'
  | 'hs_room_id'
  | 'hs_room'
  | 'hs_hall_id'
  | 'hs_hall'
  | 'hs_wc_id'
  | 'hs_wc'
  | 'hs_area'
  | 'hs_toward_id'
  | 'hs_toward'
  | 'hs_floors_id'
  | 'hs_floors'
  | 'hs_age_id'
  | 'hs_age'
  | 'hs_lift_id'
  | 'hs_lift'
  | 'hs_use_id'
  | 'hs_use'
  | 'hs_finsh_id'
  | 'hs_finsh'
  | 'hs_own_id'
  | 'hs_own'
  | 'is_over'
>
export type ListingStep2 = Pick<
  ListingRecord,
  'id' | 'banner' | 'sn_banner' | 'fx_banner' | 'video' | 'cz_banner' | 'is_over'
>
export type ListingStep3 = Pick<ListingRecord, 'id' | 'merit' | 'desc' | 'content' | 'is_over'>

/** In edit mode a step sends back the whole record `second/info` returned, with the agent's changes. */
export type ListingStep<S> = S & Partial<ListingRecord>

/** `data` of each publishing step. */
export interface ListingSaved {
  secondHouseId: number
}

/** A row of the agent's own listings. */
export interface OwnListingRow extends ListingRow {
  /** "审核中" tab: 1 waiting for review, 2 rejected. */
  is_status: number
  /** The rejection reason; may be empty. */
  reason: string
  /** "审核通过" tab: 1 off the market, 2 on the market. */
  is_sold: number
  /** The last publishing step saved (1 to 3); below 3 the listing was never finished. */
  is_over?: number
}

/** A same-estate recommendation of the listing detail. */
export interface ListingSuggestion {
  id: number
  banner: string
  desc: string
  orientation: string
  /** 万 per home. */
  price: string | number
}

/** `data` of `second/detail`, the fields the page reads. */
export interface ListingDetail {
  title: string
  ba_code: string
  hy_code: string
  hs_name: string
  hs_address: string
  hs_address_code: string
  hs_total: string
  hs_room: string
  hs_hall: string
  hs_wc: string
  hs_area: string
  hs_toward: string
  hs_floors: string
  hs_lift: string
  hs_finsh: string
  hs_use: string
  hs_own: string
  latitude: number | string
  longitude: number | string
  /** HTML. */
  merit: string
  desc: string
  content: string
  /** Stored path, used for sharing. */
  banner: string
  /** Stored path. */
  video: string
  /** Full picture addresses, shown unchanged. */
  sn_banners: string[]
  fx_banners: string[]
  cz_banners: string[]
  /** 元 per square metre, worked out by the server. */
  hs_unit_price: string | number
  /** 1 waiting, 2 rejected; 0 once approved (no badge). */
  is_status: number
  /** 0 or absent: not a favorite. */
  collect_status?: number
  /** Shown as 0 when absent. */
  fz_collect?: number
  see_num?: number
  fz_report_cj_count?: number
  hx: ListingSuggestion[]
  /** The publisher; each field may be absent. */
  phone: { avatar?: string; nickname?: string; phone?: string }
  /** The publisher's invitation code, handed to registration. */
  inv_code: string
}

export interface SecondEndpoints {
  'second/cate': Endpoint<'GET', NoParams, CategoryGroup[]>
  /** The reply's code is not consulted. */
  'second/four_area': Endpoint<'GET', { areaCode: string }, FourthArea[]>
  'second/index': Endpoint<'GET', Partial<ListingFilter> & { wd: string; page: number }, PricedListingRow[]>
  /** Without `id` a new listing: its request key keeps a lost reply from making a second one. */
  'second/add': Endpoint<'POST', ListingStep<ListingStep1> & RequestKeyed, ListingSaved>
  'second/info': Endpoint<'GET', { id: number | string }, ListingRecord>
  /** `parentId` -1 for the provinces. The reply's code is not consulted. */
  'second/area': Endpoint<'GET', { parentId: number }, RegionEntry[]>
  'second/hs_name': Endpoint<'GET', { wd: string }, EstateEntry[]>
  'second/next': Endpoint<'POST', ListingStep<ListingStep2>, ListingSaved>
  /** `data` is not read. */
  'second/end': Endpoint<'POST', ListingStep<ListingStep3>, unknown>
  /**
   * `status` 1 "审核中", 2 "审核通过", 3 "未完成" (left before step 3, never sent to review); 8 rows a
   * page. A server that knows no 3 leaves that tab empty.
   */
  'second/list': Endpoint<'GET', { page: number; status: 1 | 2 | 3 }, OwnListingRow[]>
  'second/up': Endpoint<'POST', { id: number | string }, unknown>
  'second/down': Endpoint<'POST', { id: number | string }, unknown>
  'second/detail': Endpoint<'GET', { id: number | string }, ListingDetail>
  /** Counts a view; the reply is not read. */
  'second/see_num': Endpoint<'GET', { id: number | string }, unknown>
  /** Counts a contact; the reply is not read. */
  'second/cont_num': Endpoint<'GET', { id: number | string }, unknown>
}
