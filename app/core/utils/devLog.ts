// Diagnostics for the developer only: written in development builds, never shown to the user.
export function devLog(message: string, detail?: unknown): void {
  if (!__DEV__) return
  if (detail === undefined) console.log(message)
  else console.log(message, detail)
}
