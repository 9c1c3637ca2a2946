/*
 * Passes expo-notifications events on to the callbacks held in the listener registry. init hooks
 * the two Expo listeners, and each event then goes to an iOS or an Android channel, depending on
 * the running OS. addNativeListener runs init itself; the other two subscriptions only register,
 * so they hear nothing until init has run.
 */
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { deliver, listen } from './listeners'
import type { PushService } from './types'

let started = false

function dataOf(n: Notifications.Notification): Record<string, unknown> {
  return (n.request.content.data ?? {}) as Record<string, unknown>
}

// Feeds expo-notifications into the two shapes the app reads: Android extras, iOS key events.
export const push: PushService = {
  init() {
    // addNativeListener calls init every time; without this guard each notification would be
    // delivered once per call.
    if (started) return
    started = true
    Notifications.addNotificationReceivedListener((n) => {
      const data = dataOf(n)
      if (Platform.OS === 'ios') deliver('ReceiveNotification', { key: data.key })
      else deliver('receive', { extras: JSON.stringify({ key: data.key }) })
    })
    Notifications.addNotificationResponseReceivedListener((r) => {
      // On Android a ready extras text passes through unchanged; otherwise the key is wrapped, so
      // key 7 becomes {"key":7} and a missing key becomes {}.
      const data = dataOf(r.notification)
      if (Platform.OS === 'ios') deliver('OpenNotification', { key: data.key })
      else
        deliver('open', {
          extras: typeof data.extras === 'string' ? data.extras : JSON.stringify({ key: data.key }),
        })
    })
  },
  addReceiveNotificationListener: (cb) => listen('receive', cb),
  addOpenNotificationListener: (cb) => listen('open', cb),
  addNativeListener: (name, cb) => {
    push.init()
    return listen(name, cb)
  },
  async setAlias() {
    return true
  },
}
export type { AndroidNotification, IOSNotificationEvent, PushService } from './types'
