import type { Endpoint, NoParams } from './endpoint'
import type { ArticleLink, DevelopmentRow } from './home'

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

export interface FeatureTag {
  id: number
  name: string
}

/** A house type as a list row and as the development record lists it. */
export interface HouseTypeRow {
  id: number
  /** Stored path. */
  banner: string
  desc: string
  orientation: string
  /** 万 per home. */
  price: string | number
}

export interface HouseTypeRecord {
  banner: string
  desc: string
  orientation: string
  price: string | number
  /** HTML. */
  content: string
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

export interface NewsRow {
  id: number
  title: string
  /** Date text. */
  add_time: string
  desc: string
}

export interface NewsPage {
  art: { title: string; add_time: string; content: string }
  /** Empty or absent when there is no neighbour. */
  prev?: ArticleLink | Record<string, never> | null
  next?: ArticleLink | Record<string, never> | null
}

export interface DevelopmentContact {
  name: string
  phone: string
}

/** `data` of `classify/es_art`, the fields the detail page reads. */
export interface DevelopmentRecord {
  title: string
  /** Full picture addresses, used unchanged. */
  images: string[]
  /** Not empty: the "VR" choice is offered. */
  url: string
  vr_url: string
  /** 1 on sale. */
  is_on: number
  /** Tags. */
  type: string[]
  open_time: string
  one_price: string | number
  has_area_min: string | number
  has_area_max: string | number
  property: string
  house_type: string
  developers: string
  address: string
  total_price_min: string | number
  total_price_max: string | number
  /** 1 `delivery_time` is the hand-over date, 2 the homes are ready ("现房"). */
  is_del: number
  delivery_time: string
  /** 1 commission and cooperation texts shown, 2 "登录后可查看". */
  show: number
  /** 1 percentage of the deal amount, 2 fixed amount in 元. */
  is_com: number
  commission: string | number
  longitude: string | number
  latitude: string | number
  /** The text "null" when there is none. */
  pdf_file: string
  /** The text "null" when there is none. */
  doc_file: string
  /** HTML texts of the four cooperation tabs. */
  commission_policy: string
  form_commission: string
  term_agency: string
  confirmation_method: string
  /** HTML. */
  content: string
  fz_developments: NewsRow[]
  fz_collect: number
  fz_report_count: number
  fz_report_cj_count: number
  hx_count: number
  hx: HouseTypeRow[]
  phone: DevelopmentContact[]
  /** 0 not a favorite; any other value a favorite. */
  collect_status: number
  /** Stored path, used for sharing. */
  banner: string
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
