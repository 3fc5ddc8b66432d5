// The page readers read every field of the contract's record tables: a field added to a table
// reaches the reader that reads by it, and comes out as the table's kind.
import {
  DEVELOPMENT_CARD,
  DEVELOPMENT_RECORD,
  HOUSE_TYPE_RECORD,
  LISTING_DETAIL,
  LISTING_RECORD,
  LISTING_ROW,
  NEWS_ARTICLE,
  REPORT_RECORD,
  REPORT_REQUEST,
  SETTLED_DEAL,
  type DevelopmentRecord,
  type ListingDetail,
  type NumberOrText,
  type ReportMember,
  type TextOrNumber,
} from '@contract'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { readDevelopmentCard, readListingRow } from '../components/records'
import { readShape } from '../core/read'
import { readDevelopmentRecord } from './developments/development'
import { readHouseType } from './developments/house-type'
import { readNewsItem } from './developments/news-item'
import { readDetail } from './listings/listing'
import { readDeal } from './member/commission'
import { readListingRecord } from './publish/record'
import { readRequest } from './reports/report-preview'
import { readReport } from './reports/my-reports'

/** A record whose every field of `table` is set: numbers to 7, texts to a text naming the field. */
function filled(table: Record<string, string | number>): Record<string, string | number> {
  return Object.fromEntries(
    Object.entries(table).map(([key, empty]) => [key, typeof empty === 'number' ? 7 : `${key}!`]),
  )
}

const { id: _reportId, ...reportFields } = REPORT_RECORD

const READERS: [string, Record<string, string | number>, (raw: never) => object][] = [
  ['development record', DEVELOPMENT_RECORD, readDevelopmentRecord],
  ['development card', DEVELOPMENT_CARD, readDevelopmentCard],
  ['house type', HOUSE_TYPE_RECORD, readHouseType],
  ['news item', NEWS_ARTICLE, (raw) => readNewsItem({ art: raw }).article],
  ['listing row', LISTING_ROW, readListingRow],
  ['listing record', LISTING_RECORD, readListingRecord],
  ['listing detail', LISTING_DETAIL, readDetail],
  // The id is kept as the text the deal pages' addresses carry.
  ['report', reportFields, readReport],
  ['report request', REPORT_REQUEST, (raw) => readRequest(raw) ?? {}],
  ['settled deal', SETTLED_DEAL, readDeal],
]

describe('record readers', () => {
  it.each(READERS)('the %s reader reads every field of its table', (_name, table, read) => {
    const sent = filled(table)
    expect(read(sent as never)).toMatchObject(sent)
  })

  it.each(READERS)('the %s reader gives each field its empty value when nothing is sent', (_name, table, read) => {
    expect(read({} as never)).toMatchObject(table)
  })

  it('types a record as the server sends it and reads it as its table says', () => {
    expectTypeOf<DevelopmentRecord['one_price']>().toEqualTypeOf<string | number>()
    expectTypeOf<DevelopmentRecord['is_on']>().toEqualTypeOf<number>()
    expectTypeOf<ReportMember['sex']>().toEqualTypeOf<number | string>()
    expectTypeOf<Pick<ListingDetail, 'see_num'>>().toEqualTypeOf<{ see_num?: number }>()

    const read = readShape(undefined as unknown, { price: '' as TextOrNumber, sex: 0 as NumberOrText })
    expectTypeOf(read).toEqualTypeOf<{ price: string; sex: number }>()
    expect(
      readShape({ price: 12, sex: '2' } as unknown, { price: '' as TextOrNumber, sex: 0 as NumberOrText }),
    ).toEqual({
      price: '12',
      sex: 2,
    })
  })
})
