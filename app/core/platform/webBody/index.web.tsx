import { useCallback, useEffect, useLayoutEffect, useRef } from 'react'

import { shopHost } from '@/core/config'
import { PGC_BODY_FRAME_PATH } from '@/core/config/endpoints'

import { frameReport } from './frameMessage'
import type { WebBodyProps } from './types'

// The frame page of the shop, beside its API root.
const frameUrl = () => new URL(PGC_BODY_FRAME_PATH, shopHost()).toString()

type FrameElement = HTMLIFrameElement

// A sandboxed frame: its scripts run, but in an origin of their own, so they cannot read the
// app's storage or session. The document is handed over once the frame page has loaded.
export function WebBody({
  html,
  height,
  width,
  accessibilityLabel,
  onTitle,
  onMessage,
}: WebBodyProps) {
  const frame = useRef<FrameElement | null>(null)
  const handed = useRef(false)
  const listeners = useRef({ onTitle, onMessage })
  useLayoutEffect(() => {
    listeners.current = { onTitle, onMessage }
  })
  const attach = useCallback((element: FrameElement | null) => {
    frame.current = element
  }, [])

  useEffect(() => {
    const target = globalThis as { addEventListener?: Window['addEventListener'] }
    if (typeof target.addEventListener !== 'function') return
    const hear = (event: MessageEvent) => {
      const report = frameReport(event, frame.current?.contentWindow)
      if (!report) return
      if (report.kind === 'title') listeners.current.onTitle(report.data)
      else listeners.current.onMessage(report.data)
    }
    window.addEventListener('message', hear)
    return () => window.removeEventListener('message', hear)
  }, [])

  const _onLoad = () => {
    if (handed.current) return
    handed.current = true
    // The frame's origin is opaque, so no narrower target than '*' can name it.
    frame.current?.contentWindow?.postMessage({ kind: 'body', html }, '*')
  }

  return (
    <iframe
      ref={attach}
      src={frameUrl()}
      sandbox="allow-scripts"
      title={accessibilityLabel}
      onLoad={_onLoad}
      data-testid="pgc-web-body"
      style={{ border: 0, display: 'block', width, height: height ?? 1, background: '#fff' }}
    />
  )
}

export type { WebBodyProps }
