import { EventBus, EVENTS } from '@/core/events'
import { endpointUrl, httpPostForm } from '@/core/http'
import { changLoginState, clearLoginInfo, getShopCartNums, saveInfoStr } from '@/core/storage'

// Ends the login on this device. The shop is asked to end the session too, so a copied token
// stops working; that request goes out first (it carries the token) and nothing waits for it.
export function logOut(): Promise<void> {
  void httpPostForm(
    endpointUrl('LOGOUT'),
    {},
    () => {},
    () => {},
  )
  const removed = clearLoginInfo().catch(() => {})
  changLoginState(false)
  saveInfoStr(undefined, undefined)
  // Listeners: the cart reloads as a guest's, the badge and the product page count the device
  // cart, the my page returns to its logged-out look.
  const told = getShopCartNums()
    .then((count) => {
      EventBus.emit(EVENTS.login, count)
      EventBus.emit(EVENTS.changShopNums, count)
    })
    .catch(() => {})
  return Promise.all([removed, told]).then(() => undefined)
}
