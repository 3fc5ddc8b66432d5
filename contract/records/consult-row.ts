import type { RecordOf } from '../fields'

export const CONSULT_ROW = {
  id: 0,
  /** The short description shown as the row's title. */
  desc: '',
  create_at: '',
  /** Stored path of the row's picture. */
  banner: '',
}
export type ConsultRow = RecordOf<typeof CONSULT_ROW>
