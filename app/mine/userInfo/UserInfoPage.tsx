/*
 * Draws the form for a user's picture, gender and nickname and sends it to the shop as one
 * multipart request. The name, picture and gender it is opened with seed local state; edits stay
 * there until `_onToSave` builds the form from them. A picture comes in through the sheet and
 * `selectPhotoTapped`, and `profileSource` decides at each render which one is drawn. When the
 * shop accepts, the page closes and the caller learns the new values through `_editUserName`. The
 * `shown` ref tells late answers whether the page is still mounted.
 */
import { Image } from 'expo-image'
import { useEffect, useRef, useState } from 'react'
import {
  Image as PlainImage,
  type ImageSourcePropType,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { endpointUrl, httpPostForm2 } from '@/core/http'
import type { PageProps } from '@/core/navigation'
import { imagePicker, type PickSource } from '@/core/platform/imagePicker'
import { showToast } from '@/core/platform/toast'
import { useAppSelector } from '@/core/store/hooks'
import { NICKNAME_MAX_LENGTH } from '@/core/wire'
import { accountImages } from '@/image/account'

import { isPickedImage, profileSource } from './profileRules'

/**
 * The values are `unknown` because the page narrows them itself: a name that is not a string
 * becomes '', the gender goes through `genderOf`, and the id is turned into text when sent.
 * `_editUserName` may receive a picked image record as `userLogo`, not just an address.
 */
export type UserInfoParams = {
  userName?: unknown
  userLogo?: unknown
  userSex?: unknown
  userId?: unknown
  _editUserName?: (profile: Record<string, unknown>) => void
}

export const USER_INFO_TITLE = '个人信息'
/**
 * Built from the constant that also sets the field's `maxLength`, so the hint and the real limit
 * cannot drift apart.
 */
export const NICKNAME_PLACEHOLDER = `输入昵称，限${NICKNAME_MAX_LENGTH}字`
export const SAVED_MSG = '修改成功'
export const PICKER_TITLE = '请选择'

/**
 * The empty values are tested by name because `Number(null)` and `Number('')` are both 0 and would
 * pass for a chosen gender. So '1' gives 1, '0' and 2 give 0, and 'abc' or null give undefined.
 */
const genderOf = (value: unknown): 0 | 1 | undefined => {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n)
    ? undefined
    : n === 1
      ? 1
      : 0
}

