// App-wide synchronous event bus: listeners run inside emit, in subscription order.

export const EVENTS = {
  changShopNums: 'changShopNums',
  changShopCart: 'changShopCart',
  login: 'login',
  updataOrderNums: 'updataOrderNums',
  updataOrderDetail: 'updataOrderDetail',
} as const

export const orderListEvent = (key: number | string) => `updataOrderList_${key}`
export const refreshOrderListEvent = (key: number | string) => `refreshOrderList_${key}`

export type EventPayloads = {
  changShopNums: number
  changShopCart: undefined
  login: number
  updataOrderNums: undefined
  updataOrderDetail: undefined
}

type Listener = (payload?: unknown) => void

const listeners = new Map<string, Listener[]>()

export const EventBus = {
  emit(name: string, payload?: unknown): void {
    // Copy first: a listener that unsubscribes during emit must not skip the next one.
    const list = listeners.get(name)
    if (!list) return
    for (const listener of [...list]) listener(payload)
  },

  subscribe(name: string, listener: Listener): () => void {
    const list = listeners.get(name) ?? []
    list.push(listener)
    listeners.set(name, list)
    return () => EventBus.unsubscribe(name, listener)
  },

  unsubscribe(name: string, listener: Listener): void {
    const list = listeners.get(name)
    if (!list) return
    const i = list.indexOf(listener)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) listeners.delete(name)
  },

  listenerCount(name: string): number {
    return listeners.get(name)?.length ?? 0
  },
}
