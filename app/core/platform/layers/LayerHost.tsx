/*
 * Draws the store's layers over the screen, in list order, and renders again whenever the store
 * reports a change.
 */
import { Fragment, useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { layerStore } from './layerStore'

export function LayerHost() {
  const layers = useSyncExternalStore(layerStore.subscribe, layerStore.list, layerStore.list)
  if (layers.length === 0) return null
  // "box-none" lets touches that miss the layers reach the screens below.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((l) => (
        <Fragment key={l.handle}>{l.element}</Fragment>
      ))}
    </View>
  )
}
