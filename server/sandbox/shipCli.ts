// The sandbox warehouse on the command line: `npm run ship -- <order number or id>
// [--parcels 2] [--untracked] [--hours-ago 20]`. Ships a paid order of the shop's database.
import { loadConfig, SHOP_MODES } from '../config'
import { describeLocation, migrate } from '../db'
import { ShopError } from '../http/envelope'
import { shipOrder } from '../services/myOrders'
import { openShopDatabase, readShipArgs } from './ship'

async function main(args: string[]): Promise<void> {
  const { hoursAgo, ...plan } = readShipArgs(args)
  const config = loadConfig()
  if (config.mode === SHOP_MODES.production) throw new Error('the sandbox warehouse is off here')
  // Said first, so that a refusal too tells which shop it came from.
  console.log(`shop database: ${describeLocation(config.database)}`)
  const db = openShopDatabase(config.database)
  try {
    await migrate(db)
    const shipped = await shipOrder(db, {
      ...plan,
      shippedAt: new Date(Date.now() - hoursAgo * 60 * 60 * 1000),
    })
    console.log(`order ${shipped.orderCode} (id ${shipped.orderId}) shipped:`)
    for (const p of shipped.parcels) console.log(`  ${p.expressName} ${p.expressNo}`)
  } finally {
    await db.close()
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof ShopError || error instanceof Error ? error.message : error)
  process.exitCode = 1
})
