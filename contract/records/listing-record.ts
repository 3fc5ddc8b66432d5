import type { RecordOf } from '../fields'

/** The text and number fields of `ListingRecord`, each with the value read when the server sends none. */
export const LISTING_RECORD = {
  /** 0 for a new listing, then the `secondHouseId` of each reply. */
  id: 0,
  title: '',
  /** Filing number, optional. */
  ba_code: '',
  /** Verification number, optional. */
  hy_code: '',
  /** Stored path of the verification QR picture. */
  hy_qrcode: '',
  /** 0 when no estate was picked from the list. */
  hs_name_id: 0,
  hs_name: '',
  /** Building. */
  hs_ride: '',
  /** Unit (entrance). */
  hs_unit: '',
  hs_floor: '',
  hs_num: '',
  /** The four region codes, province to street, joined by ",". */
  area_code: '',
  hs_address: '',
  /** Door number. */
  hs_address_code: '',
  /** 万. */
  hs_total: '',
  /** Square metres. */
  hs_area: '',
  hs_type_id: 0,
  hs_type: '',
  hs_room_id: 0,
  hs_room: '',
  hs_hall_id: 0,
  hs_hall: '',
  hs_wc_id: 0,
  hs_wc: '',
  hs_toward_id: 0,
  hs_toward: '',
  hs_floors_id: 0,
  hs_floors: '',
  hs_age_id: 0,
  hs_age: '',
  hs_lift_id: 0,
  hs_lift: '',
  hs_use_id: 0,
  hs_use: '',
  hs_finsh_id: 0,
  hs_finsh: '',
  hs_own_id: 0,
  hs_own: '',
  /** Stored paths of step 2. */
  banner: '',
  video: '',
  /** Texts of step 3. */
  merit: '',
  desc: '',
  content: '',
  /** The step the request completes: 1, 2 or 3. */
  is_over: 0,
}
type ListingRecordFields = RecordOf<typeof LISTING_RECORD>

/** The listing as the three publishing steps send it and `second/info` returns it. */
export interface ListingRecord extends ListingRecordFields {
  latitude: number | string
  longitude: number | string
  sn_banner: string[]
  fx_banner: string[]
  cz_banner: string[]
}
