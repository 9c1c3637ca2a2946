// Builds the address picker's region table from @vant/area-data, the maintained list of
// provinces, cities and districts, into the table the app and the server read:
//   npx tsx scripts/makeRegions.ts
// The output is committed, so builds need no network and the diff of an update can be read.
import fs from 'node:fs'
import path from 'node:path'

import { areaList } from '@vant/area-data'

export type RegionProvince = { name: string; city: { name: string; area: string[] }[] }

type AreaList = {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const REGION_TABLE_FILE = path.join(
  __dirname,
  '..',
  'app',
  'core',
  'shared',
  'address',
  'regions.json',
)

// Provinces go by their short names ("北京", "河北", "广西"), as the picker shows them.
const PROVINCE_SUFFIX = /(?:壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市)$/

export const shortProvince = (name: string) => name.replace(PROVINCE_SUFFIX, '')

// Cities drop "市" ("北京", "石家庄"); prefectures, leagues and the like keep their word.
export const shortCity = (name: string) =>
  name.length > 2 && name.endsWith('市') ? name.slice(0, -1) : name

const byCode = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

export function buildRegionTable(list: AreaList = areaList): RegionProvince[] {
  const counties = byCode(list.county_list)
  const cities = byCode(list.city_list)
  return byCode(list.province_list).map(([provinceCode, provinceName]) => ({
    name: shortProvince(provinceName),
    city: cities
      .filter(([code]) => code.slice(0, 2) === provinceCode.slice(0, 2))
      .map(([cityCode, cityName]) => ({
        name: shortCity(cityName),
        area: counties
          .filter(([code]) => code.slice(0, 4) === cityCode.slice(0, 4))
          .map(([, name]) => name),
      })),
  }))
}

// One province a line, so an update's diff names the provinces it touches.
export function regionTableText(table: RegionProvince[]): string {
  return `[\n${table.map((province) => JSON.stringify(province)).join(',\n')}\n]\n`
}

if (require.main === module) {
  fs.writeFileSync(REGION_TABLE_FILE, regionTableText(buildRegionTable()))
  console.log(`region table written to ${path.relative(process.cwd(), REGION_TABLE_FILE)}`)
}
