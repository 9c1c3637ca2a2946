// The browser has no interaction tracking; the next frame after the current work is "settled".
export function runAfterInteractions(task: () => void): { cancel(): void } {
  let cancelled = false
  const timer = setTimeout(() => {
    if (!cancelled) task()
  }, 0)
  return {
    cancel: () => {
      cancelled = true
      clearTimeout(timer)
    },
  }
}
