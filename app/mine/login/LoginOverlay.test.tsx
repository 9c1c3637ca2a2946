/*
 * Drives the whole login overlay against a real test server, from opening it to the stored
 * session. View timers are faked and moved by `tick`, while network traffic runs in real time and
 * is awaited with `until`; a test that needs both has to finish the network step before it moves
 * the clock. Session, storage, overlay slot and platform profile are module-wide, so they are
 * reset around each test. Codes are read from the server's outbox by a background poll at the end
 * of the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { EventBus, EVENTS } from '@/core/events'
import { overlaySlot, resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { addBackHandler, dispatchBackPress } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { pushAliases } from '@/core/platform/push/index.web'
import { setSandboxWeChatInstalled } from '@/core/platform/wechat/index.web'
import { getInfoStr, isLogin } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'
import { MOBILE_MESSAGE } from '@/core/utils/validation'

import { startTestShop, type TestShop } from '../../../test/testShop'
import { BACK_CLOSE_MS } from './LoginBox'
import { LoginOverlay } from './LoginOverlay'

let server: TestShop
/**
 * Raised before use, so the first number handed out is 13900000001.
 */
let nextMobile = 13900000000

// Every test its own number, so the server's 30 s resend rule never links two tests.
const freshMobile = () => String((nextMobile += 1))

beforeAll(async () => {
  // One server serves the whole file, so its accounts and resend limits carry over from test to
  // test.
  server = await startTestShop()
})

afterAll(async () => {
  await server.stop()
})

// Requests go to a real server, so I/O must run: only timers that the views use are faked.
beforeEach(async () => {
  // Leaves `setTimeout` and `setInterval` faked, which the countdown and the closing slide depend
  // on. `setImmediate` and `Date` stay real because `until` uses the first to yield and the second
  // for its deadline.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  })
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  // Set before anything is shown, because LoginBox reads the platform when it mounts and registers
  // its back handler only on Android.
  setProfileOverride('android')
  setSandboxWeChatInstalled(true)
  render(<LayerHost />)
})

afterEach(() => {
  // Unmounts the overlay while timers are still faked, so its clean-up cancels the fake timers it
  // started.
  act(() => layerStore.clear())
  jest.useRealTimers()
  setProfileOverride(null)
})

// Waits, in real time, for the server's answer to show; fake time does not move meanwhile.
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('the expected change never came')
    // One pass of the event loop inside `act`, so that state changes caused by a server reply are
    // rendered before the next check.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve))
    })
  }
}

/**
 * `void` drops the return value of `show`, so `act` receives a plain synchronous callback.
 */
const showOverlay = () => act(() => void LoginOverlay.show())
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const phoneInput = () => screen.getByPlaceholderText('手机号')
const codeInput = () => screen.getByPlaceholderText('验证码')
const typePhone = (text: string) => fireEvent.changeText(phoneInput(), text)
const typeCode = (text: string) => fireEvent.changeText(codeInput(), text)
/**
 * Returns whether a handler took the key; false means the press went unclaimed.
 */
const backKey = () => {
  let handled = false
  act(() => {
    handled = dispatchBackPress()
  })
  return handled
}
/**
 * Both conditions count: the slot may hold a view whose layer has already been removed from the
 * store.
 */
const isShown = () => overlaySlot.view !== null && layerStore.has(overlaySlot.view)

// The chooser's row control reaches phone login whether or not WeChat is installed.
function openPhoneLogin() {
  showOverlay()
  // Index 0 works in either state: with WeChat it is the only match, and without WeChat it is the
  // main button, which leads to the same view.
  fireEvent.press(screen.getAllByRole('button', { name: '手机号码登录' })[0])
  expect(screen.getByText('获取验证码')).toBeTruthy()
}

/**
 * Keeps name and payload in order of arrival, so a test can check the sequence as well as the
 * values. `stop` has to be called, or the subscriptions would carry over into later tests.
 */
function recordEvents() {
  const seen: [string, unknown][] = []
  const offs = [EVENTS.changShopNums, EVENTS.login].map((name) =>
    EventBus.subscribe(name, (payload) => seen.push([name, payload])),
  )
  return { seen, stop: () => offs.forEach((off) => off()) }
}

