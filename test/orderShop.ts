// Orders of a test shop's user, placed in the shop's database as the checkout and the warehouse
// would have left them.
import { type PlacedLine, placeOrder } from '../server/seed/demoOrders'
import { FIXTURE } from '../server/testing/fixture'
import type { Account, TestShop } from './testShop'

export const PLAIN_LINE: PlacedLine = {
  productId: FIXTURE.plain.product,
  skuId: FIXTURE.plain.sku,
  title: '商品5',
  priceCents: 9900,
}

let second = 0

// Newest last: each order placed is a second younger than the one before.
export function placeFor(
  server: TestShop,
  account: Account,
  status: number,
  options: { parcels?: 1 | 2; tracked?: boolean } = {},
): Promise<number> {
  second += 1
  return placeOrder(server.db, {
    shopId: FIXTURE.shop,
    userId: account.userId,
    status,
    lines: [{ line: PLAIN_LINE, num: 1 }],
    parcels: options.parcels,
    tracked: options.tracked,
    createdAt: new Date(Date.now() - (1000 - second) * 1000),
  })
}

export async function placeMany(
  server: TestShop,
  account: Account,
  status: number,
  count: number,
): Promise<number[]> {
  const ids: number[] = []
  for (let i = 0; i < count; i += 1) ids.push(await placeFor(server, account, status))
  return ids
}
