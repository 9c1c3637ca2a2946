/*
 * Renders nothing until the stored session is read, then mounts the page stack on the route chosen
 * from the platform and the launch flag. Session expiry and, on Android, the back key are followed
 * from mount to unmount.
 */
import { useEffect, useState } from 'react'

import { navigator } from '@/core/navigation'
import { StackRoot } from '@/core/navigation/StackRoot'
import { addBackHandler } from '@/core/platform/backKey'
import { isAndroid } from '@/core/platform/profile'

import { createAppBackHandler } from './appBackHandler'
import { firstRouteName } from './firstRouteName'
import { followSessionExpiry } from './followSessionExpiry'
import { restoreSession } from './restoreSession'

export function LaunchRoot() {
  // The box tells a finished restore whose flag is null from one still running.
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

  useEffect(() => followSessionExpiry(), [])

  // Registered before any page exists, so page handlers always come before it.
  useEffect(() => {
    if (!isAndroid()) return undefined
    return addBackHandler(createAppBackHandler(navigator))
  }, [])

  if (!launched) return null
  return <StackRoot initialRouteName={firstRouteName(isAndroid(), launched.value)} />
}
