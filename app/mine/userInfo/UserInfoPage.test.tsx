/*
 * Drives the profile page against a running test shop and checks both ends of a save: what the
 * page hands to its caller and what the shop's database then holds. The page cases render through
 * `open`, act on the page by role or placeholder, and after a save wait for `server.idle()` before
 * they look at the outcome. Storage, session, shop and account are made anew for each case, so
 * none depends on another's edits. The closing table renders nothing and calls `profileSource`
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'
import sharp from 'sharp'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { PAGES } from '@/core/navigation'
import { imagePicker } from '@/core/platform/imagePicker'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { resetSessionForTests } from '@/core/storage/session'

import { profilePictureRepository } from '../../../server/db/repositories/profilePictureRepository'
import { userRepository } from '../../../server/db/repositories/userRepository'
import { PROFILE_MSG } from '../../../server/services/profile'
import { type Account, startTestShop, type TestShop } from '../../../test/testShop'
import { profileSource } from './profileRules'
import { NICKNAME_PLACEHOLDER, UserInfoPage, type UserInfoParams } from './UserInfoPage'

let server: TestShop
let ann: Account

// The order counts: storage and session are emptied first so nothing from the previous case is
// carried over, `signUp` needs the started shop, and `logIn` needs the account it returns.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
})

// The picker spy and the layers belong to modules shared by the cases, so both are reset here; a
// toast left standing could answer the next case's text query.
afterEach(async () => {
  jest.restoreAllMocks()
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * The stack starts with two routes, so a length of 1 later means the page went back and 2 means it
 * stayed. `params` is spread last and can override a default even with undefined. `LayerHost` is
 * rendered beside the page because the page itself draws no toasts.
 */
function open(params: UserInfoParams = {}) {
  const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.userInfo }])
  const edited = jest.fn()
  renderWithStore(
    <View style={{ flex: 1 }}>
      <UserInfoPage
        navigator={navigator}
        userName="禾子"
        userLogo=""
        userId={ann.userId}
        _editUserName={edited}
        {...params}
      />
      <LayerHost />
    </View>,
  )
  return { navigator, edited }
}

/**
 * The accessible name goes on after "确定", so the pattern fixes only its start. These helpers are
 * functions so that each call finds the element as it is after the latest render.
 */
const save = () => screen.getByRole('button', { name: /^确定/ })
const nameField = () => screen.getByPlaceholderText(NICKNAME_PLACEHOLDER)
const user = () => userRepository.findById(server.db, ann.userId)

/**
 * Stubs the picker, then walks the way a user does: tap the picture, see the sheet, choose the
 * library. The blob's type is JPEG whatever the bytes are, which lets the refusal case send plain
 * text as a picture. `isStatic: true` is needed too: without it `isPickedImage` is false and no
 * picture part is sent.
 */
async function pickPhoto(bytes: Buffer) {
  const file = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
  jest.spyOn(imagePicker, 'pick').mockResolvedValue({ uri: 'blob:picked', isStatic: true, file })
  fireEvent.press(screen.getByRole('button', { name: '头像，点击更换' }))
  expect(screen.getByText('请选择')).toBeTruthy()
  // The async `act` lets the awaited pick settle, so the new picture is in state before the caller
  // goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '选择相册' })))
}

