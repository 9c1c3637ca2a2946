// What the browser's body frame may tell the app: its height as a title, or a tap's text.
export type FrameReport = { kind: 'title' | 'bridge'; data: string }

// Only a message from the frame's own window, of a known kind and carrying a text, is heard;
// any other window of the page may post messages too.
export function frameReport(
  event: { source: unknown; data: unknown },
  frameWindow: unknown,
): FrameReport | null {
  if (frameWindow == null || event.source !== frameWindow) return null
  const data = event.data
  if (typeof data !== 'object' || data === null) return null
  const { kind, data: text } = data as { kind?: unknown; data?: unknown }
  if ((kind !== 'title' && kind !== 'bridge') || typeof text !== 'string') return null
  return { kind, data: text }
}
