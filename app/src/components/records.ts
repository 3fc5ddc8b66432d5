// How the shared development and listing rows read their records, and the lines they show. The home
// page and the property list hand these components records read here.
import { DEVELOPMENT_CARD, LISTING_ROW, type DevelopmentCard, type ListingRow } from '@contract'
import { readShape } from '../core/read'

export type DevelopmentCardRecord = ReturnType<typeof readDevelopmentCard>

export function readDevelopmentCard(raw: DevelopmentCard | undefined) {
  return readShape(raw, DEVELOPMENT_CARD)
}

export type ListingRowRecord = ReturnType<typeof readListingRow>

export function readListingRow(raw: ListingRow | undefined) {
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

/** The parts that have a value, each with its unit, joined by the separator; empty parts and their
 * separators are left out. */
function joined(separator: string, ...parts: (string | false)[]): string {
  return parts.filter(Boolean).join(separator)
}

/** `text` followed by its unit, or nothing when there is no text. */
function withUnit(text: string, unit: string): string {
  return text ? text + unit : ''
}

/** A development's total price per home, "约420万~680万/套"; '' when neither end is known. */
export function totalPriceRange(min: string, max: string): string {
  const totals = joined('~', withUnit(min, '万'), withUnit(max, '万'))
  return totals && `约${totals}/套`
}

/** The card's lines; its fields are texts already, read by the card's table. */
export function developmentLines(card: DevelopmentCardRecord): DevelopmentLines {
  const areas = joined(' ', card.area_title2, card.area_title1)
  const place = joined(' | ', areas, card.type)
  const range = joined('-', card.has_area_min, card.has_area_max)
  const total = totalPriceRange(card.total_price_min, card.total_price_max)
  return {
    price: withUnit(card.one_price, ' 元 / 平'),
    spread: joined(' ', place, range && `建面${range}㎡`),
    place,
    total: total && `总价${total}`,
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
    price: withUnit(row.hs_total, '万'),
    layout: joined(' | ', row.hs_room, row.hs_hall, withUnit(row.hs_area, '㎡')),
  }
}

/** Where a listing is: address with its number, estate, floor and flat number. */
export function listingPlace(row: ListingRowRecord): string {
  return joined(
    ' | ',
    row.hs_address + row.hs_address_code,
    row.hs_name,
    withUnit(row.hs_floor, '层') + withUnit(row.hs_num, '号'),
  )
}
