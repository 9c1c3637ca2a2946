// A picture chosen on the device, as the profile page holds it: its local address (shown at
// once) and, in the browser, the file itself.
export type PickedImage = { uri: string; isStatic: true; file?: Blob }

export type PickResult = { didCancel: true } | { error: string } | PickedImage

export type PickSource = 'camera' | 'library'

// What a multipart form takes as a file part on this platform.
export type FilePart = Blob | { uri: string; name: string; type: string }

export type ImagePicker = {
  // Quality 0.75; the user may crop the picture before it is taken.
  pick(source: PickSource): Promise<PickResult>
  filePart(image: PickedImage, name: string, type: string): FilePart
}
