import type { RecordOf } from '../fields'

/** A fourth-level area of `second/four_area`. */
export const FOURTH_AREA = {
  areaName: '',
  areaCode: '',
}
export type FourthArea = RecordOf<typeof FOURTH_AREA>
