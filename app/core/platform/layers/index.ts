export { LayerHost } from './LayerHost'
export type { LayerHandle } from './layerStore'
export { layerStore } from './layerStore'
