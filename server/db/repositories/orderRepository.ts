/*
 * Stores new orders with their lines, moves stock, and settles whether an unpaid order ends up
 * paid or closed. The id returned by insert is what insertLine and insertKey refer to, so the
 * order row comes first. No method opens a transaction: each runs its statement on the db it is
 * given, and a caller that needs several to succeed or fail together has to arrange that. The
 * boolean results tell a caller whether its own update took effect.
 */
import type { Db } from '../types'

/**
 * The SQL below writes these numbers out, so a change here must be made there too. Later statuses,
 * such as 300 for shipped, appear in myOrderRepository.
 */
export const ORDER_STATUS = { unpaid: 100, paid: 200, closed: 1000 } as const

export type NewOrder = {
  shopId: number
  userId: number
  orderCode: string
  goodsCents: number
  freightCents: number
  reduceCents: number
  totalCents: number
  ticketId: number | null
  distributionType: string
  addressId: number | null
  pickupPointId: number | null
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
  /**
   * The moment itself already counts as too late: close accepts it and markPaid does not.
   */
  closesAt: string
}

export type OrderRow = NewOrder & {
  id: number
  status: number
  paidAt: string | null
  closedAt: string | null
  // The payment attempt handed out last; earlier ones are superseded.
  payAttemptId: number | null
}

/**
 * Title, spec, picture and price are stored with the line, so a later change to the product leaves
 * a placed order as it was.
 */
export type NewOrderLine = {
  orderId: number
  position: number
  productId: number
  skuId: number
  title: string
  spec: string
  picture: string
  priceCents: number
  num: number
}

/**
 * Expects the orders table under the alias o, and each alias must match a field of OrderRow.
 */
const ORDER_COLUMNS = `o.id, o.shop_id AS shopId, o.user_id AS userId, o.order_code AS orderCode,
  o.status, o.goods_cents AS goodsCents, o.freight_cents AS freightCents,
  o.reduce_cents AS reduceCents, o.total_cents AS totalCents, o.ticket_id AS ticketId,
  o.distribution_type AS distributionType, o.address_id AS addressId,
  o.pickup_point_id AS pickupPointId, o.custom, o.phone, o.province, o.city, o.area, o.addr,
  o.certid_sealed AS certidSealed, o.pickup_name AS pickupName,
  o.pickup_address AS pickupAddress, o.remarks, o.created_at AS createdAt,
  o.closes_at AS closesAt, o.paid_at AS paidAt, o.closed_at AS closedAt,
  o.pay_attempt_id AS payAttemptId`

