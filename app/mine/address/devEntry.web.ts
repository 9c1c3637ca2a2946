import { navigationRef, navigator, PAGES } from '@/core/navigation'
import { showToast } from '@/core/platform/toast'

import type { OrderRecord } from './AddressListActions'

const WAIT_MS = 100
const GIVE_UP_MS = 20_000
const MAIN_PAGES = new Set<string>([PAGES.main, PAGES.first])

// What the choice came to, as a toast: the order confirmation is not built yet.
function showChoice(order: OrderRecord): void {
  const choice = order.selectAdres ?? {}
  const where = [choice.id, choice.oneSelfName ?? choice.addr, choice.custom]
  showToast(`已选择：${where.filter((v) => v !== undefined && v !== '').join(' ')}`, 3000)
}

// In the browser, "?addresses=order" opens the address list in its order setting over the main
// tabs (with "&customs=1", for goods that need the consignee's ID number), so choosing an address
// or a pickup point can be looked at and driven by the browser journeys before a checkout exists.
export function openAddressesFromAddress(): () => void {
  const search = new URLSearchParams(
    (globalThis as { location?: { search?: string } }).location?.search ?? '',
  )
  if (search.get('addresses') !== 'order') return () => {}
  const showCardId = search.get('customs') === '1' ? 1 : 0
  const started = Date.now()
  const timer = setInterval(() => {
    const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined
    const ready = top !== undefined && MAIN_PAGES.has(top)
    if (ready) {
      navigator.push({
        name: PAGES.addressList,
        params: { orderData: { selectAdres: {} }, _getUseAdres: showChoice, showCardId },
      })
    }
    if (ready || Date.now() - started > GIVE_UP_MS) clearInterval(timer)
  }, WAIT_MS)
  return () => clearInterval(timer)
}
