/*
 * Picks a picture through a hidden file input that lives for one choice: it is created, clicked,
 * and removed when the browser reports a change or a cancel. The chosen file travels with the
 * result, because `filePart` later builds the upload from it and not from the address.
 */
import type { ImagePicker, PickResult } from './types'

type FileInput = {
  type: string
  accept: string
  capture?: string
  files: ArrayLike<Blob> | null
  style: { display: string }
  setAttribute(name: string, value: string): void
  addEventListener(name: string, listener: () => void, options?: { once: boolean }): void
  click(): void
  remove(): void
}

type BrowserDocument = {
  createElement(tag: 'input'): FileInput
  body: { appendChild(node: FileInput): void }
}

type BrowserUrl = { createObjectURL(blob: Blob): string }

// The browser's own file chooser stands in for the camera and the photo library; the picture
// is shown from an object address and sent as the file itself.
export const imagePicker: ImagePicker = {
  pick(source) {
    const doc = (globalThis as { document?: BrowserDocument }).document
    const urls = (globalThis as { URL?: BrowserUrl }).URL
    // Outside a browser page this is an ordinary error result, not a rejection.
    if (!doc || !urls) return Promise.resolve({ error: 'no browser document' })
    return new Promise<PickResult>((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      // `capture` is a hint for the front camera; browsers that do not support it show the usual
      // chooser.
      if (source === 'camera') input.setAttribute('capture', 'user')
      input.setAttribute('aria-hidden', 'true')
      input.style.display = 'none'
      // Both endings pass through here, so the input leaves the page whichever event comes.
      const done = (result: PickResult) => {
        input.remove()
        resolve(result)
      }
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0]
          done(
            file ? { uri: urls.createObjectURL(file), isStatic: true, file } : { didCancel: true },
          )
        },
        { once: true },
      )
      // Without this, closing the chooser with no choice would leave the promise pending.
      input.addEventListener('cancel', () => done({ didCancel: true }), { once: true })
      doc.body.appendChild(input)
      // Still in the same turn as the call to `pick`: browsers open the chooser only in response
      // to a user's action, so nothing should be awaited before this.
      input.click()
    })
  },
  // Wrapped again so that the part carries the type the caller asks for.
  filePart: (image, _name, type) =>
    image.file ? new Blob([image.file], { type }) : new Blob([], { type }),
}

export type { FilePart, ImagePicker, PickedImage, PickResult, PickSource } from './types'
