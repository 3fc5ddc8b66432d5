import type { RecordOf } from '../fields'

/** The bound number, for display (`phone`) and in full (`phones`). */
export const BOUND_PHONE = { phone: '', phones: '' }
export type BoundPhone = RecordOf<typeof BOUND_PHONE>
