// App-wide synchronous event bus: listeners run inside emit, in subscription order.

export const EVENTS = {
  changShopNums: 'changShopNums',
  changShopCart: 'changShopCart',
  login: 'login',
  updataOrderNums: 'updataOrderNums',
  updataOrderDetail: 'updataOrderDetail',
} as const satisfies { [K in EventName]: K }

// The order list of one status reloads, or marks itself for reloading.
export const orderListEvent = (key: number) => `updataOrderList_${key}` as const
export const refreshOrderListEvent = (key: number) => `refreshOrderList_${key}` as const

// What each event carries; `undefined` for an event that carries nothing.
export type EventPayloads = {
  // The cart's new total quantity.
  changShopNums: number
  changShopCart: undefined
  // The cart quantity the login answered.
  login: number
  updataOrderNums: undefined
  updataOrderDetail: undefined
  [list: ReturnType<typeof orderListEvent>]: 'updata'
  [list: ReturnType<typeof refreshOrderListEvent>]: undefined
}

export type EventName = keyof EventPayloads
export type Listener<K extends EventName> = (payload: EventPayloads[K]) => void

// An event that carries nothing is sent without a payload.
type PayloadArgs<K extends EventName> = EventPayloads[K] extends undefined
  ? [payload?: undefined]
  : [payload: EventPayloads[K]]

type AnyListener = (payload: never) => void

const listeners = new Map<EventName, AnyListener[]>()

export const EventBus = {
  emit<K extends EventName>(name: K, ...[payload]: PayloadArgs<K>): void {
    // Copy first: a listener that unsubscribes during emit must not skip the next one.
    const list = listeners.get(name) as Listener<K>[] | undefined
    if (!list) return
    for (const listener of [...list]) listener(payload as EventPayloads[K])
  },

  subscribe<K extends EventName>(name: K, listener: Listener<K>): () => void {
    const list = listeners.get(name) ?? []
    list.push(listener)
    listeners.set(name, list)
    return () => EventBus.unsubscribe(name, listener)
  },

  unsubscribe<K extends EventName>(name: K, listener: Listener<K>): void {
    const list = listeners.get(name)
    if (!list) return
    const i = list.indexOf(listener)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) listeners.delete(name)
  },

  listenerCount(name: EventName): number {
    return listeners.get(name)?.length ?? 0
  },
}
