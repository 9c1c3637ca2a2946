/*
 * Asks for the permission that goes with the source, opens the camera or the photo library and
 * turns the outcome into a picture, a cancellation or an error. Failures come back as a result and
 * are not thrown, so callers need only look at the value.
 */
import * as ExpoImagePicker from 'expo-image-picker'

import { isIOS } from '@/core/platform/profile'

import type { ImagePicker, PickResult } from './types'

const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.75,
  allowsEditing: true,
  aspect: [1, 1],
}

// A camera photo stays in the app's cache folder, which device backups leave out.
export const imagePicker: ImagePicker = {
  async pick(source): Promise<PickResult> {
    try {
      const granted =
        source === 'camera'
          ? await ExpoImagePicker.requestCameraPermissionsAsync()
          : await ExpoImagePicker.requestMediaLibraryPermissionsAsync()
      if (!granted.granted) return { error: 'permission denied' }
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(OPTIONS)
          : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS)
      const asset = result.assets?.[0]
      // An answer without a picture counts as cancelled, even if the picker did not say so.
      if (result.canceled || !asset) return { didCancel: true }
      const uri = isIOS() ? asset.uri.replace(/^file:\/\//, '') : asset.uri
      return { uri, isStatic: true }
    } catch (error) {
      return { error: String(error) }
    }
  },
  // React Native's form data takes a file by its address, so the bytes are not read here.
  filePart: (image, name, type) => ({ uri: image.uri, name, type }),
}

export type { FilePart, ImagePicker, PickedImage, PickResult, PickSource } from './types'
