/*
 * Keeps one module-wide map from channel name to a set of callbacks. listen adds a callback and
 * returns its remover; deliver calls those registered at that moment and stores nothing for later
 * ones.
 */
import type { AndroidNotification, IOSNotificationEvent } from './types'

type Channel = 'receive' | 'open' | 'ReceiveNotification' | 'OpenNotification'
type Payload = AndroidNotification | IOSNotificationEvent

const channels = new Map<Channel, Set<(p: Payload) => void>>()

export function listen<P extends Payload>(channel: Channel, cb: (p: P) => void): () => void {
  const set = channels.get(channel) ?? new Set()
  set.add(cb as (p: Payload) => void)
  channels.set(channel, set)
  return () => set.delete(cb as (p: Payload) => void)
}

export function deliver(channel: Channel, payload: Payload): void {
  // Iterates over a copy, so a callback that subscribes or unsubscribes does not change the
  // current round.
  for (const cb of [...(channels.get(channel) ?? [])]) cb(payload)
}
