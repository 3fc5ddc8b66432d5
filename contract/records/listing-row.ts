import type { RecordOf } from '../fields'

/** A second-hand listing in a list; every field but `id` is text, as the listing form stores it. */
export const LISTING_ROW = {
  id: 0,
  banner: '',
  title: '',
  hs_address: '',
  hs_address_code: '',
  hs_name: '',
  hs_floor: '',
  hs_num: '',
  hs_type: '',
  hs_lift: '',
  hs_toward: '',
  hs_finsh: '',
  hs_use: '',
  hs_total: '',
  hs_room: '',
  hs_hall: '',
  hs_area: '',
}
export type ListingRow = RecordOf<typeof LISTING_ROW>
