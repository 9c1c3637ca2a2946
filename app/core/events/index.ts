export type { EventName, EventPayloads, Listener } from './EventBus'
export { EventBus, EVENTS } from './EventBus'
export { useEventBus } from './useEventBus'
