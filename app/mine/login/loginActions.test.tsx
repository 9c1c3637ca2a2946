/*
 * Checks the login actions against a test shop with its own database and SMS outbox. One shop
 * serves all the tests, while device storage, session and timers are reset around each. The
 * `login` helper does a phone login while listening to the event bus, and returns the events, the
 * completions and the stored record for the tests to compare.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen } from '@testing-library/react-native'

import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { pushAliases } from '@/core/platform/push/index.web'
import { getInfoStr, isLogin, saveInfoStr } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { cartRepository } from '../../../server/db/repositories/cartRepository'
import { userRepository } from '../../../server/db/repositories/userRepository'
import { startTestShop, type TestShop } from '../../../test/testShop'
import { featchLogin, featchVerifyCode, LOGIN_TYPES, type LoginAnswer } from './loginActions'

const GET_MSG = ENDPOINT_PATHS.GET_MSG
const LOGIN = ENDPOINT_PATHS.LOGIN
const MASK = { product: 3, sku: 301 }

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())

beforeEach(async () => {
  // The request log belongs to the shared shop, so it is emptied for each test; the request tests
  // expect to find just their own calls.
  shop.sent.length = 0
  // Fake timers let the refusal test step over the toast's 1000 ms without waiting.
  jest.useFakeTimers()
  await AsyncStorage.clear()
  resetSessionForTests()
  setProfileOverride('android')
  // Toasts are drawn by this host; without it `screen.getByText` would find none.
  render(<LayerHost />)
})

afterEach(async () => {
  act(() => layerStore.clear())
  // Late answers are waited for, so that none lands in the next test.
  await shop.idle()
  jest.useRealTimers()
  setProfileOverride(null)
})

// A customer of the shop whose server cart holds `num` pieces of the mask.
async function customerWithCart(mobile: string, num: number): Promise<void> {
  const createdAt = new Date().toISOString()
  const userId = await userRepository.insert(shop.db, { mobile, userName: mobile, createdAt })
  await cartRepository.add(shop.db, {
    userId,
    skuId: MASK.sku,
    productId: MASK.product,
    promotionId: null,
    num,
    createdAt,
  })
}

/**
 * The first number is 13900130001, the second 13900130002; the padding keeps them at eleven digits
 * for up to 9999 calls.
 */
let numbers = 0
// A number of its own per login, so no code is asked for too soon after another.
const freshMobile = () => `1390013${String(++numbers).padStart(4, '0')}`

// Asks for a code the way the login page does and reads it from the SMS sandbox.
async function codeFor(mobile: string): Promise<string> {
  await featchVerifyCode(mobile, () => {})
  const code = await shop.outboxCode(mobile)
  // Fails here with the number named, rather than later as a refused login.
  if (code === null) throw new Error(`no code for ${mobile}`)
  return code
}

async function login(mobile: string, captcha: string) {
  const seen: [string, unknown][] = []
  // Both events land in one list, so their order can be checked as well as their counts.
  const offs = [EVENTS.changShopNums, EVENTS.login].map((name) =>
    EventBus.subscribe(name, (p) => seen.push([name, p])),
  )
  // Notes at the moment of the call whether the login was already taken and how many events had
  // been sent, since neither can be told afterwards.
  const completions: { answer: LoginAnswer; loggedInYet: boolean; eventsYet: number }[] = []
  await act(() =>
    featchLogin(
      { loginType: LOGIN_TYPES.phone, loginPhone: mobile, loginCode: '', loginCaptcha: captcha },
      (a) => completions.push({ answer: a, loggedInYet: isLogin(), eventsYet: seen.length }),
    ),
  )
  offs.forEach((off) => off())
  const stored = await AsyncStorage.getItem('loginInfo')
  return { seen, completions, stored: stored === null ? null : JSON.parse(stored) }
}

