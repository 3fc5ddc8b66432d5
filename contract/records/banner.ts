import type { RecordOf } from '../fields'

export const BANNER_RECORD = {
  /** Full address of the picture, used unchanged. */
  banner: '',
  /** 1 in-app page, 2 web address, 3 article. */
  tz_type: 0,
  url: '',
  id: 0,
}
export type BannerRecord = RecordOf<typeof BANNER_RECORD>
