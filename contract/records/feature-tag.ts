import type { RecordOf } from '../fields'

/** A feature tag of `classify/get_ts`, offered by the development filter. */
export const FEATURE_TAG = { id: 0, name: '' }
export type FeatureTag = RecordOf<typeof FEATURE_TAG>
