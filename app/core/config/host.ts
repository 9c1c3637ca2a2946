import { settings } from './settings'

let host = settings.HOST

// The shop server's API root every request is sent to.
export const shopHost = (): string => host

// Tests point the client at a shop of their own; answers the host it replaces, to restore.
export function setShopHost(next: string): string {
  const previous = host
  host = next
  return previous
}
