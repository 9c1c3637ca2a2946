/*
 * Drives the settings, feedback and about pages against a test shop started afresh for each test,
 * with a signed-up account logged in. `open` renders one page over a fake navigator whose route
 * list shows pushes and pops. The tests that reach the shop press a button, wait until it is idle,
 * and then compare the screen, the routes, the device storage or the shop's own records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { getInfoStr, isLogin, saveLoginInfo, STORAGE_KEYS } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'
import { FEEDBACK_MAX_LENGTH } from '@/core/wire'

import { feedbackRepository } from '../../../server/db/repositories/feedbackRepository'
import { resolveSession } from '../../../server/services/sessions'
import { type Account, startTestShop, type TestShop } from '../../../test/testShop'
import { ABOUT_HEADING, ABOUT_PARAGRAPHS, AboutPage } from './AboutPage'
import { FEEDBACK_PLACEHOLDER, FeedbackPage } from './FeedbackPage'
import { LOG_OUT_TEXT, SettingPage, VERSION_TEXT } from './SettingPage'

let server: TestShop
let ann: Account

beforeEach(async () => {
  await AsyncStorage.clear()
  // Clearing AsyncStorage doesn't reach session values held in memory, so these are reset on their
  // own.
  resetSessionForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
  // Puts a login record in device storage; without it the later null checks on loginInfo would
  // prove nothing.
  await saveLoginInfo({ userId: ann.userId, token: ann.token })
})

afterEach(async () => {
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

function open(page: 'setting' | 'feedback' | 'about') {
  // Two routes to start with: a page that closes itself leaves one, main, and a page that stays
  // leaves two.
  const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES[page] }])
  const Page = { setting: SettingPage, feedback: FeedbackPage, about: AboutPage }[page]
  renderWithStore(
    <View style={{ flex: 1 }}>
      <Page navigator={navigator} />
      <LayerHost />
    </View>,
  )
  return navigator
}

describe('settings', () => {
  it('opens about, the agreement and feedback from its rows, and shows the version', () => {
    const navigator = open('setting')
    // The patterns match just the start, because a row's accessible name is its label followed by
    // a hint.
    const rows: [RegExp, string][] = [
      [/^关于我们/, PAGES.about],
      [/^用户协议/, PAGES.agreement],
      [/^用户反馈/, PAGES.feedback],
    ]
    for (const [name, page] of rows) {
      // The push changes the route list but not what is rendered, so the next row can still be
      // pressed.
      fireEvent.press(screen.getByRole('button', { name }))
      expect(navigator.routes.at(-1)).toEqual({ name: page })
    }
    expect(screen.getByText(VERSION_TEXT)).toBeTruthy()
  })

  it('logs out on the device at once, tells the app and ends the session on the shop', async () => {
    // The stored cart list's count of 3 is the number both events must carry after the log-out.
    await AsyncStorage.setItem(
      STORAGE_KEYS.shopCartList,
      JSON.stringify({ shopcarts: [], count: 3 }),
    )
    const heard: [string, unknown][] = []
    const offs = [
      EventBus.subscribe(EVENTS.login, (n) => heard.push(['login', n])),
      EventBus.subscribe(EVENTS.changShopNums, (n) => heard.push(['changShopNums', n])),
    ]
    const navigator = open('setting')
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT_TEXT }))
    // The page goes at once; the device steps do not wait for the shop.
    expect(navigator.routes.map((r) => r.name)).toEqual([PAGES.main])
    // Checked before anything is awaited, so the device must be logged out by the press itself.
    expect(isLogin()).toBe(false)
    expect(getInfoStr()).toMatchObject({ userId: undefined, token: undefined })
    await act(() => server.idle())
    offs.forEach((off) => off())
    // The login event comes before the badge event here, the other way round from a login.
    expect(heard).toEqual([
      ['login', 3],
      ['changShopNums', 3],
    ])
    expect(await AsyncStorage.getItem(STORAGE_KEYS.loginInfo)).toBeNull()
    // The stored cart list outlives the log-out, unlike the login record.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.shopCartList)).not.toBeNull()
    expect(server.of(ENDPOINT_PATHS.LOGOUT)).toHaveLength(1)
    // The old token must no longer lead to a session on the shop, so the log-out isn't merely
    // local.
    expect(await resolveSession(server.db, ann.token)).toBeNull()
  })

  it('logs out on the device when the shop cannot be reached', async () => {
    // Makes the log-out request fail; the device's own steps must finish all the same.
    server.failNext(ENDPOINT_PATHS.LOGOUT)
    open('setting')
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT_TEXT }))
    await act(() => server.idle())
    expect(isLogin()).toBe(false)
    expect(await AsyncStorage.getItem(STORAGE_KEYS.loginInfo)).toBeNull()
  })
})

describe('feedback', () => {
  const submit = () => screen.getByRole('button', { name: '提交反馈' })
  // Reads what the shop has stored for the account, so a test sees what arrived and not just what
  // the screen says.
  const kept = async () =>
    (await feedbackRepository.listOf(server.db, ann.userId)).map((row) => row.content)

  it('is inert while empty, sends spaces, and closes on success', async () => {
    const navigator = open('feedback')
    expect(submit().props.accessibilityState.disabled).toBe(true)
    fireEvent.changeText(screen.getByPlaceholderText(FEEDBACK_PLACEHOLDER), '   ')
    expect(submit().props.accessibilityState.disabled).toBe(false)
    fireEvent.press(submit())
    await act(() => server.idle())
    expect(screen.getByText('提交成功')).toBeTruthy()
    expect(navigator.routes).toHaveLength(1)
    expect(await kept()).toEqual(['   '])
  })

  it('shows a refusal and keeps the text and the page', async () => {
    const navigator = open('feedback')
    // One character over the limit. The input sets no limit of its own, so the text reaches the
    // shop and the refusal comes from there.
    const text = '长'.repeat(FEEDBACK_MAX_LENGTH + 1)
    fireEvent.changeText(screen.getByPlaceholderText(FEEDBACK_PLACEHOLDER), text)
    fireEvent.press(submit())
    await act(() => server.idle())
    expect(screen.getByText(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`)).toBeTruthy()
    expect(screen.queryByText('提交成功')).toBeNull()
    expect(screen.getByPlaceholderText(FEEDBACK_PLACEHOLDER).props.value).toBe(text)
    expect(navigator.routes).toHaveLength(2)
    expect(await kept()).toEqual([])
  })

  it('stays silent and open when the shop cannot be reached', async () => {
    const navigator = open('feedback')
    server.failNext(ENDPOINT_PATHS.BACKCONTENT)
    fireEvent.changeText(screen.getByPlaceholderText(FEEDBACK_PLACEHOLDER), '好')
    fireEvent.press(submit())
    await act(() => server.idle())
    expect(screen.queryByText('提交成功')).toBeNull()
    expect(navigator.routes).toHaveLength(2)
  })
})

it('tells about the shop under its heading', () => {
  open('about')
  expect(screen.getByText(ABOUT_HEADING)).toBeTruthy()
  // Adding or dropping a paragraph means changing this count too.
  expect(ABOUT_PARAGRAPHS).toHaveLength(4)
  for (const text of ABOUT_PARAGRAPHS) expect(screen.getByText(text)).toBeTruthy()
})
