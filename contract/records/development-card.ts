import type { RecordOf, TextOrNumber } from '../fields'

/** A new development as lists show it; `banner` is a stored path. */
export const DEVELOPMENT_CARD = {
  id: 0,
  banner: '',
  title: '',
  one_price: '' as TextOrNumber,
  area_title1: '',
  area_title2: '',
  type: '',
  has_area_min: '' as TextOrNumber,
  has_area_max: '' as TextOrNumber,
  /** 1 percentage of the deal amount, 2 fixed amount in 元. */
  is_com: 0,
  commission: '' as TextOrNumber,
  total_price_min: '' as TextOrNumber,
  total_price_max: '' as TextOrNumber,
}
export type DevelopmentCard = RecordOf<typeof DEVELOPMENT_CARD>
