/*
 * Stores shopper feedback, edits a user's name, sex and picture, and hands stored pictures back by
 * name. An edit runs its checks and image work first, then writes the picture and the user row in
 * one transaction and answers with the re-read user. Refusals are thrown as ShopError with texts
 * from the two message tables. The names an edit generates and the pattern used for lookups must
 * stay in step.
 */
import { randomBytes } from 'node:crypto'

import sharp, { type Metadata } from 'sharp'

import type { SavedProfile } from '@/core/wire'
import { FEEDBACK_MAX_LENGTH, NICKNAME_MAX_LENGTH } from '@/core/wire'

import { feedbackRepository } from '../db/repositories/feedbackRepository'
import { profilePictureRepository } from '../db/repositories/profilePictureRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Db } from '../db/types'
import { ShopError } from '../http/envelope'
import { publicUrl } from '../http/origin'

export const PROFILE_MSG = {
  nameMissing: '请输入昵称',
  nameLong: `昵称不能超过${NICKNAME_MAX_LENGTH}个字`,
  sex: '性别有误',
  notPicture: '请上传JPG、PNG、WEBP或GIF格式的图片',
  tooLarge: '图片不能超过5MB',
  tooManyPixels: '图片尺寸过大，请换一张图片',
  unknown: '用户不存在',
} as const

export const FEEDBACK_MSG = {
  missing: '请输入反馈内容',
  tooLong: `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`,
} as const

export const PICTURE_MAX_BYTES = 5 * 1024 * 1024
// A small file can claim a huge picture; nothing over this is decoded at all.
export const PICTURE_MAX_PIXELS = 40_000_000
export const PICTURE_SIZE = 256
export const PICTURE_PATH = '/media/avatars'

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif'])

// Characters as a person counts them, not UTF-16 units.
const lengthOf = (value: string) => [...value].length

export async function saveFeedback(
  db: Db,
  entry: { userId: number; content: string },
  now: Date = new Date(),
): Promise<void> {
  if (entry.content === '') throw new ShopError(FEEDBACK_MSG.missing)
  if (lengthOf(entry.content) > FEEDBACK_MAX_LENGTH) throw new ShopError(FEEDBACK_MSG.tooLong)
  await feedbackRepository.insert(db, { ...entry, createdAt: now.toISOString() })
}

// The picture, judged by its bytes, as a square JPEG of a fixed size; orientation is applied
// and every other piece of metadata (a location, the camera) is left behind.
export async function squarePicture(bytes: Buffer): Promise<Buffer> {
  // Checked before any parsing; exactly 5,242,880 bytes still passes.
  if (bytes.length > PICTURE_MAX_BYTES) throw new ShopError(PROFILE_MSG.tooLarge)
  let meta: Metadata
  try {
    // The pixel limit is off for this header read, so an oversized picture reaches the check below
    // and gets its own message instead of landing in this catch.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata()
  } catch {
    throw new ShopError(PROFILE_MSG.notPicture)
  }
  if (!meta.format || !PICTURE_FORMATS.has(meta.format) || !meta.width || !meta.height) {
    throw new ShopError(PROFILE_MSG.notPicture)
  }
  // 8000 by 5000 is exactly 40,000,000 and passes; 8001 by 5000 is refused.
  if (meta.width * meta.height > PICTURE_MAX_PIXELS) throw new ShopError(PROFILE_MSG.tooManyPixels)
  try {
    // Only the first frame of an animation is used. Calling rotate without an angle applies the
    // stored orientation, cover crops to fill the square, and the white background replaces
    // transparency, which JPEG cannot hold.
    return await sharp(bytes, { limitInputPixels: PICTURE_MAX_PIXELS, pages: 1 })
      .rotate()
      .resize(PICTURE_SIZE, PICTURE_SIZE, { fit: 'cover', position: 'attention' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer()
  } catch {
    // A header that reads well over a body that does not.
    throw new ShopError(PROFILE_MSG.notPicture)
  }
}

export type ProfileEdit = {
  userId: number
  userName: string
  userSex: number | null
  /**
   * Null means no new picture: the stored ones are then left untouched.
   */
  picture: Buffer | null
}

/**
 * Trimming serves only the emptiness test; the name is returned as given, and its outer spaces
 * count towards the length.
 */
export function checkNickname(name: string): string {
  if (name.trim() === '') throw new ShopError(PROFILE_MSG.nameMissing)
  if (lengthOf(name) > NICKNAME_MAX_LENGTH) throw new ShopError(PROFILE_MSG.nameLong)
  return name
}

// The picture is made before the transaction, so a refused one stores nothing.
export async function editProfile(
  db: Db,
  edit: ProfileEdit,
  origin: string,
  now: Date = new Date(),
): Promise<SavedProfile> {
  const userName = checkNickname(edit.userName)
  const picture = edit.picture ? await squarePicture(edit.picture) : null
  // 16 random bytes give 32 hex digits, the shape PICTURE_NAME accepts; change both together.
  const name = picture ? `${randomBytes(16).toString('hex')}.jpg` : null
  const userLogo = name ? `${PICTURE_PATH}/${name}` : undefined
  const saved = await db.transaction(async (tx) => {
    if (picture && name) {
      await profilePictureRepository.insert(tx, {
        name,
        userId: edit.userId,
        bytes: picture,
        createdAt: now.toISOString(),
      })
      await profilePictureRepository.deleteOthers(tx, edit.userId, name)
    }
    const changed = await userRepository.updateProfile(tx, {
      id: edit.userId,
      userName,
      userSex: edit.userSex,
      userLogo,
    })
    // Thrown inside the transaction, so the picture written above is rolled back too.
    if (!changed) throw new ShopError(PROFILE_MSG.unknown)
    return userRepository.findById(tx, edit.userId)
  })
  if (!saved) throw new ShopError(PROFILE_MSG.unknown)
  // The stored logo is a path without a host; the caller's origin is added only here, and a user
  // without a picture gets an empty string.
  return {
    userName: saved.userName,
    userLogo: saved.userLogo ? publicUrl(origin, saved.userLogo) : '',
    userSex: saved.userSex,
  }
}

const PICTURE_NAME = /^[0-9a-f]{32}\.jpg$/

/**
 * A name of any other shape gives undefined without a query.
 */
export async function findPicture(db: Db, name: string): Promise<Buffer | undefined> {
  return PICTURE_NAME.test(name) ? profilePictureRepository.find(db, name) : undefined
}
