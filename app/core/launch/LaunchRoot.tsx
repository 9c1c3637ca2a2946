import { useEffect, useState } from 'react'

import { navigator, StackRoot } from '@/core/navigation'
import { addBackHandler } from '@/core/platform/backKey'
import { isAndroid } from '@/core/platform/profile'

import { createAppBackHandler } from './appBackHandler'
import { restoreSession } from './restoreSession'

export function firstRouteName(android: boolean, launchedState: unknown): string {
  if (android) return 'Splash'
  return launchedState === true ? 'Main' : 'Intros'
}

export function LaunchRoot() {
  const [launched, setLaunched] = useState<{ value: unknown } | null>(null)

  useEffect(() => {
    let alive = true
    restoreSession((value) => {
      if (alive) setLaunched({ value })
    })
    return () => {
      alive = false
    }
  }, [])

  // Registered before any page exists, so page handlers always come before it.
  useEffect(() => {
    if (!isAndroid()) return undefined
    return addBackHandler(createAppBackHandler(navigator))
  }, [])

  if (!launched) return null
  return <StackRoot initialRouteName={firstRouteName(isAndroid(), launched.value)} />
}
