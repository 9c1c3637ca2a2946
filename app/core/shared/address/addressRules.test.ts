/*
 * Checks the comma-joined address text by writing fields and reading them back, then compares the
 * region table with its generator's output and with a few known places.
 */
import fs from 'node:fs'

import {
  buildRegionTable,
  REGION_TABLE_FILE,
  regionTableText,
} from '../../../../scripts/makeRegions'
import { addressContents, type AddressFields, readContents } from './addressRules'
import { hasRegion, REGION_TABLE } from './regionTable'

/**
 * The empty `certid` shows that a blank field still keeps its place between the commas.
 */
const HOME: AddressFields = {
  custom: '王小禾',
  certid: '',
  phone: '13800138000',
  province: '北京',
  city: '北京',
  area: '东城区',
  addr: '东直门南大街1号',
}

describe('the address text', () => {
  it('keeps every field in its place when commas are typed into them', () => {
    const typed = { ...HOME, custom: '王,小禾', addr: '1号楼,2单元,301' }
    // Eight values plus three typed commas would split into eleven parts and read as null; `mend`
    // widens those commas first. The id goes in as 7 and comes back as text.
    const sent = addressContents(typed, 7)
    expect(readContents(sent, true)).toEqual({
      ...typed,
      id: '7',
      custom: '王，小禾',
      addr: '1号楼，2单元，301',
    })
    expect(readContents(addressContents(HOME), false)).toEqual(HOME)
  })

  it('is refused with the wrong number of fields', () => {
    expect(readContents(addressContents(HOME), true)).toBeNull()
    expect(readContents(addressContents(HOME, 7), false)).toBeNull()
  })
})

describe('the region table', () => {
  it('is the committed output of its generator', () => {
    expect(fs.readFileSync(REGION_TABLE_FILE, 'utf8')).toBe(regionTableText(buildRegionTable()))
  })

  it('starts at 北京 / 北京 / 东城区 and knows a district only under its own city', () => {
    expect(REGION_TABLE[0].name).toBe('北京')
    expect(REGION_TABLE[0].city[0]).toMatchObject({ name: '北京' })
    expect(REGION_TABLE[0].city[0].area[0]).toBe('东城区')
    expect(hasRegion('河北', '石家庄', '长安区')).toBe(true)
    // 长安区 exists under 石家庄, so the false here proves that the whole path is matched, not just the
    // district name.
    expect(hasRegion('北京', '北京', '长安区')).toBe(false)
    expect(REGION_TABLE.map((p) => p.name)).toEqual(
      expect.arrayContaining(['内蒙古', '广西', '新疆', '香港', '台湾']),
    )
  })
})
