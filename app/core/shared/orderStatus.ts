// The order statuses, their labels and what each allows. Pure: the server judges the moves by
// the same table the pages draw their buttons from.

export const ORDER_STATUS = {
  unpaid: 100,
  paid: 200,
  shipped: 300,
  received: 400,
  refunding: 500,
  refunded: 600,
  refundFailed: 700,
  closed: 1000,
} as const

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = {
  100: '待付款',
  200: '待发货',
  300: '待收货',
  400: '交易成功',
  500: '退款中',
  600: '退款成功',
  700: '退款失败',
  1000: '交易关闭',
}

// Labels of the statuses still waiting on someone are red; finished ones are dark.
export const RED_STATUSES: ReadonlySet<number> = new Set([100, 200, 300])

// The list key of the after-sales tab and the statuses it holds.
export const AFTER_SALES = 1300
export const AFTER_SALES_STATUSES: readonly number[] = [500, 600, 700]

// The statuses an order may be deleted from; it is then hidden from its user, never destroyed.
export const DELETABLE: readonly number[] = [400, 600, 700, 1000]

export const statusLabel = (status: unknown): string => ORDER_STATUS_LABELS[Number(status)] ?? ''
