import { createOverlayManager } from '@/core/furniture'

import { BACK_REMOVE_MS, ShareBox } from './ShareBox'
import type { ShareData } from './wxShare'

// Pages only show the sheet; it removes its own layer when it has slid out.
export const ShareOverlay = createOverlayManager<ShareData | undefined>({
  name: 'ShareOverlay',
  render: (shareData, context) => <ShareBox shareData={shareData} context={context} />,
  slideOutMs: BACK_REMOVE_MS,
})
