import type { Endpoint, NoParams } from './endpoint'
import type { DevelopmentRow } from './home'
import type { ArticleLink } from './records/article'
import type { DevelopmentRecord } from './records/development'
import type { FeatureTag } from './records/feature-tag'
import type { HouseTypeRecord } from './records/house-type'
import type { HouseTypeRow } from './records/house-type-row'
import type { NewsArticle } from './records/news-article'
import type { NewsRow } from './records/news-row'

/** The development filter record's fields as `classify/index` receives them. */
export interface DevelopmentFilter {
  /** 0-3 area codes, broadest first. */
  area_code: string[]
  one_min: number | string
  one_max: number | string
  /** "" or the bedroom count 1-6. */
  house_type: number | string
  total_min: number | string
  total_max: number | string
  has_min: number | string
  has_max: number | string
  /** "" or the property type 1-6. */
  type: number | string
  /** "" or a feature tag `id`. */
  character: number | string
}

/** `data` of `classify/hx` for one picture type. */
export interface GalleryData {
  /** The VR tour's address; may be empty. */
  url: string
  /** Stored paths. */
  list: string[]
}

/** 0 VR, 1 效果图, 2 户型, 3 样板间, 4 周边配套. */
export type GalleryType = 0 | 1 | 2 | 3 | 4

export interface NewsPage {
  art: NewsArticle
  /** Empty or absent when there is no neighbour. */
  prev?: ArticleLink | Record<string, never> | null
  next?: ArticleLink | Record<string, never> | null
}

/** What the favorite toggle switches; the favorites page sends `id` alone to remove a development. */
export type FavoriteKind = 'new' | 'second'

export interface ClassifyEndpoints {
  'classify/index': Endpoint<'GET', Partial<DevelopmentFilter> & { wd: string; page: number }, DevelopmentRow[]>
  'classify/get_ts': Endpoint<'GET', NoParams, FeatureTag[]>
  'classify/es_art': Endpoint<'GET', { id: number | string }, DevelopmentRecord>
  /** Code 0: switched; `data` is not read. */
  'classify/dev_collect': Endpoint<'POST', { id: number | string; type?: FavoriteKind }, unknown>
  /** 8 rows a page. */
  'classify/hx_list': Endpoint<'GET', { id: number | string; page: number }, HouseTypeRow[]>
  'classify/hx_art': Endpoint<'GET', { id: number | string }, HouseTypeRecord>
  'classify/hx': Endpoint<'GET', { id: number | string; type: GalleryType }, GalleryData>
  /** 7 rows a page. */
  'classify/dev_list': Endpoint<'GET', { id: number | string; page: number }, NewsRow[]>
  'classify/dev_art': Endpoint<'GET', { id: number | string }, NewsPage>
}
