import type { RecordOf, TextOrNumber } from '../fields'

/** `data` of `classify/hx_art`: one house type. */
export const HOUSE_TYPE_RECORD = { banner: '', desc: '', orientation: '', price: '' as TextOrNumber }
type HouseTypeFields = RecordOf<typeof HOUSE_TYPE_RECORD>
export interface HouseTypeRecord extends HouseTypeFields {
  /** HTML. */
  content: string
}
