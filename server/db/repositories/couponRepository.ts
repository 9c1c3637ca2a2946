import { placeholders } from '../sql'
import type { Db } from '../types'
import type { PageWindow } from './content'
import { CARD_COLUMNS, CARD_FILTER } from './contentPages'
import type { RecommendationRow } from './productDetails'

export const COUPON_TYPE = { cash: 1, rate: 2 } as const
export const TICKET_STATUS = { unused: 0, used: 1 } as const

export type Coupon = {
  id: number
  shopId: number
  name: string
  type: number
  discount: string
  conditionCents: number
  sharedCoupon: number
  allProducts: number
  welcome: number
  endDate: string
  // When the coupon starts; without one a ticket counts from the day it was given.
  beginDate?: string | null
  // The first-level category a shop-wide coupon leads to, if any.
  catelogId?: number | null
}

// A user's ticket with its coupon's terms.
export type TicketRow = Omit<Coupon, 'id' | 'welcome' | 'beginDate' | 'catelogId'> & {
  ticketId: number
  couponId: number
  status: number
  orderId: number | null
  beginDate: string
  catelogId: number | null
}

const TICKET_COLUMNS = `t.id AS ticketId, t.coupon_id AS couponId, t.status, t.order_id AS orderId,
  c.shop_id AS shopId, c.name, c.type, c.discount, c.condition_cents AS conditionCents,
  c.shared_coupon AS sharedCoupon, c.all_products AS allProducts, c.end_date AS endDate,
  COALESCE(c.begin_date, t.created_at) AS beginDate, c.catelog_id AS catelogId`

