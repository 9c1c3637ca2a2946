// Which picture the profile shows. Pure, shared with its tests.
import type { PickedImage } from '@/core/platform/imagePicker/types'

export const isPickedImage = (value: unknown): value is PickedImage =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { uri?: unknown }).uri === 'string' &&
  (value as { isStatic?: unknown }).isStatic === true

// The slice's `logo` first, then a picked picture, then a web address; null for the default.
export function profileSource(logo: unknown, avatarSource: unknown): { uri: string } | null {
  if (typeof logo === 'string' && logo !== '') return { uri: logo }
  if (
    typeof avatarSource === 'object' &&
    avatarSource !== null &&
    typeof (avatarSource as { uri?: unknown }).uri === 'string'
  ) {
    return { uri: (avatarSource as { uri: string }).uri }
  }
  if (typeof avatarSource === 'string' && avatarSource.includes('http'))
    return { uri: avatarSource }
  return null
}
