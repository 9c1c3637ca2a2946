/*
 * Reads and updates placed orders together with their lines and parcels. Most reads made for a
 * user carry the user and shop in their condition and skip hidden orders, whereas listLines,
 * listParcels and paidWith take bare order ids and check no owner, so those ids should come from
 * list or findOwned. Status runs from 200 to 300 in markShipped and from 300 to 400 in confirm,
 * while cancel takes an order from 100 to 1000. For dispatch, insertParcel comes before packLine,
 * which needs the new parcel's id.
 */
import { placeholders } from '../sql'
import type { Db } from '../types'

// The user's own orders after they are placed: lists, details, counts, parcels and the moves
// along the lifecycle. Every move is one conditional update on the order's present status, so
// of two requests racing to move an order only one finds a row to change.

export type MyOrderRow = {
  id: number
  orderCode: string
  status: number
  goodsCents: number
  freightCents: number
  reduceCents: number
  totalCents: number
  distributionType: string
  custom: string
  phone: string
  province: string
  city: string
  area: string
  addr: string
  certidSealed: string | null
  pickupName: string
  pickupAddress: string
  remarks: string
  createdAt: string
  ticketId: number | null
}

export type MyOrderLineRow = {
  orderId: number
  skuId: number
  productId: number
  /**
   * Null while the line is in no parcel; packLine fills it in, so one order can be split over
   * several parcels.
   */
  parcelId: number | null
  title: string
  productName: string
  brandName: string
  picture: string
  priceCents: number
  num: number
  /**
   * This and the two fields below are read from the product and SKU at query time, so they can
   * change after the order was placed; title, picture and price come from the line itself.
   */
  productStatus: number
  skuStatus: number
  storeAmount: number
}

export type ParcelRow = {
  id: number
  orderId: number
  position: number
  companyCode: string
  expressName: string
  expressNo: string
  tracked: number
  shippedAt: string
}

export type NewParcel = Omit<ParcelRow, 'id'>

/**
 * The aliases must match the fields of MyOrderRow, and the prefix means any query using this list
 * has to name the orders table o.
 */
const COLUMNS = `o.id, o.order_code AS orderCode, o.status, o.goods_cents AS goodsCents,
  o.freight_cents AS freightCents, o.reduce_cents AS reduceCents, o.total_cents AS totalCents,
  o.distribution_type AS distributionType, o.custom, o.phone, o.province, o.city, o.area,
  o.addr, o.certid_sealed AS certidSealed, o.pickup_name AS pickupName,
  o.pickup_address AS pickupAddress, o.remarks, o.created_at AS createdAt,
  o.ticket_id AS ticketId`

/**
 * The prefix is needed once orders is joined in, as in findOwnedParcel, since both tables have an
 * id.
 */
const PARCEL_COLUMNS = `p.id, p.order_id AS orderId, p.position, p.company_code AS companyCode,
  p.express_name AS expressName, p.express_no AS expressNo, p.tracked, p.shipped_at AS shippedAt`

type Owner = { userId: number; shopId: number }

