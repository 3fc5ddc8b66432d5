// The developments table: new-home developments as cards in the lists and as the detail's record,
// and the files each may hold.
import type { DevelopmentCard } from '@contract'
import type { Db } from '../db/open'
import { containing, pageWindow } from './like'

/** A development's card as stored: its property type by number. */
export interface DevelopmentCardRow extends Omit<DevelopmentCard, 'type'> {
  property_type: number
}

/** A stored development, column by column. */
export type DevelopmentColumns = Record<string, string | number>

export const CARD_COLUMNS = `id, banner, title, one_price, area_title1, area_title2, property_type, has_area_min, has_area_max,
  is_com, commission, total_price_min, total_price_max`

/** A page of the developments whose district code starts with `prefix`, in their order. */
export function developmentsWithin(db: Db, prefix: string, current: number, size: number): DevelopmentCardRow[] {
  return db
    .prepare<[string, number, number], DevelopmentCardRow>(
      `SELECT ${CARD_COLUMNS} FROM developments WHERE district_code LIKE ? || '%' ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(prefix, ...pageWindow(current, size))
}

/** Up to 50 developments on sale whose title contains `words`. */
export function developmentsNamed(db: Db, words: string): DevelopmentCardRow[] {
  return db
    .prepare<[string], DevelopmentCardRow>(
      `SELECT ${CARD_COLUMNS} FROM developments WHERE is_on = 1 AND title LIKE ? ESCAPE '\\'
       ORDER BY sort, id LIMIT 50`,
    )
    .all(containing(words))
}

/** A page of the developments on sale that are marked as quality picks. */
export function qualityDevelopments(db: Db, current: number, size: number): DevelopmentCardRow[] {
  return db
    .prepare<[number, number], DevelopmentCardRow>(
      `SELECT ${CARD_COLUMNS} FROM developments WHERE is_on = 1 AND is_quality = 1
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(...pageWindow(current, size))
}

/** The property list's filter; an absent bound or choice takes any. */
export interface DevelopmentFilterQuery {
  words: string
  /** The district code prefix of the narrowest chosen area. */
  district?: string
  oneMin?: number
  oneMax?: number
  totalMin?: number
  totalMax?: number
  areaMin?: number
  areaMax?: number
  /** Bedrooms; 6 takes six or more. */
  rooms?: number
  propertyType?: number
  tag?: number
}

/** Ranges overlap when neither lies wholly beyond the other; missing bounds are open. */
function overlap(low: string, high: string, min: number | undefined, max: number | undefined, args: unknown[]) {
  const where: string[] = []
  if (min !== undefined) {
    where.push(`${high} >= ?`)
    args.push(min)
  }
  if (max !== undefined) {
    where.push(`${low} <= ?`)
    args.push(max)
  }
  return where
}

/** A page of the developments the property list's filter takes, in their order. */
export function filteredDevelopments(
  db: Db,
  filter: DevelopmentFilterQuery,
  current: number,
  size: number,
): DevelopmentCardRow[] {
  const args: unknown[] = []
  const where: string[] = []
  if (filter.words) {
    where.push("title LIKE ? ESCAPE '\\'")
    args.push(containing(filter.words))
  }
  if (filter.district) {
    where.push("district_code LIKE ? || '%'")
    args.push(filter.district)
  }
  // The price per square metre is one number: a range whose two ends are the same.
  where.push(...overlap('one_price', 'one_price', filter.oneMin, filter.oneMax, args))
  where.push(...overlap('total_price_min', 'total_price_max', filter.totalMin, filter.totalMax, args))
  where.push(...overlap('has_area_min', 'has_area_max', filter.areaMin, filter.areaMax, args))
  if (filter.rooms !== undefined) {
    // "6居+" takes every development that offers six bedrooms or more.
    where.push(filter.rooms === 6 ? 'rooms_max >= 6' : 'rooms_min <= ? AND rooms_max >= ?')
    if (filter.rooms !== 6) args.push(filter.rooms, filter.rooms)
  }
  if (filter.propertyType !== undefined) {
    where.push('property_type = ?')
    args.push(filter.propertyType)
  }
  if (filter.tag !== undefined) {
    where.push('id IN (SELECT development_id FROM development_tags WHERE tag_id = ?)')
    args.push(filter.tag)
  }
  args.push(...pageWindow(current, size))
  return db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM developments ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(...args) as DevelopmentCardRow[]
}

export function development(db: Db, id: number): DevelopmentColumns | undefined {
  return db.prepare<[number], DevelopmentColumns>('SELECT * FROM developments WHERE id = ?').get(id)
}

export function developmentOnSale(db: Db, id: number): boolean {
  return db.prepare('SELECT id FROM developments WHERE id = ? AND is_on = 1').get(id) !== undefined
}

export function developmentExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM developments WHERE id = ?').get(id) !== undefined
}

/** The VR address of development `id`, or undefined when there is no such development. */
export function developmentVr(db: Db, id: number): string | undefined {
  return db.prepare<[number], { vr_url: string }>('SELECT vr_url FROM developments WHERE id = ?').get(id)?.vr_url
}

/** A development's document: 1 the PDF, 2 the Word file ('null' when it has none). */
export function developmentFile(db: Db, id: number, type: 1 | 2): { title: string; file: string } | undefined {
  const column = { 1: 'pdf_file', 2: 'doc_file' }[type]
  return db
    .prepare<[number], { title: string; file: string }>(
      `SELECT title, ${column} AS file FROM developments WHERE id = ?`,
    )
    .get(id)
}

/** The developments a report can name; those whose district code starts with `first` (a region's prefix) lead. */
export function developmentChoices(db: Db, keyword = '', first = ''): { id: number; title: string }[] {
  return db
    .prepare<[string, string, string, string], { id: number; title: string }>(
      `SELECT id, title FROM developments WHERE is_on = 1 AND title LIKE ? ESCAPE '\\'
       ORDER BY (? <> '' AND substr(district_code, 1, length(?)) = ?) DESC, sort DESC, id`,
    )
    .all(containing(keyword), first, first, first)
}
