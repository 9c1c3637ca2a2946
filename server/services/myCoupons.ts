/*
 * Builds the user's coupon page, lists the goods a coupon applies to, and exchanges a ten-digit
 * code for a coupon ticket. Ticket rows reach the client's shape by one path, pageRecords and then
 * pageRecord, whether they come from the page listing or from a fresh redemption. Redeeming has a
 * fixed order: count the try, check the text, give the ticket and take the code in one
 * transaction, then read the ticket back for the answer. What has to last between calls, the try
 * counts included, is kept in the database.
 */
import { chinaDay } from '@/core/shared/chinaTime'
import type { CouponGoods, MyCoupon, MyCouponPage, TopCategory } from '@/core/wire'

import { catalogueRepository } from '../db/repositories/catalogue'
import type { PageWindow } from '../db/repositories/content'
import type { TicketRow } from '../db/repositories/couponRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import { rateLimitRepository } from '../db/repositories/rateLimitRepository'
import { redeemCodeRepository } from '../db/repositories/redeemCodeRepository'
import type { Db } from '../db/types'
import { ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'
import type { CodeDigest } from '../security/codeKey'
import { yuanText } from './catalogue'
import { goodsCards } from './productDetails'

export const REDEEM_MSG = {
  done: '兑换成功',
  shape: '请输入10位数字兑换码',
  unknown: '兑换码不存在，请核对后重新输入',
  used: '该兑换码已被使用',
  expired: '该兑换码已过期',
  held: '您已拥有该优惠券，无需重复兑换',
  tooMany: '兑换尝试次数过多，请1小时后再试',
} as const

export const COUPON_GOODS_MSG = { unknown: '优惠券不存在' } as const

export const COUPON_GOODS_PAGE = { default: 8, max: 50 } as const

// Ten digits give ten thousand million codes; ten tries an hour for a user (and a hundred for
// one client address, which may hold many accounts) keep guessing hopeless.
export const REDEEM_LIMITS = [
  { name: 'redeem-user', max: 10, windowMs: 60 * 60 * 1000 },
  { name: 'redeem-client', max: 100, windowMs: 60 * 60 * 1000 },
] as const

/**
 * Anchored at both ends, so spaces around the digits or full-width digits fail with the shape
 * message.
 */
const CODE_TEXT = /^[0-9]{10}$/

// A coupon as the coupon page draws it and where a tap on it leads.
function pageRecord(
  ticket: TicketRow,
  goods: { productNum: number; firstId: number | null } | undefined,
): MyCoupon {
  const productNum = goods?.productNum ?? 0
  const record: MyCoupon = {
    couponId: ticket.couponId,
    ticketId: ticket.ticketId,
    name: ticket.name,
    type: ticket.type === 2 ? 2 : 1,
    discount: ticket.discount,
    condition: yuanText(ticket.conditionCents),
    beginDate: chinaDay(ticket.beginDate),
    endDate: chinaDay(ticket.endDate),
    rangeIn: ticket.allProducts === 1 ? 0 : 1,
    productNum,
  }
  // A product id is sent just when the coupon leads to a single product: a count of 1 with firstId
  // 37 gives productId 37, a count of 5 leaves the key out. The loose != null covers both a
  // missing goods entry and a null firstId.
  if (productNum === 1 && goods?.firstId != null) record.productId = goods.firstId
  if (ticket.allProducts === 1 && ticket.catelogId !== null) record.cateLogId = ticket.catelogId
  return record
}

/**
 * Counts for all tickets come from one call, keyed by coupon id. The result keeps the order of the
 * tickets, which myCouponPage's reversal and redeemCode's single record both rely on.
 */
async function pageRecords(db: Db, tickets: readonly TicketRow[]): Promise<MyCoupon[]> {
  const counts = await couponRepository.goodsCounts(
    db,
    tickets.map((t) => ({
      id: t.couponId,
      shopId: t.shopId,
      allProducts: t.allProducts,
      catelogId: t.catelogId,
    })),
  )
  return tickets.map((t) => pageRecord(t, counts.get(t.couponId)))
}

// First-level categories with their second level, as the category tab has them.
export async function topCategories(db: Db, shopId: number, origin: string) {
  const rows = await catalogueRepository.listCategories(db, shopId)
  const tops: TopCategory[] = []
  // The map and the list hold the same objects, so a child pushed through the map shows up in the
  // returned list. Two passes are needed because a child row may come before its parent.
  const byId = new Map<number, TopCategory>()
  for (const row of rows) {
    if (row.parentId !== null) continue
    const top = { id: row.id, name: row.name, logo: publicUrl(origin, row.logo), catelogs: [] }
    byId.set(row.id, top)
    tops.push(top)
  }
  for (const row of rows) {
    if (row.parentId === null) continue
    // A row whose parent is not a first-level category of this list is dropped, so nothing deeper
    // than the second level gets in.
    byId.get(row.parentId)?.catelogs.push({
      id: row.id,
      name: row.name,
      logo: publicUrl(origin, row.logo),
    })
  }
  return tops
}

// The coupon page: the user's usable coupons, newest first, and the categories they lead to.
export async function myCouponPage(
  db: Db,
  query: { userId: number; shopId: number; origin: string },
  now: Date = new Date(),
): Promise<MyCouponPage> {
  const tickets = await couponRepository.listUsable(db, {
    userId: query.userId,
    shopId: query.shopId,
    now: now.toISOString(),
  })
  // reverse works in place, so it is given a copy and the repository's array keeps its order.
  return {
    coupons: await pageRecords(db, [...tickets].reverse()),
    catelogs: await topCategories(db, query.shopId, query.origin),
  }
}

/**
 * The page window goes to the repository as given; COUPON_GOODS_PAGE is not applied here, so the
 * caller has to bound it.
 */
export async function couponGoods(
  db: Db,
  query: { shopId: number; couponId: number; origin: string; window: PageWindow },
  now: Date = new Date(),
): Promise<CouponGoods> {
  const coupon = await couponRepository.findCoupon(db, query.shopId, query.couponId)
  if (!coupon) throw new ShopError(COUPON_GOODS_MSG.unknown)
  const rows = await couponRepository.listGoods(
    db,
    { ...coupon, shopId: query.shopId },
    query.window,
  )
  return {
    couponId: coupon.id,
    name: coupon.name,
    products: await goodsCards(db, rows, query.origin, now),
  }
}

/**
 * Windows are fixed, not sliding: with an hour's window, 14:37:20 UTC gives 14:00:00, and counting
 * starts afresh at 15:00:00 however late the first try came.
 */
function windowStart(now: Date, windowMs: number): string {
  return new Date(now.getTime() - (now.getTime() % windowMs)).toISOString()
}

// Every try counts, a right code too, so a guesser cannot tell the limit apart from a miss.
async function takeRedeemTry(
  db: Db,
  who: { userId: number; client: string },
  now: Date,
): Promise<boolean> {
  let allowed = true
  // The loop does not stop at a refusal, so both the user's and the client's counts go up on every
  // try.
  for (const rule of REDEEM_LIMITS) {
    const start = windowStart(now, rule.windowMs)
    // The rule's name decides what is counted, so renaming 'redeem-user' in REDEEM_LIMITS alone
    // would make that rule count by client address.
    const subject = rule.name === 'redeem-user' ? String(who.userId) : who.client
    const hits = await rateLimitRepository.hit(db, {
      bucket: `${rule.name}:${subject}`,
      windowStart: start,
      expiresAt: new Date(Date.parse(start) + rule.windowMs).toISOString(),
    })
    // A count equal to the maximum still passes: for a user 10 is allowed and 11 refused.
    if (hits > rule.max) allowed = false
  }
  return allowed
}

// Gives the user the code's coupon, once per code. A refused code stays as it was.
export async function redeemCode(
  db: Db,
  digest: CodeDigest,
  query: { userId: number; shopId: number; code: string; client: string },
  now: Date = new Date(),
): Promise<MyCoupon> {
  // Counted outside the transaction below, so the rollback of a refused code does not take the try
  // back. Standing before the shape check, it also charges for malformed text.
  if (!(await takeRedeemTry(db, query, now))) throw new ShopError(REDEEM_MSG.tooMany)
  if (!CODE_TEXT.test(query.code)) throw new ShopError(REDEEM_MSG.shape)
  const at = now.toISOString()
  const ticketId = await db.transaction(async (tx) => {
    const code = await redeemCodeRepository.findByDigest(tx, query.shopId, digest.of(query.code))
    if (!code) throw new ShopError(REDEEM_MSG.unknown)
    if (code.usedBy !== null) throw new ShopError(REDEEM_MSG.used)
    const coupon = await couponRepository.findCoupon(tx, query.shopId, code.couponId)
    // Both ends are compared as ISO text, which sorts in time order; an end equal to the present
    // moment is already expired. A coupon that is not found gets the same answer.
    if (!coupon || code.expiresAt <= at || coupon.endDate <= at) {
      throw new ShopError(REDEEM_MSG.expired)
    }
    const given = await couponRepository.giveTicket(tx, {
      userId: query.userId,
      couponId: code.couponId,
      createdAt: at,
    })
    // Null is taken to mean the user holds this coupon already. The code has not been taken yet,
    // so it stays free for someone else.
    if (given === null) throw new ShopError(REDEEM_MSG.held)
    // The earlier usedBy check can be outrun by another request, so the result of take decides.
    // Throwing here also undoes the ticket given just above.
    if (!(await redeemCodeRepository.take(tx, { id: code.id, userId: query.userId, usedAt: at }))) {
      throw new ShopError(REDEEM_MSG.used)
    }
    return given
  })
  const ticket = await couponRepository.findTicket(db, query.userId, ticketId)
  if (!ticket) throw new ShopError(REDEEM_MSG.unknown)
  const [record] = await pageRecords(db, [ticket])
  return record
}

// Rows kept as a bare SHA-256 before the code key are re-keyed at start, all in one
// transaction; a database re-keyed already has none.
export async function rekeyRedeemCodes(db: Db, digest: CodeDigest): Promise<number> {
  return db.transaction(async (tx) => {
    let rekeyed = 0
    for (const row of await redeemCodeRepository.listSha256(tx)) {
      // The new digest is made from the stored hash, so the plain code is not needed. redeemCode
      // finds such a row only if digest.of gives the same value for the code itself.
      const done = await redeemCodeRepository.rekey(tx, {
        ...row,
        digest: digest.fromSha256(row.hash),
      })
      if (done) rekeyed += 1
    }
    return rekeyed
  })
}