// Every ticket query names the user: a ticket id alone never reaches another user's ticket.
export const couponRepository = {
  // Unused tickets of the shop's coupons that have not ended, oldest first.
  listUsable(db: Db, query: { userId: number; shopId: number; now: string }): Promise<TicketRow[]> {
    return db.all<TicketRow>(
      `SELECT ${TICKET_COLUMNS} FROM coupon_tickets t JOIN coupons c ON c.id = t.coupon_id
       WHERE t.user_id = :userId AND c.shop_id = :shopId AND t.status = 0 AND c.end_date > :now
       ORDER BY t.id`,
      query,
    )
  },

  findTicket(db: Db, userId: number, ticketId: number): Promise<TicketRow | undefined> {
    return db.get<TicketRow>(
      `SELECT ${TICKET_COLUMNS} FROM coupon_tickets t JOIN coupons c ON c.id = t.coupon_id
       WHERE t.user_id = ? AND t.id = ?`,
      [userId, ticketId],
    )
  },

  // The products of each coupon that covers only some.
  async listCoverage(db: Db, couponIds: readonly number[]): Promise<Map<number, number[]>> {
    const ids = [...new Set(couponIds)]
    const coverage = new Map<number, number[]>()
    if (ids.length === 0) return coverage
    const rows = await db.all<{ couponId: number; productId: number }>(
      `SELECT coupon_id AS couponId, product_id AS productId FROM coupon_products
       WHERE coupon_id IN (${placeholders(ids.length)}) ORDER BY coupon_id, product_id`,
      ids,
    )
    for (const row of rows) {
      const list = coverage.get(row.couponId) ?? []
      list.push(row.productId)
      coverage.set(row.couponId, list)
    }
    return coverage
  },

  // Only an unused ticket can be taken, so two orders cannot both use one.
  async use(
    db: Db,
    ticket: { userId: number; ticketId: number; orderId: number },
  ): Promise<boolean> {
    const result = await db.run(
      `UPDATE coupon_tickets SET status = 1, order_id = :orderId
       WHERE id = :ticketId AND user_id = :userId AND status = 0`,
      ticket,
    )
    return result.changes === 1
  },

  async giveBack(db: Db, ticketId: number, orderId: number): Promise<boolean> {
    const result = await db.run(
      'UPDATE coupon_tickets SET status = 0, order_id = NULL WHERE id = ? AND order_id = ?',
      [ticketId, orderId],
    )
    return result.changes === 1
  },

  // The shop's welcome coupons for a new user; a coupon already held is not given twice.
  async giveWelcome(db: Db, grant: { userId: number; shopId: number; createdAt: string }) {
    await db.run(
      `INSERT INTO coupon_tickets (user_id, coupon_id, status, created_at)
       SELECT CAST(:userId AS INTEGER), c.id, 0, CAST(:createdAt AS TEXT) FROM coupons c
       WHERE c.shop_id = :shopId AND c.welcome = 1 ORDER BY c.id
       ON CONFLICT (user_id, coupon_id) DO NOTHING`,
      grant,
    )
  },

  async insertCoupon(db: Db, coupon: Coupon, productIds: readonly number[]): Promise<void> {
    await db.run(
      `INSERT INTO coupons (id, shop_id, name, type, discount, condition_cents, shared_coupon,
         all_products, welcome, end_date, begin_date, catelog_id)
       VALUES (:id, :shopId, :name, :type, :discount, :conditionCents, :sharedCoupon,
         :allProducts, :welcome, :endDate, :beginDate, :catelogId)`,
      { ...coupon, beginDate: coupon.beginDate ?? null, catelogId: coupon.catelogId ?? null },
    )
    for (const productId of productIds) {
      await db.run('INSERT INTO coupon_products (coupon_id, product_id) VALUES (?, ?)', [
        coupon.id,
        productId,
      ])
    }
  },

  // A ticket of the coupon for the user, unless one is held already: false then.
  async giveTicket(
    db: Db,
    ticket: { userId: number; couponId: number; createdAt: string },
  ): Promise<number | null> {
    const row = await db.get<{ id: number }>(
      `INSERT INTO coupon_tickets (user_id, coupon_id, status, created_at)
       VALUES (:userId, :couponId, 0, :createdAt)
       ON CONFLICT (user_id, coupon_id) DO NOTHING RETURNING id`,
      ticket,
    )
    return row?.id ?? null
  },

  async insertTicket(
    db: Db,
    ticket: { userId: number; couponId: number; createdAt: string },
  ): Promise<number> {
    const result = await db.run(
      `INSERT INTO coupon_tickets (user_id, coupon_id, status, created_at)
       VALUES (:userId, :couponId, 0, :createdAt)`,
      ticket,
    )
    return result.lastInsertId
  },

  findCoupon(db: Db, shopId: number, couponId: number): Promise<CouponTerms | undefined> {
    return db.get<CouponTerms>(
      `SELECT id, name, all_products AS allProducts, catelog_id AS catelogId, end_date AS endDate
       FROM coupons WHERE shop_id = ? AND id = ?`,
      [shopId, couponId],
    )
  },

  // The goods a coupon applies to, in the shop's order: its own products, or for a coupon of
  // all products those of its category (every product of the shop without one).
  listGoods(db: Db, coupon: GoodsQuery, page: PageWindow): Promise<RecommendationRow[]> {
    const { where, values } = goodsScope(coupon)
    return db.all<RecommendationRow>(
      `SELECT ${CARD_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id
       WHERE ${where} AND ${CARD_FILTER} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`,
      [...values, page.limit, page.offset],
    )
  },

  // How many goods each coupon applies to, and the only one where there is just one.
  async goodsCounts(db: Db, coupons: readonly GoodsQuery[]): Promise<Map<number, GoodsCount>> {
    const counts = new Map<number, GoodsCount>()
    for (const coupon of coupons) {
      if (counts.has(coupon.id)) continue
      const { where, values } = goodsScope(coupon)
      const row = await db.get<{ n: number; first: number | null }>(
        `SELECT COUNT(*) AS n, MIN(p.id) AS first FROM products p
         WHERE ${where} AND ${CARD_FILTER}`,
        values,
      )
      counts.set(coupon.id, { productNum: Number(row?.n ?? 0), firstId: row?.first ?? null })
    }
    return counts
  },
}

export type CouponTerms = {
  id: number
  name: string
  allProducts: number
  catelogId: number | null
  endDate: string
}

export type GoodsQuery = {
  id: number
  shopId: number
  allProducts: number
  catelogId: number | null
}

export type GoodsCount = { productNum: number; firstId: number | null }

// Values only; the SQL around them is fixed.
function goodsScope(coupon: GoodsQuery): { where: string; values: (number | null)[] } {
  if (coupon.allProducts !== 1) {
    return {
      where: 'p.id IN (SELECT product_id FROM coupon_products WHERE coupon_id = ?)',
      values: [coupon.id],
    }
  }
  if (coupon.catelogId === null) return { where: 'p.shop_id = ?', values: [coupon.shopId] }
  return {
    where: `p.shop_id = ? AND p.category_id IN
      (SELECT id FROM categories WHERE id = ? OR parent_id = ?)`,
    values: [coupon.shopId, coupon.catelogId, coupon.catelogId],
  }
}
