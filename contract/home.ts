import type { Endpoint, NoParams } from './endpoint'
import type { DevelopmentCard } from './records/development-card'
import type { ListingRow } from './records/listing-row'
import type { VersionData } from './records/version'
import type { InitData } from './records/startup-picture'
import type { BannerRecord } from './records/banner'
import type { NoticeRow } from './records/notice-row'
import type { ArticleBody, ArticleLink } from './records/article'
import type { HomeNotice, HomeVideo } from './records/home-rows'
import type { ConsultRow } from './records/consult-row'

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
  notice: HomeNotice[]
  service: ConsultRow[]
  video: HomeVideo[]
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

/** An article with its neighbours (`index/not_art`, `index/service_art`). */
export interface ArticlePage {
  art: ArticleBody
  prev?: ArticleLink | Record<string, never> | null
  next?: ArticleLink | Record<string, never> | null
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
