import { describe, expect, it } from 'vitest'
import { developmentLines, listingLines, listingPlace, readDevelopmentCard, readListingRow } from './records'
import { asSent } from '../testkit'

describe('display lines leave out the parts a record has no value for, with their separators', () => {
  it.each([
    [{}, ''],
    [
      { hs_address: '文三路', hs_address_code: '88号', hs_name: '金都花园', hs_floor: '12', hs_num: '1202' },
      '文三路88号 | 金都花园 | 12层1202号',
    ],
    [{ hs_name: '金都花园' }, '金都花园'],
    [{ hs_address: '文三路', hs_floor: '12' }, '文三路 | 12层'],
    [{ hs_name: '金都花园', hs_num: '1202' }, '金都花园 | 1202号'],
  ])('listing %j is at "%s"', (raw, place) => {
    expect(listingPlace(readListingRow(asSent(raw)))).toBe(place)
  })

  it.each([
    [{}, { price: '', layout: '' }],
    [
      { hs_total: '268', hs_room: '3室', hs_hall: '2厅', hs_area: '108' },
      { price: '268万', layout: '3室 | 2厅 | 108㎡' },
    ],
    [
      { hs_room: '3室', hs_area: '108' },
      { price: '', layout: '3室 | 108㎡' },
    ],
  ])('listing %j shows %j', (raw, lines) => {
    expect(listingLines(readListingRow(asSent(raw)))).toMatchObject(lines)
  })

  it.each([
    [{}, { price: '', spread: '', place: '', total: '' }],
    [
      { area_title2: '杭州', type: '住宅', has_area_min: 89, total_price_max: 330 },
      { price: '', spread: '杭州 | 住宅 建面89㎡', place: '杭州 | 住宅', total: '总价约330万/套' },
    ],
    [
      { area_title1: '西湖区', has_area_min: 89, has_area_max: 143 },
      { spread: '西湖区 建面89-143㎡', place: '西湖区' },
    ],
  ])('development %j shows %j', (raw, lines) => {
    expect(developmentLines(readDevelopmentCard(asSent(raw)))).toMatchObject(lines)
  })
})