describe('the chooser', () => {
  it('offers WeChat while it is installed', async () => {
    showOverlay()
    // An empty async `act` lets the installation check resolve and render before the assertions.
    await act(async () => {})
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy()
    expect(screen.getByText('青禾集Vellmo')).toBeTruthy()
  })

  it('without WeChat both "手机号码登录" controls lead to phone login', async () => {
    setSandboxWeChatInstalled(false)
    // The overlay is opened afresh for each control, since pressing the first one leaves the
    // chooser.
    for (const index of [0, 1]) {
      showOverlay()
      await act(async () => {})
      expect(screen.queryByText('微信快捷登录')).toBeNull()
      const controls = screen.getAllByRole('button', { name: '手机号码登录' })
      expect(controls).toHaveLength(2)
      fireEvent.press(controls[index])
      expect(screen.getByText('获取验证码')).toBeTruthy()
      act(() => LoginOverlay.hide())
    }
  })

  it('"随便看看" and the close icon hide the overlay', () => {
    for (const name of ['随便看看', '关闭']) {
      showOverlay()
      press(name)
      expect(isShown()).toBe(false)
    }
  })

  it('the agreement link shows the agreement, whose back returns to the chooser', () => {
    showOverlay()
    fireEvent.press(screen.getByText('《青禾集平台协议》'))
    expect(screen.getByText('青禾集平台协议')).toBeTruthy()
    expect(screen.getByText('一、协议的确认和接受')).toBeTruthy()
    press('返回')
    expect(screen.getByText('随便看看')).toBeTruthy()
    // The agreement is still mounted at this point; the query returns null because hidden elements
    // are left out of the search.
    expect(screen.queryByText('一、协议的确认和接受')).toBeNull()
  })
})

describe('phone login view', () => {
  it('counts 30 s down after asking a code, also while the chooser is shown', async () => {
    const mobile = freshMobile()
    openPhoneLogin()
    typePhone(mobile)
    press('获取验证码')
    // The countdown starts with the press itself, without waiting for the server's answer.
    expect(screen.getByText('重新发送30s')).toBeTruthy()
    // The request reaches the server's outbox before any fake time passes.
    await until(() => sentTo(mobile))

    // The steps add up to the full 30 s: 1 s leaves 29, then 5 s on the chooser leaves 24, then 23
    // s leaves 1, and the last second brings the plain button back. Reading 24 after the detour
    // shows that the hidden view kept counting.
    tick(1000)
    expect(screen.getByText('重新发送29s')).toBeTruthy()
    press('返回')
    tick(5000)
    fireEvent.press(screen.getAllByRole('button', { name: '手机号码登录' })[0])
    expect(screen.getByText('重新发送24s')).toBeTruthy()
    tick(23000)
    expect(screen.getByText('重新发送1s')).toBeTruthy()
    tick(1000)
    expect(screen.queryByText(/重新发送/)).toBeNull()
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled()
  })

  it('keeps the code button grey for a number that fails the mobile check, yet enables "登录"', async () => {
    openPhoneLogin()
    // Eleven digits long but not a valid mobile number, so length alone does not enable the code
    // button. Login asks only for both fields to be filled and leaves the judgement to the server.
    typePhone('12345678901')
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled()
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled()
    typeCode('1234')
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled()

    // The server refuses the number; its message is toasted and the overlay stays as it was.
    press('登录')
    await until(() => screen.queryByText(MOBILE_MESSAGE) !== null)
    expect(isShown()).toBe(true)
    expect(phoneInput().props.value).toBe('12345678901')
    expect(isLogin()).toBe(false)
    expect(await AsyncStorage.getItem('loginInfo')).toBeNull()
  })

  it('takes at most eleven characters', () => {
    openPhoneLogin()
    expect(phoneInput().props.maxLength).toBe(11)
    // `changeText` delivers the full fifteen characters in spite of `maxLength`, so this checks
    // that the entry code itself keeps just the first eleven.
    typePhone('138123456789999')
    expect(phoneInput().props.value).toBe('13812345678')
  })

  it('the clear icon empties both fields and disables "登录"', () => {
    openPhoneLogin()
    typePhone('13812345678')
    typeCode('654321')
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled()
    press('清除手机号')
    expect(phoneInput().props.value).toBe('')
    expect(codeInput().props.value).toBe('')
    // With the number gone, the clear icon disappears as well.
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull()
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled()
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled()
  })

  it('logs in with the code from the server and closes the overlay', async () => {
    const mobile = freshMobile()
    const events = recordEvents()
    openPhoneLogin()
    typePhone(mobile)
    press('获取验证码')
    // The code has to be in `codes` before the next line reads it; otherwise an empty string would
    // be typed.
    await until(() => sentTo(mobile))
    typeCode(codes.get(mobile) ?? '')
    press('登录')
    await until(() => !isShown())
    events.stop()

    const { token, userId } = getInfoStr()
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(isLogin()).toBe(true)
    // The stored record has to equal the session in memory, with a cart count of 0 for this newly
    // created user.
    expect(JSON.parse((await AsyncStorage.getItem('loginInfo')) ?? '{}')).toEqual({
      token,
      userId,
      shoppingCartNum: 0,
    })
    // The order matters here: the cart count is announced before the login.
    expect(events.seen).toEqual([
      [EVENTS.changShopNums, 0],
      [EVENTS.login, 0],
    ])
    // The latest push alias has to be the user id in string form.
    expect(pushAliases().at(-1)).toBe(String(userId))
  })
})

