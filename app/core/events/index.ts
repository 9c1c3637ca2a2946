export { EventBus, EVENTS, orderListEvent, refreshOrderListEvent } from './EventBus'
export type { EventPayloads } from './EventBus'
export { useEventBus } from './useEventBus'
