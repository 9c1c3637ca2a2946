import { useEffect, useLayoutEffect, useRef } from 'react'

import { EventBus, type EventName, type Listener } from './EventBus'

// Subscribes while the calling page is shown; the latest handler is always the one called.
export function useEventBus<K extends EventName>(name: K, handler: Listener<K>): void {
  const ref = useRef(handler)
  useLayoutEffect(() => {
    ref.current = handler
  })
  useEffect(() => EventBus.subscribe(name, (p) => ref.current(p)), [name])
}
