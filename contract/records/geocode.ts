import type { RecordOf } from '../fields'

/** A match of the geocoding reply. */
export const GEOCODE = { adcode: '' }
export type Geocode = RecordOf<typeof GEOCODE>
