// A page cannot close itself; we only leave a mark that the app asked to leave.
let exitCount = 0

export function exitApp(): void {
  exitCount += 1
  const doc = (globalThis as { document?: Document }).document
  doc?.documentElement.setAttribute('data-app-exit', String(exitCount))
}

export const exitRequests = () => exitCount
