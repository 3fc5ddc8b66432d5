import type { Endpoint, NoParams } from './endpoint'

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

/** A development row in a list: a `DevelopmentCard` that some lists send with its own `show`. */
export interface DevelopmentRow extends DevelopmentCard {
  /** 1 commission shown, 2 "登录后可查看"; `classify/index` rows carry it. */
  show?: number
}

/** A second-hand listing in a list of the property list, which also carries its unit price. */
export interface PricedListingRow extends ListingRow {
  /** 元 per square metre. */
  hs_unit_price: string | number
}

export interface HomeContent {
  top_banners: BannerRecord[]
  notice: { id: number; title: string }[]
  service: ConsultRow[]
  video: { id: number; banner: string; duration: string; title: string; publisher: string }[]
  new: DevelopmentCard[]
  /** 1 commission figures shown, 2 "登录后可查看". */
  show: number
}

/** `data` of `index/search`. */
export interface SearchData {
  /** Developments matching the text. */
  search: DevelopmentCard[]
  /** One page of recommended developments. */
  quality: DevelopmentCard[]
  /** 1 commission notes shown, 2 "登录后可查看", for every row of the reply. */
  show: number
}

export interface NoticeRow {
  id: number
  title: string
  /** Publication time, shown as sent. */
  create_at: string
}

export interface ArticleBody {
  title: string
  create_at: string
  /** HTML. */
  content: string
}

/** The neighbour of an article; absent or empty when there is none. */
export interface ArticleLink {
  id: number
  title: string
}

/** An article with its neighbours (`index/not_art`, `index/service_art`). */
export interface ArticlePage {
  art: ArticleBody
  prev?: ArticleLink | Record<string, never> | null
  next?: ArticleLink | Record<string, never> | null
}

export interface ConsultRow {
  id: number
  /** The short description shown as the row's title. */
  desc: string
  create_at: string
  /** Stored path of the row's picture. */
  banner: string
}

export interface IndexEndpoints {
  'index/version': Endpoint<'GET', { version: string; platform: string }, VersionData>
  'index/get_init': Endpoint<'GET', NoParams, InitData>
  'index/index': Endpoint<'GET', { page: number; arcode?: string }, HomeContent>
  /** `arcode` (an addition, which a server without it ignores): the stored city, whose listings alone are sent. */
  'index/list_index': Endpoint<'GET', { page: number; wd?: string; arcode?: string }, ListingRow[]>
  /** `clientId` is the push id written as a JSON string (quotes included). */
  'index/get_mobile_code': Endpoint<'POST', { clientId?: string }, unknown>
  'index/search': Endpoint<'GET', { page: number; wd: string }, SearchData>
  /** 8 rows a page; a shorter page is the last. */
  'index/notice': Endpoint<'GET', { page: number }, NoticeRow[]>
  'index/not_art': Endpoint<'GET', { id: number | string }, ArticlePage>
  'index/lb_art': Endpoint<'GET', { id: number | string }, ArticleBody>
  /** Every consulting row at once, no paging. */
  'index/service': Endpoint<'GET', NoParams, { service: ConsultRow[] }>
  'index/service_art': Endpoint<'GET', { id: number | string }, ArticlePage>
}
