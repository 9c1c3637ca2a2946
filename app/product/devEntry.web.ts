import { navigationRef, navigator, PAGES } from '@/core/navigation'

const WAIT_MS = 100
const GIVE_UP_MS = 20_000

// Names under which the start-up shows the main tabs.
const MAIN_PAGES = new Set<string>([PAGES.main, PAGES.first])

// In the browser, "?product=<id>" opens that product over the main tabs once they are shown,
// so a product can be looked at (and driven by the browser journeys) without a listing page.
// Gives back a stop for the wait.
export function openProductFromAddress(): () => void {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? ''
  const productId = new URLSearchParams(search).get('product')
  if (!productId) return () => {}
  const started = Date.now()
  const timer = setInterval(() => {
    const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined
    const ready = top !== undefined && MAIN_PAGES.has(top)
    if (ready) navigator.push({ name: PAGES.productDetail, params: { productId } })
    if (ready || Date.now() - started > GIVE_UP_MS) clearInterval(timer)
  }, WAIT_MS)
  return () => clearInterval(timer)
}
