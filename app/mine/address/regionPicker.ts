// The three columns of the region picker and how a choice in one refills the next.
import { REGION_TABLE, type RegionProvince, START_REGION } from '@/core/shared/address/regionTable'

export type RegionSelection = { province: number; city: number; area: number }
export type RegionNames = { province: string; city: string; area: string }

// "北京" / "北京" / "东城区", whatever the address held.
export function startSelection(table: readonly RegionProvince[] = REGION_TABLE): RegionSelection {
  const province = Math.max(
    0,
    table.findIndex((p) => p.name === START_REGION.province),
  )
  const cities = table[province]?.city ?? []
  const city = Math.max(
    0,
    cities.findIndex((c) => c.name === START_REGION.city),
  )
  const area = Math.max(0, cities[city]?.area.indexOf(START_REGION.area) ?? 0)
  return { province, city, area }
}

export function columns(
  selection: RegionSelection,
  table: readonly RegionProvince[] = REGION_TABLE,
): { provinces: string[]; cities: string[]; areas: string[] } {
  const cities = table[selection.province]?.city ?? []
  return {
    provinces: table.map((p) => p.name),
    cities: cities.map((c) => c.name),
    areas: cities[selection.city]?.area ?? [],
  }
}

// A province takes its first city and that city's first district; a city its first district.
export const chooseProvince = (_s: RegionSelection, province: number): RegionSelection => ({
  province,
  city: 0,
  area: 0,
})

export const chooseCity = (s: RegionSelection, city: number): RegionSelection => ({
  ...s,
  city,
  area: 0,
})

export const chooseArea = (s: RegionSelection, area: number): RegionSelection => ({ ...s, area })

export function selectedNames(
  selection: RegionSelection,
  table: readonly RegionProvince[] = REGION_TABLE,
): RegionNames {
  const { provinces, cities, areas } = columns(selection, table)
  return {
    province: provinces[selection.province] ?? '',
    city: cities[selection.city] ?? '',
    area: areas[selection.area] ?? '',
  }
}
