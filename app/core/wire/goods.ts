// Answers about single goods: the goods check (VERIFY_GOODS) and adding one to the cart.
import type { SaleStatus } from './common'

export type VerifiedLine = {
  // Null when the line named no product.
  productId: number | null
  specId: number
  status: SaleStatus
  storeAmount: number
}

// The first line's fields stand at the top, for clients that check one line only.
export type VerifyGoods = VerifiedLine & { verifyIdForms: VerifiedLine[] }

// The cart's new total quantity.
export type CartCount = { count: number }