export function UserInfoPage({
  navigator,
  userName: startName,
  userLogo,
  userSex,
  userId,
  _editUserName,
}: PageProps<UserInfoParams>) {
  const logo = useAppSelector((s) => s.UserInfoReducer.resultDto?.logo)
  // The starting values are read on the first render only, so later changes to the props do not
  // overwrite what the user has edited.
  const [gender, setGender] = useState<0 | 1 | undefined>(() => genderOf(userSex))
  // Holds either the address passed in or the record of a picked image; `isPickedImage` tells them
  // apart when saving.
  const [avatarSource, setAvatarSource] = useState<unknown>(userLogo)
  const [userName, setUserName] = useState(typeof startName === 'string' ? startName : '')
  const [choosing, setChoosing] = useState(false)
  // A ref and not state, because the picker and the request finish long after the render that
  // started them, and their closures would still see that render's value.
  const shown = useRef(true)
  useEffect(
    () => () => {
      shown.current = false
    },
    [],
  )
  const empty = userName === ''

  const selectPhotoTapped = async (source: PickSource) => {
    setChoosing(false)
    const picked = await imagePicker.pick(source)
    // A cancelled pick carries no `uri`. Returning here keeps the earlier picture, and a page
    // already left is not updated.
    if (!shown.current || !('uri' in picked)) return
    setAvatarSource(picked)
  }

  const _onToSave = () => {
    // Repeats the button's `disabled` condition, so an empty name is not sent even if this is
    // called some other way.
    if (empty) return
    const form = new FormData()
    // Only a newly picked image becomes a part. With an address or '' in state the form has no
    // `userLogo` field at all.
    if (isPickedImage(avatarSource)) {
      const part = imagePicker.filePart(avatarSource, 'a.jpg', 'multipart/form-data')
      // A phone's part is a record the platform's form reads, not a Blob.
      form.append('userLogo', part as Blob, 'a.jpg')
    }
    // Form fields are text, so a missing gender travels as the word 'undefined' and stays distinct
    // from a chosen '0'. The id below is treated alike, with `== null` covering both null and
    // undefined.
    form.append('userSex', gender === undefined ? 'undefined' : String(gender))
    form.append('userName', userName)
    form.append('userId', userId == null ? 'undefined' : String(userId))
    void httpPostForm2(
      endpointUrl('EDIT_MYINFO'),
      form,
      () => {
        // Only the step back depends on the page still being there: popping after the user has
        // left would take away another page. The toast and the callback run in both cases, since
        // the save did succeed.
        if (shown.current) navigator.pop()
        showToast(SAVED_MSG)
        _editUserName?.({ userName, userLogo: avatarSource, userSex: gender })
      },
      // A refusal says why (a picture too large, say); a lost connection stays silent.
      (error) => {
        if (typeof error === 'string' && error !== '') showToast(error)
      },
    )
  }

  const picture = profileSource(logo, avatarSource) ?? accountImages.avatar

  // The two conditions are complements, so exactly one radio is marked: undefined and 0 mark "女",
  // 1 marks "男". Tapping "女" when it is already marked can still matter, as it turns undefined
  // into 0 and so changes what is sent.
  const _renderGender = (value: 0 | 1, label: string) => {
    // Without a gender "女" shows marked, though nothing is chosen until a tap.
    const marked = value === 1 ? gender === 1 : gender !== 1
    return (
      <Pressable
        style={styles.gender}
        onPress={() => setGender(value)}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: marked }}
        aria-checked={marked}
      >
        <PlainImage
          source={marked ? accountImages.radioOn : accountImages.radioOff}
          style={styles.marker}
          accessible={false}
        />
        <Text style={styles.genderText}>{label}</Text>
      </Pressable>
    )
  }

  // The sheet stays in the tree and `choosing` alone decides whether it is visible. Choosing a
  // source, the cancel button and the system's close request (Android's back button) each set it
  // to false.
  return (
    <View style={styles.page}>
      <NavigationBar title={USER_INFO_TITLE} _onBackClick={() => navigator.pop()} />
      <View style={styles.card}>
        <Pressable
          onPress={() => setChoosing(true)}
          accessibilityRole="button"
          accessibilityLabel="头像，点击更换"
          style={styles.avatarButton}
        >
          <Image
            source={picture as ImageSourcePropType}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
            testID="profile-picture"
          />
        </Pressable>
        <View style={styles.genders} accessibilityRole="radiogroup" aria-label="性别">
          {_renderGender(0, '女')}
          {_renderGender(1, '男')}
        </View>
        <TextInput
          style={styles.name}
          value={userName}
          onChangeText={setUserName}
          maxLength={NICKNAME_MAX_LENGTH}
          placeholder={NICKNAME_PLACEHOLDER}
          placeholderTextColor={colors.fillGrayColor}
          accessibilityLabel="昵称"
        />
      </View>
      <Pressable
        style={[styles.save, empty && styles.inert]}
        disabled={empty}
        onPress={_onToSave}
        accessibilityRole="button"
        accessibilityLabel="确定，保存个人信息"
        accessibilityState={{ disabled: empty }}
      >
        <Text style={styles.saveText}>确定</Text>
      </Pressable>
      <Modal
        visible={choosing}
        transparent
        animationType="fade"
        onRequestClose={() => setChoosing(false)}
        aria-label={PICKER_TITLE}
      >
        <View style={styles.shade}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{PICKER_TITLE}</Text>
            {(
              [
                ['拍照', 'camera'],
                ['选择相册', 'library'],
              ] as const
            ).map(([label, source]) => (
              <Pressable
                key={source}
                style={styles.sheetButton}
                onPress={() => void selectPhotoTapped(source)}
                accessibilityRole="button"
                accessibilityLabel={label}
              >
                <Text style={styles.sheetText}>{label}</Text>
              </Pressable>
            ))}
            <Pressable
              style={[styles.sheetButton, styles.sheetCancel]}
              onPress={() => setChoosing(false)}
              accessibilityRole="button"
              accessibilityLabel="取消"
            >
              <Text style={styles.sheetText}>取消</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  )
}

/**
 * The avatar's radius is half its side, 57 / 2 = 28.5, which makes it round. `sheetCancel` must
 * follow `sheetButton` in the style array, as its 6-unit border replaces the hairline and forms
 * the gap above the cancel button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  card: { backgroundColor: '#fff', alignItems: 'center', paddingVertical: 24 },
  avatarButton: { borderRadius: 28.5 },
  avatar: { width: 57, height: 57, borderRadius: 28.5, backgroundColor: '#eee' },
  genders: { flexDirection: 'row', marginTop: 20 },
  gender: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, padding: 6 },
  marker: { width: 18, height: 18, marginRight: 6 },
  genderText: { fontSize: 15, color: colors.textColor },
  name: {
    width: 240,
    height: 40,
    marginTop: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    textAlign: 'center',
    fontSize: 15,
    color: colors.textColor,
  },
  save: {
    height: 44,
    marginHorizontal: 15,
    marginTop: 30,
    borderRadius: 4,
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { backgroundColor: '#cccccc' },
  saveText: { fontSize: 16, color: '#fff' },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff' },
  sheetTitle: {
    fontSize: 13,
    color: colors.textColor_88,
    textAlign: 'center',
    paddingVertical: 12,
  },
  sheetButton: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  sheetCancel: { borderTopWidth: 6, borderTopColor: colors.majorBackgroundColor },
  sheetText: { fontSize: 16, color: colors.textColor },
})
