export type { EventName, EventPayloads, Listener } from './EventBus'
export { EventBus, EVENTS, orderListEvent, refreshOrderListEvent } from './EventBus'
export { useEventBus } from './useEventBus'
