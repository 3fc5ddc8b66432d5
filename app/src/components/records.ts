// How the shared development and listing rows read their records, and the lines they show. The home
// page and the property list hand these components records read here.
import { fill } from '../core/display'
import type { DevelopmentCard, ListingRow } from '@contract'
import { readShape, type Shape } from '../core/read'

/** A new development as lists show it; `banner` is a stored path. */
export const DEVELOPMENT_CARD = {
  id: 0,
  banner: '',
  title: '',
  one_price: '',
  area_title1: '',
  area_title2: '',
  type: '',
  has_area_min: '',
  has_area_max: '',
  is_com: 0,
  commission: '',
  total_price_min: '',
  total_price_max: '',
} satisfies Shape<DevelopmentCard>

export type DevelopmentCardRecord = ReturnType<typeof readDevelopmentCard>

export function readDevelopmentCard(raw: unknown) {
  return readShape(raw, DEVELOPMENT_CARD)
}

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
} satisfies Shape<ListingRow>

export type ListingRowRecord = ReturnType<typeof readListingRow>

export function readListingRow(raw: unknown) {
  return readShape(raw, LISTING_ROW)
}

export interface DevelopmentLines {
  price: string
  /** Areas, type and floor-area range: the tile's line. */
  spread: string
  /** Areas and type: the row's line. */
  place: string
  total: string
}

export function developmentLines(card: DevelopmentCardRecord): DevelopmentLines {
  return {
    price: fill('{one_price} 元 / 平', card),
    spread: fill('{area_title2} {area_title1} | {type} 建面{has_area_min}-{has_area_max}㎡', card),
    place: fill('{area_title2} {area_title1} | {type}', card),
    total: fill('总价约{total_price_min}万~{total_price_max}万套', card),
  }
}

export interface ListingLines {
  /** Type, lift, orientation, decoration and usage; empty ones are not drawn. */
  tags: string[]
  price: string
  layout: string
}

export function listingLines(row: ListingRowRecord): ListingLines {
  return {
    tags: [row.hs_type, row.hs_lift, row.hs_toward, row.hs_finsh, row.hs_use].filter(Boolean),
    price: fill('{hs_total}万', row),
    layout: fill('{hs_room} | {hs_hall} | {hs_area}㎡', row),
  }
}
