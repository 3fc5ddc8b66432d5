import type { Endpoint, NoParams, RequestKeyed } from './endpoint'
import type { PricedListingRow } from './home'
import type { OwnListingRow } from './records/own-listing-row'
import type { ListingRecord } from './records/listing-record'
import type { ListingDetail } from './records/listing-detail'
import type { CategoryEntry } from './records/category-entry'
import type { FourthArea } from './records/fourth-area'
import type { RegionEntry } from './records/region-entry'

/** A top-level category of `second/cate`; the app reads only the ids 5, 7, 11, 14, 17, 20, 25, 29, 32, 35, 39. */
export interface CategoryGroup {
  id: number
  childCateList: CategoryEntry[]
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
