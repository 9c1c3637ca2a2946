// The sandbox warehouse on the command line: `npm run ship -- <order id> [--parcels 2]
// [--untracked] [--hours-ago 20]`. Ships a paid order of the shop's database.
import { loadConfig, SHOP_MODES } from '../config'
import { describeLocation, migrate, openDatabase } from '../db'
import { ShopError } from '../http/envelope'
import { shipOrder } from '../services/myOrders'

const USAGE = 'usage: npm run ship -- <order id> [--parcels 1|2] [--untracked] [--hours-ago N]'

type Plan = { orderId: number; parcels: 1 | 2; tracked: boolean; hoursAgo: number }

function readArgs(args: string[]): Plan {
  const plan: Partial<Plan> = { parcels: 1, tracked: true, hoursAgo: 0 }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === '--untracked') plan.tracked = false
    else if (arg === '--parcels' && (args[i + 1] === '1' || args[i + 1] === '2')) {
      plan.parcels = args[++i] === '2' ? 2 : 1
    } else if (arg === '--hours-ago' && /^\d{1,3}$/.test(args[i + 1] ?? '')) {
      plan.hoursAgo = Number(args[++i])
    } else if (/^[1-9]\d{0,9}$/.test(arg) && plan.orderId === undefined) plan.orderId = Number(arg)
    else throw new Error(USAGE)
  }
  if (plan.orderId === undefined) throw new Error(USAGE)
  return plan as Plan
}

async function main(args: string[]): Promise<void> {
  const plan = readArgs(args)
  const config = loadConfig()
  if (config.mode === SHOP_MODES.production) throw new Error('the sandbox warehouse is off here')
  const db = openDatabase(config.database, { poolSize: 1 })
  try {
    await migrate(db)
    const shipped = await shipOrder(db, {
      orderId: plan.orderId,
      parcels: plan.parcels,
      tracked: plan.tracked,
      shippedAt: new Date(Date.now() - plan.hoursAgo * 60 * 60 * 1000),
    })
    console.log(`order ${shipped.orderCode} shipped (${describeLocation(config.database)}):`)
    for (const p of shipped.parcels) console.log(`  ${p.expressName} ${p.expressNo}`)
  } finally {
    await db.close()
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof ShopError || error instanceof Error ? error.message : error)
  process.exitCode = 1
})