export const orderRepository = {
  // Every order starts unpaid: status is fixed at 100 in the statement and cannot be passed in.
  async insert(db: Db, order: NewOrder): Promise<number> {
    const result = await db.run(
      `INSERT INTO orders (shop_id, user_id, order_code, status, goods_cents, freight_cents,
         reduce_cents, total_cents, ticket_id, distribution_type, address_id, pickup_point_id,
         custom, phone, province, city, area, addr, certid_sealed, pickup_name, pickup_address,
         remarks, created_at, closes_at)
       VALUES (:shopId, :userId, :orderCode, 100, :goodsCents, :freightCents, :reduceCents,
         :totalCents, :ticketId, :distributionType, :addressId, :pickupPointId, :custom, :phone,
         :province, :city, :area, :addr, :certidSealed, :pickupName, :pickupAddress, :remarks,
         :createdAt, :closesAt)`,
      order,
    )
    return result.lastInsertId
  },

  async insertLine(db: Db, line: NewOrderLine): Promise<void> {
    await db.run(
      `INSERT INTO order_lines (order_id, position, product_id, sku_id, title, spec, picture,
         price_cents, num)
       VALUES (:orderId, :position, :productId, :skuId, :title, :spec, :picture, :priceCents,
         :num)`,
      line,
    )
  },

  // Neither this nor findByCode checks the owner; for a lookup on a user's behalf there is
  // findOwnedByCode.
  find(db: Db, id: number): Promise<OrderRow | undefined> {
    return db.get<OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.id = ?`, [id])
  },

  findByCode(db: Db, orderCode: string): Promise<OrderRow | undefined> {
    return db.get<OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.order_code = ?`, [
      orderCode,
    ])
  },

  // A code belonging to another user or shop gives undefined, just like one that does not exist.
  findOwnedByCode(
    db: Db,
    query: { userId: number; shopId: number; orderCode: string },
  ): Promise<OrderRow | undefined> {
    return db.get<OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders o
       WHERE o.order_code = :orderCode AND o.user_id = :userId AND o.shop_id = :shopId`,
      query,
    )
  },

  // Looks across all shops and users. The answer holds only for the moment of the query, as
  // another request may insert the same code before the caller does.
  async codeTaken(db: Db, orderCode: string): Promise<boolean> {
    const row = await db.get('SELECT 1 AS taken FROM orders WHERE order_code = ?', [orderCode])
    return row !== undefined
  },

  listLines(db: Db, orderId: number): Promise<NewOrderLine[]> {
    return db.all<NewOrderLine>(
      `SELECT order_id AS orderId, position, product_id AS productId, sku_id AS skuId, title,
         spec, picture, price_cents AS priceCents, num
       FROM order_lines WHERE order_id = ? ORDER BY position`,
      [orderId],
    )
  },

  // Takes the pieces only while the stock holds them: of two orders racing for the last piece
  // one finds nothing to change.
  async takeStock(db: Db, skuId: number, num: number): Promise<boolean> {
    // The check and the subtraction are one statement, so stock cannot change between them. With 3
    // in stock, an order for 2 leaves 1; a second order for 2 then fails the condition, changes
    // nothing and gets false.
    const result = await db.run(
      'UPDATE skus SET store_amount = store_amount - ? WHERE id = ? AND store_amount >= ?',
      [num, skuId, num],
    )
    return result.changes === 1
  },

  // Adds without any condition, so calling it twice for one order line would count the pieces
  // twice. Tying it to a true result from close or cancel keeps it to once.
  async returnStock(db: Db, skuId: number, num: number): Promise<void> {
    await db.run('UPDATE skus SET store_amount = store_amount + ? WHERE id = ?', [num, skuId])
  },

  // Unpaid orders past their closing time, optionally of one user or one order.
  async listOverdue(
    db: Db,
    query: { now: string; userId: number | null; orderId: number | null },
  ): Promise<number[]> {
    // A null user or order switches its filter off. The casts give PostgreSQL a type for a
    // parameter that is only compared with NULL. At most 500 ids come back, lowest first, so a
    // larger backlog takes further calls.
    const rows = await db.all<{ id: number }>(
      `SELECT o.id FROM orders o
       WHERE o.status = 100 AND o.closes_at <= :now
         AND (CAST(:userId AS INTEGER) IS NULL OR o.user_id = :userId)
         AND (CAST(:orderId AS INTEGER) IS NULL OR o.id = :orderId)
       ORDER BY o.id LIMIT 500`,
      query,
    )
    // These are candidates only: an order may be paid after this read, which is why close tests
    // status and time again.
    return rows.map((row) => row.id)
  },

  // Only an unpaid order past its time closes; one paid meanwhile stays paid.
  async close(db: Db, id: number, now: string): Promise<boolean> {
    // With closes_at at 12:00, a call at 11:59 changes nothing and one at 12:00 closes the order.
    // markPaid uses the opposite comparison, so for the same now only one of the two can match.
    const result = await db.run(
      `UPDATE orders SET status = 1000, closed_at = :now
       WHERE id = :id AND status = 100 AND closes_at <= :now`,
      { id, now },
    )
    return result.changes === 1
  },

  // Only an unpaid order still open can be paid, and only once.
  async markPaid(db: Db, id: number, now: string): Promise<boolean> {
    // False may mean already paid, closed, past its time or no such order; the caller has to read
    // the order to tell which.
    const result = await db.run(
      `UPDATE orders SET status = 200, paid_at = :now
       WHERE id = :id AND status = 100 AND closes_at > :now`,
      { id, now },
    )
    return result.changes === 1
  },

  // Makes the attempt the order's open one, superseding the one before; only an unpaid order
  // takes one.
  async openPayAttempt(db: Db, id: number, attemptId: number): Promise<boolean> {
    // Closing time is not tested here, so an overdue order that is still unpaid can take an
    // attempt, though markPaid would then refuse it.
    const result = await db.run(
      'UPDATE orders SET pay_attempt_id = :attemptId WHERE id = :id AND status = 100',
      { id, attemptId },
    )
    return result.changes === 1
  },

  // Keys are looked up per user, so the same key sent by two users leads to separate orders.
  // Undefined means this user has no order under the key yet.
  async findKeyedOrder(db: Db, userId: number, key: string): Promise<number | undefined> {
    const row = await db.get<{ orderId: number }>(
      'SELECT order_id AS orderId FROM idempotency_keys WHERE user_id = ? AND idem_key = ?',
      [userId, key],
    )
    return row?.orderId
  },

  // Recording the order under its key lets a repeated request find it through findKeyedOrder
  // instead of placing another.
  async insertKey(
    db: Db,
    key: { userId: number; key: string; orderId: number; createdAt: string },
  ): Promise<void> {
    await db.run(
      `INSERT INTO idempotency_keys (user_id, idem_key, order_id, created_at)
       VALUES (:userId, :key, :orderId, :createdAt)`,
      key,
    )
  },
}
