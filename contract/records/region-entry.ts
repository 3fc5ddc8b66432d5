import type { RecordOf } from '../fields'

/** A region of `second/area`. */
export const REGION_ENTRY = {
  /** The parent id of the next level. */
  areaId: 0,
  /** The code stored in `area_code`. */
  areaCode: '',
  areaName: '',
}
export type RegionEntry = RecordOf<typeof REGION_ENTRY>
