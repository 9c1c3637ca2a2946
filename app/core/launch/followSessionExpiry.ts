import { EventBus, EVENTS } from '@/core/events'
import { onSessionExpired } from '@/core/http'
import { publishDeviceCartCount } from '@/core/utils/goods'

// A session the server ended looks like a logout: the badge counts the device cart again and an
// open cart page reloads as a guest's. The login view waits for the next action that needs it.
export function followSessionExpiry(): () => void {
  return onSessionExpired(() => {
    publishDeviceCartCount()
    EventBus.emit(EVENTS.changShopCart)
  })
}
