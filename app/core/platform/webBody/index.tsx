/*
 * Shows an HTML string in a native WebView whose size is set by the parent. Navigation changes
 * supply the title and posted messages the texts, and both go straight to the callbacks in the
 * props, with no state kept here.
 */
import { StyleSheet } from 'react-native'
import { WebView, type WebViewNavigation } from 'react-native-webview'

import type { WebBodyProps } from './types'

// The document is the whole page: links in it do not take the view elsewhere.
const stayOnDocument = (request: { url: string }) =>
  request.url === 'about:blank' ||
  request.url.startsWith('about:blank#') ||
  request.url.startsWith('data:')

export function WebBody({
  html,
  height,
  width,
  accessibilityLabel,
  onTitle,
  onMessage,
}: WebBodyProps) {
  // Until a height is given the view is 1 unit high. Scrolling is off, so content beyond the given
  // height is cut off.
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:blank', 'data:*']}
      javaScriptEnabled
      scrollEnabled={false}
      onShouldStartLoadWithRequest={stayOnDocument}
      onNavigationStateChange={(state: WebViewNavigation) => onTitle(state.title ?? '')}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      style={[styles.view, { width, height: height ?? 1 }]}
      accessibilityLabel={accessibilityLabel}
    />
  )
}

const styles = StyleSheet.create({ view: { backgroundColor: '#fff' } })

export type { WebBodyProps }
