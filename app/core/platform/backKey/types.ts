// A handler returns true when it has handled the key; false passes it on.
export type BackHandlerFn = () => boolean

export type BackKey = {
  addBackHandler(handler: BackHandlerFn): () => void
  // Puts the app's handlers before every other listener of the key.
  claimBackKey(): void
}
