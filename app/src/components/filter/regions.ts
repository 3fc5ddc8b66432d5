// The region tables of the area menus: provinces, their cities and the cities' districts, in the
// order of the administrative codes. A province's value is its code's first two digits, a city's its
// first four, a district's the whole six-digit code, as the list endpoints expect them.
export interface RegionEntry {
  label: string
  value: string
}

export interface RegionTables {
  provinces: readonly RegionEntry[]
  /** The cities of the province at position `province` of `provinces`. */
  cities(province: number): readonly RegionEntry[]
  districts(province: number, city: number): readonly RegionEntry[]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Builds the tables from lists keyed by six-digit code, as the region data package ships them. */
export function regionTables(areas: AreaList): RegionTables {
  const sorted = (table: Record<string, string>) => Object.entries(table).sort(([a], [b]) => a.localeCompare(b))
  const provinces = sorted(areas.province_list).map(([code, label]) => ({ label, value: code.slice(0, 2) }))
  const cities = new Map<string, RegionEntry[]>()
  for (const [code, label] of sorted(areas.city_list)) {
    const key = code.slice(0, 2)
    cities.set(key, [...(cities.get(key) ?? []), { label, value: code.slice(0, 4) }])
  }
  const districts = new Map<string, RegionEntry[]>()
  for (const [code, label] of sorted(areas.county_list)) {
    const key = code.slice(0, 4)
    districts.set(key, [...(districts.get(key) ?? []), { label, value: code }])
  }
  return {
    provinces,
    cities: (p) => cities.get(provinces[p]?.value ?? '') ?? [],
    districts: (p, c) => districts.get(cities.get(provinces[p]?.value ?? '')?.[c]?.value ?? '') ?? [],
  }
}
