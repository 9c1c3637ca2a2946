import { DialogBox, type DialogBoxProps } from './DialogBox'
import { createOverlayManager } from './OverlayManager'

// Callers pass the message as `msgCon`; the box calls it `content`.
export type DialogOptions = Omit<DialogBoxProps, 'content' | 'context'> & { msgCon?: string }

export const DialogOverlay = createOverlayManager<DialogOptions>({
  name: 'DialogOverlay',
  render: ({ msgCon, ...options }, context) => (
    <DialogBox {...options} content={msgCon} context={context} />
  ),
})
