import { useEffect, useLayoutEffect, useRef } from 'react'

import { EventBus } from './EventBus'

// Subscribes while the calling page is shown; the latest handler is always the one called.
export function useEventBus(name: string, handler: (payload?: unknown) => void): void {
  const ref = useRef(handler)
  useLayoutEffect(() => {
    ref.current = handler
  })
  useEffect(() => EventBus.subscribe(name, (p) => ref.current(p)), [name])
}
