import type { Endpoint, NoParams } from './index'

export interface VersionData {
  updateLink: string
  updateText: string
}

export interface InitData {
  /** Stored path of the start-up picture. */
  value: string
  /** Seconds the picture stays up. */
  time: number
}

export interface BannerRecord {
  /** Full address of the picture, used unchanged. */
  banner: string
  /** 1 in-app page, 2 web address, 3 article. */
  tz_type: number
  url: string
  id: number
}

export interface DevelopmentCard {
  id: number
  banner: string
  title: string
  one_price: string | number
  area_title1: string
  area_title2: string
  type: string
  has_area_min: string | number
  has_area_max: string | number
  /** 1 percentage of the deal amount, 2 fixed amount in 元. */
  is_com: number
  commission: string | number
  total_price_min: string | number
  total_price_max: string | number
}

export interface ListingRow {
  id: number
  banner: string
  title: string
  hs_address: string
  hs_address_code: string
  hs_name: string
  hs_floor: string
  hs_num: string
  hs_type: string
  hs_lift: string
  hs_toward: string
  hs_finsh: string
  hs_use: string
  hs_total: string
  hs_room: string
  hs_hall: string
  hs_area: string
}

export interface HomeContent {
  top_banners: BannerRecord[]
  notice: { id: number; title: string }[]
  service: { id: number; desc: string; create_at: string; banner: string }[]
  video: { id: number; banner: string; duration: string; title: string; publisher: string }[]
  new: DevelopmentCard[]
  /** 1 commission figures shown, 2 "登录后可查看". */
  show: number
}

export interface IndexEndpoints {
  'index/version': Endpoint<'GET', { version: string; platform: string }, VersionData>
  'index/get_init': Endpoint<'GET', NoParams, InitData>
  'index/index': Endpoint<'GET', { page: number; arcode?: string }, HomeContent>
  'index/list_index': Endpoint<'GET', { page: number; wd?: string }, ListingRow[]>
  /** `clientId` is the push id written as a JSON string (quotes included). */
  'index/get_mobile_code': Endpoint<'POST', { clientId?: string }, unknown>
}
