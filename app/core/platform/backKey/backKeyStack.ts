import type { BackHandlerFn } from './types'

const handlers: BackHandlerFn[] = []

export function addBackHandler(handler: BackHandlerFn): () => void {
  handlers.push(handler)
  return () => {
    const i = handlers.lastIndexOf(handler)
    if (i >= 0) handlers.splice(i, 1)
  }
}

// Newest handler first; the first that reports the key handled ends the round.
export function dispatchBackPress(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true
  }
  return false
}

export const backHandlerCount = () => handlers.length
