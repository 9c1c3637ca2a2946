/*
 * Checks how the ship command's arguments become a plan, and that opening the shop database
 * refuses a bad location without leaving anything on disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { openShopDatabase, readShipArgs, SHIP_USAGE } from './ship'

const CODE = '20260302100000123456'

describe('the ship command', () => {
  it.each<[string[], object]>([
    [['12'], { order: { numberOrId: '12' }, parcels: 1, tracked: true, hoursAgo: 0 }],
    [[CODE], { order: { numberOrId: CODE } }],
    [
      ['--parcels', '2', CODE, '--untracked'],
      { order: { numberOrId: CODE }, parcels: 2, tracked: false },
    ],
    [['7', '--hours-ago', '20'], { order: { numberOrId: '7' }, hoursAgo: 20 }],
  ])('reads %p', (args, plan) => {
    expect(readShipArgs(args)).toMatchObject(plan)
  })

  // CODE already has the 20 digits an order number may have, so one more makes 21 and fails. A
  // second order is refused because the first is already set, and '--parcels 3' because only 1 or
  // 2 is taken as its value.
  it.each([[[]], [['abc']], [['-3']], [[`${CODE}7`]], [['12', CODE]], [['--parcels', '3', '12']]])(
    'refuses %p',
    (args) => {
      expect(() => readShipArgs(args)).toThrow(SHIP_USAGE)
    },
  )

  it('refuses a database file that is not there instead of making an empty one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-ship-'))
    try {
      const file = path.join(dir, 'data', 'shop.db')
      expect(() => openShopDatabase(file)).toThrow(`no shop database at ${file}`)
      expect(() => openShopDatabase(':memory:')).toThrow(/in memory/)
      expect(fs.readdirSync(dir)).toEqual([])
      fs.mkdirSync(path.dirname(file))
      // An empty file will do: only its existence is checked before opening.
      fs.writeFileSync(file, '')
      const db = openShopDatabase(file)
      expect(db.path).toBe(file)
      await db.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
