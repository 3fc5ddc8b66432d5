import type { RecordOf } from '../fields'

/** The city of a location (`ad_info` of the location reply). */
export const LOCATED_CITY = { adcode: '', city: '' }
export type LocatedCity = RecordOf<typeof LOCATED_CITY>