describe('the profile page', () => {
  it('greys "确定" while the nickname is empty and takes at most 16 characters', () => {
    open({ userName: '' })
    expect(save().props.accessibilityState.disabled).toBe(true)
    expect(nameField().props.maxLength).toBe(16)
    fireEvent.changeText(nameField(), '小禾')
    expect(save().props.accessibilityState.disabled).toBe(false)
  })

  it('marks "女" for a user without a gender, yet sends the gender as absent', async () => {
    const { edited } = open({ userSex: undefined })
    const marked = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState.checked
    expect([marked('女'), marked('男')]).toEqual([true, false])
    await act(async () => fireEvent.press(save()))
    await act(() => server.idle())
    // The caller gets a real undefined, while the form carries the word 'undefined', which the
    // shop stores as 0, as the next check shows.
    expect(edited).toHaveBeenCalledWith({ userName: '禾子', userLogo: '', userSex: undefined })
    expect(await user()).toMatchObject({ userName: '禾子', userSex: 0, userLogo: '' })
  })

  it('sends a changed gender and name without a picture part, then goes back', async () => {
    const { navigator, edited } = open({ userSex: 0 })
    fireEvent.press(screen.getByRole('radio', { name: '男' }))
    fireEvent.changeText(nameField(), '小禾')
    await act(async () => fireEvent.press(save()))
    await act(() => server.idle())
    expect(screen.getByText('修改成功')).toBeTruthy()
    expect(navigator.routes).toHaveLength(1)
    expect(edited).toHaveBeenCalledWith({ userName: '小禾', userLogo: '', userSex: 1 })
    expect(await user()).toMatchObject({ userName: '小禾', userSex: 1, userLogo: '' })
    // The empty `userLogo` is no picked image, so the form had no picture part and no picture was
    // stored.
    expect(await profilePictureRepository.count(server.db, ann.userId)).toBe(0)
  })

  it('shows a picked picture at once and sends it as the picture part', async () => {
    const { edited } = open({ userSex: 1 })
    // A real JPEG is made in memory because the shop looks at the bytes; the next case shows it
    // refusing others.
    const photo = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#c93' },
    })
      .jpeg()
      .toBuffer()
    await pickPhoto(photo)
    expect(screen.getByTestId('profile-picture').props.source).toEqual([{ uri: 'blob:picked' }])
    await act(async () => fireEvent.press(save()))
    await act(() => server.idle())
    expect(edited).toHaveBeenCalledWith(
      expect.objectContaining({ userLogo: expect.objectContaining({ uri: 'blob:picked' }) }),
    )
    // The shop stores an address of its own, whereas the caller was given the picked image with
    // its local `blob:` address.
    expect((await user())?.userLogo).toMatch(/^\/media\/avatars\/[0-9a-f]{32}\.jpg$/)
    expect(await profilePictureRepository.count(server.db, ann.userId)).toBe(1)
  })

  it("shows the shop's refusal of a picture and stays", async () => {
    const { navigator, edited } = open()
    await pickPhoto(Buffer.from('not a picture'))
    await act(async () => fireEvent.press(save()))
    await act(() => server.idle())
    expect(screen.getByText(PROFILE_MSG.notPicture)).toBeTruthy()
    expect(navigator.routes).toHaveLength(2)
    expect(edited).not.toHaveBeenCalled()
  })

  it('stays silent and open when the shop cannot be reached', async () => {
    const { navigator, edited } = open()
    // Set after the page is open and just before the tap, so that the save is the request that
    // fails.
    server.failNext(ENDPOINT_PATHS.EDIT_MYINFO)
    await act(async () => fireEvent.press(save()))
    await act(() => server.idle())
    expect(navigator.routes).toHaveLength(2)
    expect(edited).not.toHaveBeenCalled()
  })

  it('keeps the old picture when the picker is cancelled', async () => {
    open({ userLogo: 'https://shop.example.com/media/avatars/a.jpg' })
    // This answer has no `uri`, which is what the page looks for, so the address it was opened
    // with stays in state.
    jest.spyOn(imagePicker, 'pick').mockResolvedValue({ didCancel: true })
    fireEvent.press(screen.getByRole('button', { name: '头像，点击更换' }))
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '拍照' })))
    expect(screen.getByTestId('profile-picture').props.source).toEqual([
      { uri: 'https://shop.example.com/media/avatars/a.jpg' },
    ])
  })
})

describe('the picture shown', () => {
  // Columns are the case name, the slice's logo, the page's own picture and the expected address,
  // where null means the caller falls back to its default. The first row gives both pictures to
  // show that the logo wins; 'a.jpg' yields null because it does not contain 'http'.
  it.each([
    [
      'the slice logo first',
      'https://a/logo.jpg',
      { uri: 'blob:x', isStatic: true },
      'https://a/logo.jpg',
    ],
    ['a picked picture', undefined, { uri: 'blob:x', isStatic: true }, 'blob:x'],
    ['a web address', '', 'http://a/b.jpg', 'http://a/b.jpg'],
    ['the default for none', undefined, '', null],
    ['the default for a text that is no address', undefined, 'a.jpg', null],
  ])('%s', (_, logo, avatar, uri) => {
    expect(profileSource(logo, avatar)).toEqual(uri === null ? null : { uri })
  })
})
