import type { RecordOf, TextOrNumber } from '../fields'
import type { HouseTypeRow } from './house-type-row'
import type { NewsRow } from './news-row'

export const DEVELOPMENT_CONTACT = { name: '', phone: '' }
export type DevelopmentContact = RecordOf<typeof DEVELOPMENT_CONTACT>

/** The text and number fields of `classify/es_art`'s `data` that the detail page reads. */
export const DEVELOPMENT_RECORD = {
  title: '',
  /** Not empty: the "VR" choice is offered. */
  url: '',
  vr_url: '',
  /** 1 on sale. */
  is_on: 0,
  open_time: '',
  one_price: '' as TextOrNumber,
  has_area_min: '' as TextOrNumber,
  has_area_max: '' as TextOrNumber,
  property: '',
  house_type: '',
  developers: '',
  address: '',
  total_price_min: '' as TextOrNumber,
  total_price_max: '' as TextOrNumber,
  /** 1 `delivery_time` is the hand-over date, 2 the homes are ready ("现房"). */
  is_del: 0,
  delivery_time: '',
  /** 1 commission and cooperation texts shown, 2 "登录后可查看". */
  show: 0,
  /** 1 percentage of the deal amount, 2 fixed amount in 元. */
  is_com: 0,
  commission: '' as TextOrNumber,
  longitude: '' as TextOrNumber,
  latitude: '' as TextOrNumber,
  /** The text "null" when there is none. */
  pdf_file: '',
  /** The text "null" when there is none. */
  doc_file: '',
  fz_collect: 0,
  fz_report_count: 0,
  fz_report_cj_count: 0,
  hx_count: 0,
  /** 0 not a favorite; any other value a favorite. */
  collect_status: 0,
  /** Stored path, used for sharing. */
  banner: '',
}
type DevelopmentFields = RecordOf<typeof DEVELOPMENT_RECORD>

/** `data` of `classify/es_art`, the fields the detail page reads. */
export interface DevelopmentRecord extends DevelopmentFields {
  /** Full picture addresses, used unchanged. */
  images: string[]
  /** Tags. */
  type: string[]
  /** HTML texts of the four cooperation tabs. */
  commission_policy: string
  form_commission: string
  term_agency: string
  confirmation_method: string
  /** HTML. */
  content: string
  fz_developments: NewsRow[]
  hx: HouseTypeRow[]
  phone: DevelopmentContact[]
}