describe('WeChat login in the browser sandbox', () => {
  it('"同意" logs in as the same sandbox user every time', async () => {
    const users: unknown[] = []
    for (let round = 0; round < 2; round++) {
      // Logs the previous round out, so the second login goes through the whole path and is not
      // satisfied by the session already there.
      resetSessionForTests()
      showOverlay()
      press('微信快捷登录')
      press('同意')
      await until(() => !isShown())
      expect(isLogin()).toBe(true)
      users.push(getInfoStr().userId)
    }
    expect(users[1]).toBe(users[0])
  })

  it('"拒绝" leaves the chooser as it was', async () => {
    showOverlay()
    press('微信快捷登录')
    press('拒绝')
    // Gives the refused authorisation time to settle, so a wrong reaction to it would show in the
    // checks below.
    await act(async () => {})
    expect(isShown()).toBe(true)
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy()
    expect(isLogin()).toBe(false)
  })
})

describe('closing', () => {
  it.each([
    ['the chooser', () => showOverlay()],
    [
      'the agreement',
      () => (showOverlay(), fireEvent.press(screen.getByText('《青禾集平台协议》'))),
    ],
    ['phone login', () => openPhoneLogin()],
  ])('the back key closes the whole overlay from %s within 260 ms', (_view, open) => {
    // Would claim the key if it were ever asked. It is registered before the overlay opens, so the
    // overlay's handler is the newer one and has to be asked first.
    const beneath = jest.fn(() => true)
    const off = addBackHandler(beneath)
    try {
      open()
      expect(backKey()).toBe(true)
      expect(screen.getByTestId('login-box').props.pointerEvents).toBe('none')
      // A second press while it slides is taken too, and still never reaches the page beneath.
      expect(backKey()).toBe(true)
      tick(BACK_CLOSE_MS)
      expect(isShown()).toBe(false)
      expect(screen.queryByTestId('login-box')).toBeNull()
      expect(beneath).not.toHaveBeenCalled()
    } finally {
      // Runs even when an assertion throws, so the handler cannot take back presses in later
      // tests.
      off()
    }
  })

  it('on iOS leaves the back key alone', () => {
    // Has to precede `showOverlay`, because the platform is read when the box mounts.
    setProfileOverride('ios')
    showOverlay()
    expect(backKey()).toBe(false)
    expect(isShown()).toBe(true)
  })

  it('reopens at the chooser with an empty phone field and no countdown', async () => {
    const mobile = freshMobile()
    openPhoneLogin()
    typePhone(mobile)
    press('获取验证码')
    // The request has to be finished before the overlay closes, so that no reply is outstanding
    // when timers are counted.
    await until(() => sentTo(mobile))
    backKey()
    tick(BACK_CLOSE_MS)
    // The countdown, the removal timer and the slide are all gone with the overlay.
    expect(jest.getTimerCount()).toBe(0)

    showOverlay()
    expect(screen.getByText('随便看看')).toBeTruthy()
    fireEvent.press(screen.getAllByRole('button', { name: '手机号码登录' })[0])
    // Field text and countdown live in the mounted views, so reopening starts them from nothing.
    expect(phoneInput().props.value).toBe('')
    expect(screen.queryByText(/重新发送/)).toBeNull()
  })
})

// The sandbox outbox, read in the background by `until` checks.
const codes = new Map<string, string>()
/**
 * Numbers with a poll already started. `until` calls `sentTo` many times, and this keeps it to one
 * poll for each number.
 */
const asked = new Set<string>()

/**
 * Starts the poll on the first call and returns false. Later calls stay false until the poll has
 * stored a code, and from then on they return true.
 */
function sentTo(mobile: string): boolean {
  if (codes.has(mobile)) return true
  if (!asked.has(mobile)) {
    asked.add(mobile)
    // Asks the outbox again on the next event-loop turn until a code turns up. It relies on the
    // real `setImmediate`, so it advances while fake time stands still.
    const poll = () =>
      void server.outboxCode(mobile).then((code) => {
        if (code) codes.set(mobile, code)
        else setImmediate(poll)
      })
    poll()
  }
  return false
}
