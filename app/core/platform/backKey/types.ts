// A handler returns true when it has handled the key; false passes it on.
export type BackHandlerFn = () => boolean

export type BackKey = {
  addBackHandler(handler: BackHandlerFn): () => void
  // Starts listening to the key, before every other listener of it; returns the way to stop.
  claimBackKey(): () => void
}
