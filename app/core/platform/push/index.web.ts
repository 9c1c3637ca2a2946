import { deliver, listen } from './listeners'
import type { PushService } from './types'

// The browser has no push service; the sandbox lets a page (or a test) play an opened notification.
export const pushSandbox = {
  openAndroid(extras: string) {
    deliver('open', { extras })
  },
  openIOS(key: unknown) {
    deliver('OpenNotification', { key })
  },
}

let aliases: string[] = []

export const push: PushService = {
  init() {
    const w = globalThis as { __vellmoPush?: typeof pushSandbox }
    w.__vellmoPush = pushSandbox
  },
  addReceiveNotificationListener: (cb) => listen('receive', cb),
  addOpenNotificationListener: (cb) => listen('open', cb),
  addNativeListener: (name, cb) => {
    push.init()
    return listen(name, cb)
  },
  async setAlias(alias: string) {
    aliases = [...aliases, alias]
    return true
  },
}

export const pushAliases = () => aliases
export type { AndroidNotification, IOSNotificationEvent, PushService } from './types'
