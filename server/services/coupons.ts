import { chinaDay } from '@/core/shared/chinaTime'
import type { CouponList, CouponTicket } from '@/core/wire'

import type { TicketRow } from '../db/repositories/couponRepository'
import { couponRepository, TICKET_STATUS } from '../db/repositories/couponRepository'
import type { Db } from '../db/types'
import { ShopError } from '../http/envelope'
import { yuanText } from './catalogue'

export const COUPON_MSG = {
  unknown: '优惠券不存在',
  used: '优惠券已使用',
  expired: '优惠券已过期',
  notCovered: '优惠券不适用于所选商品',
  unmet: '订单金额未达到优惠券使用条件',
} as const

// The products of `asked` a ticket covers, in the asked order; every one for a coupon of all
// products.
function coveredOf(ticket: TicketRow, coverage: Map<number, number[]>, asked: readonly number[]) {
  if (ticket.allProducts === 1) return [...asked]
  const own = new Set(coverage.get(ticket.couponId) ?? [])
  return asked.filter((productId) => own.has(productId))
}

export function ticketRecord(ticket: TicketRow, productIds: number[]): CouponTicket {
  return {
    ticketId: ticket.ticketId,
    couponId: ticket.couponId,
    name: ticket.name,
    type: ticket.type === 2 ? 2 : 1,
    discount: ticket.discount,
    condition: yuanText(ticket.conditionCents),
    sharedCoupon: ticket.sharedCoupon === 1 ? 1 : 0,
    endDate: chinaDay(ticket.endDate),
    productIds,
  }
}

// The user's tickets usable now for the asked products. Without products every usable ticket
// is listed; with them only those that cover at least one.
export async function listMyCoupons(
  db: Db,
  query: { userId: number; shopId: number; productIds: readonly number[] },
  now: Date = new Date(),
): Promise<CouponList> {
  const tickets = await couponRepository.listUsable(db, {
    userId: query.userId,
    shopId: query.shopId,
    now: now.toISOString(),
  })
  const coverage = await couponRepository.listCoverage(
    db,
    tickets.filter((t) => t.allProducts !== 1).map((t) => t.couponId),
  )
  const asked = [...new Set(query.productIds)]
  const coupons: CouponTicket[] = []
  for (const ticket of tickets) {
    const covered = coveredOf(ticket, coverage, asked)
    if (asked.length > 0 && covered.length === 0) continue
    coupons.push(ticketRecord(ticket, covered))
  }
  return { count: coupons.length, coupons }
}

export type UsableTicket = { ticket: TicketRow; productIds: number[] | null }

// A ticket of the user that can be used now, and the products of the order it covers
// (null: all of them). Throws the refusal otherwise.
export async function usableTicket(
  db: Db,
  query: { userId: number; shopId: number; ticketId: number; productIds: readonly number[] },
  now: Date,
): Promise<UsableTicket> {
  const ticket = await couponRepository.findTicket(db, query.userId, query.ticketId)
  if (!ticket || ticket.shopId !== query.shopId) return refuseTicket(COUPON_MSG.unknown)
  if (ticket.status !== TICKET_STATUS.unused) return refuseTicket(COUPON_MSG.used)
  if (ticket.endDate <= now.toISOString()) return refuseTicket(COUPON_MSG.expired)
  if (ticket.allProducts === 1) return { ticket, productIds: null }
  const coverage = await couponRepository.listCoverage(db, [ticket.couponId])
  const covered = coveredOf(ticket, coverage, query.productIds)
  if (covered.length === 0) return refuseTicket(COUPON_MSG.notCovered)
  return { ticket, productIds: covered }
}

function refuseTicket(msg: string): never {
  throw new ShopError(msg)
}
