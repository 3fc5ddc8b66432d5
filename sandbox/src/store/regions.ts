// The regions table: provinces, cities, districts and streets, each under its parent.
import type { RegionEntry, FourthArea } from '@contract'
import type { Db } from '../db/open'

/** The level (1 province to 4 street) of the region with `code`, or undefined for an unknown code. */
export function regionLevel(db: Db, code: string): number | undefined {
  return db.prepare<[string], { level: number }>('SELECT level FROM regions WHERE code = ?').get(code)?.level
}

/** The id of the region `code` at `level` under `parentId` (-1 above the provinces), if there is one. */
export function childRegionId(db: Db, code: string, parentId: number, level: number): number | undefined {
  return db
    .prepare<[string, number, number], { id: number }>(
      'SELECT id FROM regions WHERE code = ? AND parent_id = ? AND level = ?',
    )
    .get(code, parentId, level)?.id
}

/** The regions under `parentId`, by code. */
export function regionsUnder(db: Db, parentId: number): RegionEntry[] {
  return db
    .prepare<[number], RegionEntry>(
      'SELECT id AS areaId, code AS areaCode, name AS areaName FROM regions WHERE parent_id = ? ORDER BY code',
    )
    .all(parentId)
}

/** The streets of the district `districtCode`. */
export function streetsOf(db: Db, districtCode: string): FourthArea[] {
  return db
    .prepare<[string], FourthArea>(
      `SELECT r.name AS areaName, r.code AS areaCode FROM regions r JOIN regions d ON d.id = r.parent_id
       WHERE d.code = ? AND d.level = 3 ORDER BY r.id`,
    )
    .all(districtCode)
}

/** A district with its centre, its city and its province. */
export interface DistrictCentre {
  code: string
  lng: number
  lat: number
  city: string
  province: string
  district: string
}

/** Every district whose centre is known. */
export function districtCentres(db: Db): DistrictCentre[] {
  return db
    .prepare<[], DistrictCentre>(
      `SELECT d.code, d.lng, d.lat, d.name AS district, c.name AS city, p.name AS province
       FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id
       WHERE d.level = 3 AND d.lng IS NOT NULL`,
    )
    .all()
}
