// The sandbox warehouse on the command line, in parts a test can hold: what the arguments ask,
// and the shop database they are for.
import fs from 'node:fs'

import { describeLocation, isPostgresUrl, openDatabase } from '../db'
import type { Database } from '../db/types'
import type { OrderRef, ShipPlan } from '../services/myOrders'

export const SHIP_USAGE =
  'usage: npm run ship -- <order number or id> [--parcels 1|2] [--untracked] [--hours-ago N]'

// The order number the app shows (20 digits at most), or the order's id.
const ORDER_NUMBER = /^\d{1,20}$/

export type ShipArgs = Omit<ShipPlan, 'shippedAt' | 'expressNos'> & { hoursAgo: number }

export function readShipArgs(args: readonly string[]): ShipArgs {
  let order: OrderRef | null = null
  const plan: Omit<ShipArgs, 'order'> = { parcels: 1, tracked: true, hoursAgo: 0 }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === '--untracked') plan.tracked = false
    else if (arg === '--parcels' && (args[i + 1] === '1' || args[i + 1] === '2')) {
      plan.parcels = args[++i] === '2' ? 2 : 1
    } else if (arg === '--hours-ago' && /^\d{1,3}$/.test(args[i + 1] ?? '')) {
      plan.hoursAgo = Number(args[++i])
    } else if (order === null && ORDER_NUMBER.test(arg)) order = { numberOrId: arg }
    else throw new Error(SHIP_USAGE)
  }
  if (order === null) throw new Error(SHIP_USAGE)
  return { ...plan, order }
}

// The shop's database as it is: a SQLite file that is not there is refused, since opening it
// would make an empty one and ship nothing from it.
export function openShopDatabase(location: string): Database {
  if (location === ':memory:') {
    throw new Error('the shop database is in memory: name its file in SHOP_DB or its DATABASE_URL')
  }
  if (!isPostgresUrl(location) && !fs.existsSync(location)) {
    throw new Error(
      `no shop database at ${describeLocation(location)}: start the shop (npm start) or name ` +
        'its file in SHOP_DB',
    )
  }
  return openDatabase(location, { poolSize: 1 })
}
