import type { RecordOf } from '../fields'

export const VIDEO_ROW = {
  id: 0,
  /** Stored path of the cover. */
  banner: '',
  /** Display text. */
  duration: '',
  title: '',
  publisher: '',
  /** 1 when the viewer posted it. */
  is_me: 0,
}
export type VideoRow = RecordOf<typeof VIDEO_ROW>