describe('featchLogin on a success answer', () => {
  it.each<[string, number]>([
    ['a new user, with an empty server cart', 0],
    ['a user whose server cart holds pieces', 3],
  ])('%s', async (_name, count) => {
    const mobile = freshMobile()
    // For 0 no user is inserted, so the login meets a number that is new to the shop; for 3 the
    // user and a cart row of three pieces exist beforehand.
    if (count > 0) await customerWithCart(mobile, count)
    const { seen, completions, stored } = await login(mobile, await codeFor(mobile))
    expect(completions).toHaveLength(1)
    const data = completions[0].answer.data as { token: string; userId: number }
    expect(data).toEqual({
      token: expect.any(String),
      userId: expect.any(Number),
      shoppingCartNum: count,
    })
    expect(stored).toEqual(data)
    expect(getInfoStr()).toMatchObject({ userId: data.userId, token: data.token })
    expect(isLogin()).toBe(true)
    // The badge event must come before the login event, both with the cart count: three pieces
    // give 3 twice, an empty cart 0 twice.
    expect(seen).toEqual([
      [EVENTS.changShopNums, count],
      [EVENTS.login, count],
    ])
    expect(pushAliases().at(-1)).toBe(String(data.userId))
  })

  it('hands the answer to the completion routine before taking the login', async () => {
    const mobile = freshMobile()
    const { completions } = await login(mobile, await codeFor(mobile))
    // `loggedInYet` false and no events show that the routine ran before takeLogin.
    expect(completions).toEqual([
      {
        answer: expect.objectContaining({ code: 100000 }),
        loggedInYet: false,
        eventsYet: 0,
      },
    ])
    expect(isLogin()).toBe(true)
  })
})

describe('featchLogin on a refusal', () => {
  it('toasts the msg for 1000 ms and changes nothing', async () => {
    saveInfoStr(undefined, undefined)
    const mobile = freshMobile()
    const code = await codeFor(mobile)
    // The sandbox code could itself be 000000; then 111111 is sent, so the captcha is wrong either
    // way.
    const wrong = code === '000000' ? '111111' : '000000'
    const { seen, completions, stored } = await login(mobile, wrong)
    expect(completions).toHaveLength(1)
    const msg = String(completions[0].answer.msg)
    expect(msg).toMatch(/^验证码错误/)
    expect(screen.getByText(msg)).toBeTruthy()
    // The toast was on screen before this step and must be gone once 1000 ms have passed.
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.queryByText(msg)).toBeNull()
    expect([seen, stored, isLogin(), getInfoStr().token]).toEqual([[], null, false, undefined])
  })

  it('ignores a request that got no answer', async () => {
    shop.failNext(LOGIN)
    const completions: unknown[] = []
    await act(() =>
      featchLogin(
        { loginType: LOGIN_TYPES.wechat, loginPhone: '', loginCode: 'c', loginCaptcha: '' },
        (a) => completions.push(a),
      ),
    )
    // The request did go out, so the silence checked below comes from the failed answer and not
    // from a call never made.
    expect(shop.of(LOGIN)).toHaveLength(1)
    expect(completions).toEqual([])
    // No toast, nothing stored, still a guest.
    expect(layerStore.list()).toHaveLength(0)
    expect(await AsyncStorage.getItem('loginInfo')).toBeNull()
    expect(isLogin()).toBe(false)
  })
})

describe('requests', () => {
  it('LOGIN sends the five fields, the device id and the held token as a form', async () => {
    saveInfoStr(5, 'old-token')
    await act(() =>
      featchLogin(
        { loginType: LOGIN_TYPES.wechat, loginPhone: '', loginCode: 'auth-code', loginCaptcha: '' },
        () => {},
      ),
    )
    expect(shop.sent.map((request) => request.path)).toEqual(['/api/client/user/login'])
    const [{ method, fields }] = shop.sent
    expect(method).toBe('POST')
    // Form values travel as strings, so the numbers 2 and 5 are expected as '2' and '5'. `uid` is
    // not among the fields featchLogin passes; it is added beneath it, from the saved session.
    expect(fields).toMatchObject({
      loginType: '2',
      loginCode: 'auth-code',
      loginPhone: '',
      loginCaptcha: '',
      token: 'old-token',
      uid: '5',
    })
    expect(fields.deviceID).toMatch(/^web-[0-9a-z]{24}$/)
  })

  it('a guest sends no token: the field reads "undefined"', async () => {
    await act(() =>
      featchLogin({ loginType: 1, loginPhone: '1', loginCode: '', loginCaptcha: '2' }, () => {}),
    )
    expect(shop.of(LOGIN)[0].fields.token).toBe('undefined')
  })

  it('GET_MSG asks with the number in the query', async () => {
    const mobile = freshMobile()
    const answers: unknown[] = []
    await featchVerifyCode(mobile, (answer) => answers.push(answer))
    expect(shop.sent.map((request) => request.path)).toEqual(['/api/client/user/getcaptcha'])
    expect(shop.of(GET_MSG)[0]).toMatchObject({ method: 'GET', fields: { loginPhone: mobile } })
    expect(answers).toEqual([expect.objectContaining({ code: 100000 })])
  })
})
