/*
 * Shows the splash picture over the whole window for `SPLASH_MS`, then replaces itself with
 * `PAGES.first`.
 */
import { Image } from 'expo-image'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { window } from '@/core/config'
import { type PageProps, PAGES } from '@/core/navigation'
import { getInfoStr } from '@/core/storage'
import { images } from '@/image'

export const SPLASH_MS = 3000

export function SplashPage({ navigator }: PageProps) {
  useEffect(() => {
    const timer = setTimeout(function _navigatorToHome() {
      // Read when the timer fires, not on mounting. Anything but a stored true counts as a first
      // launch and asks for the introduction pictures.
      const launched = getInfoStr().launchedState === true
      navigator.replace({ name: PAGES.first, params: launched ? {} : { showIntros: true } })
    }, SPLASH_MS)
    // Without this, a page removed early would still navigate.
    return () => clearTimeout(timer)
  }, [navigator])

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={images.splash}
        style={{ width: window.width, height: window.height }}
        contentFit="fill"
        accessibilityLabel="青禾集"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f3efe6' } })