export const myOrderRepository = {
  // A page of the user's visible orders, newest first; `statuses` null lists every status.
  list(
    db: Db,
    query: Owner & { statuses: readonly number[] | null; limit: number; offset: number },
  ): Promise<MyOrderRow[]> {
    const { statuses } = query
    // One placeholder for each status. Null and an empty array differ: only null drops the
    // condition.
    const byStatus = statuses === null ? '' : `AND o.status IN (${placeholders(statuses.length)})`
    // Values bind by position, so they must keep the order user, shop, statuses, limit, offset.
    // The id breaks ties between orders created at the same moment, which keeps pages from
    // repeating or skipping one.
    return db.all<MyOrderRow>(
      `SELECT ${COLUMNS} FROM orders o
       WHERE o.user_id = ? AND o.shop_id = ? AND o.hidden = 0 ${byStatus}
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      [query.userId, query.shopId, ...(statuses ?? []), query.limit, query.offset],
    )
  },

  // An order that is missing, hidden, another user's or another shop's gives the same undefined.
  findOwned(db: Db, query: Owner & { orderId: number }): Promise<MyOrderRow | undefined> {
    return db.get<MyOrderRow>(
      `SELECT ${COLUMNS} FROM orders o
       WHERE o.id = :orderId AND o.user_id = :userId AND o.shop_id = :shopId AND o.hidden = 0`,
      query,
    )
  },

  // The goods of several orders with their products' present sale state.
  listLines(db: Db, orderIds: readonly number[]): Promise<MyOrderLineRow[]> {
    if (orderIds.length === 0) return Promise.resolve([])
    // Rows come back flat, grouped by order, for the caller to split by orderId. The joins are
    // inner, so a line shows only while its product, brand and SKU rows exist.
    return db.all<MyOrderLineRow>(
      `SELECT l.order_id AS orderId, l.sku_id AS skuId, l.product_id AS productId,
         l.parcel_id AS parcelId, l.title, p.name AS productName, b.name AS brandName,
         l.picture, l.price_cents AS priceCents, l.num, p.status AS productStatus,
         s.status AS skuStatus, s.store_amount AS storeAmount
       FROM order_lines l
       JOIN products p ON p.id = l.product_id
       JOIN brands b ON b.id = p.brand_id
       JOIN skus s ON s.id = l.sku_id
       WHERE l.order_id IN (${placeholders(orderIds.length)})
       ORDER BY l.order_id, l.position`,
      orderIds,
    )
  },

  listParcels(db: Db, orderIds: readonly number[]): Promise<ParcelRow[]> {
    if (orderIds.length === 0) return Promise.resolve([])
    return db.all<ParcelRow>(
      `SELECT ${PARCEL_COLUMNS} FROM parcels p
       WHERE p.order_id IN (${placeholders(orderIds.length)})
       ORDER BY p.order_id, p.position`,
      orderIds,
    )
  },

  // A parcel of one of the user's own visible orders, by carrier and tracking number.
  findOwnedParcel(
    db: Db,
    query: Owner & { companyCode: string; expressNo: string },
  ): Promise<(ParcelRow & { city: string; pickupName: string }) | undefined> {
    // City and pickup name are taken from the order, as the parcel row holds neither.
    return db.get(
      `SELECT ${PARCEL_COLUMNS}, o.city, o.pickup_name AS pickupName
       FROM parcels p JOIN orders o ON o.id = p.order_id
       WHERE p.company_code = :companyCode AND p.express_no = :expressNo
         AND o.user_id = :userId AND o.shop_id = :shopId AND o.hidden = 0`,
      query,
    )
  },

  // A status without visible orders has no entry, so a missing key means zero.
  async countByStatus(db: Db, query: Owner): Promise<Map<number, number>> {
    const rows = await db.all<{ status: number; count: number }>(
      `SELECT o.status, COUNT(*) AS count FROM orders o
       WHERE o.user_id = ? AND o.shop_id = ? AND o.hidden = 0
       GROUP BY o.status ORDER BY o.status`,
      [query.userId, query.shopId],
    )
    // PostgreSQL counts in bigint, which a driver may return as a string; Number makes keys and
    // counts plain numbers, so a lookup by 100 finds its entry.
    return new Map(rows.map((row) => [Number(row.status), Number(row.count)]))
  },

  // The provider of the payment that paid the order, if any; money owed back paid nothing.
  async paidWith(db: Db, orderId: number): Promise<string | undefined> {
    // The left join leaves r.id null just where no refund matches both provider and transaction.
    // If notifications 7 and 9 belong to the order and 7 has a refund, 9 names the provider; if
    // several remain, the lowest id wins.
    const row = await db.get<{ provider: string }>(
      `SELECT a.provider FROM payment_notifications n
       JOIN payment_attempts a ON a.id = n.attempt_id
       LEFT JOIN refunds r ON r.provider = n.provider AND r.transaction_id = n.transaction_id
       WHERE a.order_id = ? AND r.id IS NULL ORDER BY n.id LIMIT 1`,
      [orderId],
    )
    return row?.provider
  },

  // Changes the orders row alone: stock and ticket stay taken until other calls return them. True
  // tells the caller that this very request closed the order.
  async cancel(db: Db, query: { id: number; userId: number; now: string }): Promise<boolean> {
    const result = await db.run(
      `UPDATE orders SET status = 1000, closed_at = :now
       WHERE id = :id AND user_id = :userId AND status = 100 AND hidden = 0`,
      query,
    )
    return result.changes === 1
  },

  // Only a shipped order matches, so a repeated confirmation returns false and keeps the first
  // received_at.
  async confirm(db: Db, query: { id: number; userId: number; now: string }): Promise<boolean> {
    const result = await db.run(
      `UPDATE orders SET status = 400, received_at = :now
       WHERE id = :id AND user_id = :userId AND status = 300 AND hidden = 0`,
      query,
    )
    return result.changes === 1
  },

  // Hides a finished order from its user; the row and its lines stay.
  async hide(
    db: Db,
    query: { id: number; userId: number; now: string; statuses: readonly number[] },
  ): Promise<boolean> {
    // Which statuses count as finished is the caller's choice. The list varies in length, hence
    // positional values, again in the order of the question marks.
    const result = await db.run(
      `UPDATE orders SET hidden = 1, deleted_at = ?
       WHERE id = ? AND user_id = ? AND hidden = 0
         AND status IN (${placeholders(query.statuses.length)})`,
      [query.now, query.id, query.userId, ...query.statuses],
    )
    return result.changes === 1
  },

  // No user in the condition, unlike cancel and confirm. Only a paid order matches, so a second
  // call leaves shipped_at as it was.
  async markShipped(db: Db, query: { id: number; now: string }): Promise<boolean> {
    const result = await db.run(
      'UPDATE orders SET status = 300, shipped_at = :now WHERE id = :id AND status = 200',
      query,
    )
    return result.changes === 1
  },

  // Seeds and tests only: puts an order straight into a status the shop's own systems reach
  // (after-sales), which no route of the shop moves it to.
  async setStatus(db: Db, id: number, status: number): Promise<void> {
    // Skips the check on the present status and leaves the time columns untouched.
    await db.run('UPDATE orders SET status = ? WHERE id = ?', [status, id])
  },

  async insertParcel(db: Db, parcel: NewParcel): Promise<number> {
    const result = await db.run(
      `INSERT INTO parcels (order_id, position, company_code, express_name, express_no, tracked,
         shipped_at)
       VALUES (:orderId, :position, :companyCode, :expressName, :expressNo, :tracked,
         :shippedAt)`,
      parcel,
    )
    return result.lastInsertId
  },

  // A line is found by order and SKU, so every line of the order with that SKU goes into the
  // parcel. Nothing is returned, even when no line matched.
  async packLine(db: Db, query: { orderId: number; skuId: number; parcelId: number }) {
    await db.run(
      'UPDATE order_lines SET parcel_id = :parcelId WHERE order_id = :orderId AND sku_id = :skuId',
      query,
    )
  },
}
