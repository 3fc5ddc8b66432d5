import type { RecordOf, TextOrNumber } from '../fields'

/** A house type as a list row and as the development record lists it. */
export const HOUSE_TYPE_ROW = {
  id: 0,
  /** Stored path. */
  banner: '',
  desc: '',
  orientation: '',
  /** 万 per home. */
  price: '' as TextOrNumber,
}
export type HouseTypeRow = RecordOf<typeof HOUSE_TYPE_ROW>
