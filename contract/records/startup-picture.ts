import type { RecordOf } from '../fields'

export const INIT_DATA = {
  /** Stored path of the start-up picture. */
  value: '',
  /** Seconds the picture stays up. */
  time: 0,
}
export type InitData = RecordOf<typeof INIT_DATA>
