import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen } from '@testing-library/react-native'

import { shopHost } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { pushAliases } from '@/core/platform/push/index.web'
import { getInfoStr, isLogin, saveInfoStr } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { featchLogin, featchVerifyCode, LOGIN_TYPES, type LoginAnswer } from './loginActions'

// Answers as a shop server may give them, including ones our own server never sends.
type Sent = { url: string; method: string; body: URLSearchParams | null }
let sent: Sent[] = []
let reply: () => Promise<Response>
const realFetch = globalThis.fetch

const answerWith = (body: unknown) => () =>
  Promise.resolve({ text: () => Promise.resolve(JSON.stringify(body)) } as Response)

beforeEach(async () => {
  jest.useFakeTimers()
  sent = []
  globalThis.fetch = ((url: string, init: RequestInit) => {
    const body = typeof init.body === 'string' ? new URLSearchParams(init.body) : null
    sent.push({ url, method: init.method ?? 'GET', body })
    return reply()
  }) as typeof fetch
  await AsyncStorage.clear()
  resetSessionForTests()
  setProfileOverride('android')
  render(<LayerHost />)
})

afterEach(() => {
  globalThis.fetch = realFetch
  act(() => layerStore.clear())
  jest.useRealTimers()
  setProfileOverride(null)
})

async function login(answer: unknown) {
  reply = answerWith(answer)
  const seen: [string, unknown][] = []
  const offs = [EVENTS.changShopNums, EVENTS.login].map((name) =>
    EventBus.subscribe(name, (p) => seen.push([name, p])),
  )
  const completions: { answer: LoginAnswer; loggedInYet: boolean; eventsYet: number }[] = []
  await act(() =>
    featchLogin(
      { loginType: LOGIN_TYPES.phone, loginPhone: '13812345678', loginCode: '', loginCaptcha: '1' },
      (a) => completions.push({ answer: a, loggedInYet: isLogin(), eventsYet: seen.length }),
    ),
  )
  offs.forEach((off) => off())
  const stored = await AsyncStorage.getItem('loginInfo')
  return { seen, completions, stored: stored === null ? null : JSON.parse(stored) }
}

describe('featchLogin on a success answer', () => {
  const cases: [string, Record<string, unknown>, boolean, number][] = [
    ['without shoppingCartNum', { token: 'tok-1', userId: 7 }, true, 0],
    ['with an empty token', { token: '', userId: 8, shoppingCartNum: 3 }, false, 3],
    [
      'with the cart count as text',
      { token: 'tok-2', userId: '9', shoppingCartNum: '12' },
      true,
      12,
    ],
    ['with shoppingCartNum 0', { token: 'tok-3', userId: 10, shoppingCartNum: 0 }, true, 0],
  ]

  it.each(cases)('%s', async (_name, data, flag, count) => {
    const { seen, completions, stored } = await login({ code: 100000, msg: '成功', data })
    expect(completions).toHaveLength(1)
    expect(stored).toEqual(data)
    expect(getInfoStr()).toMatchObject({ userId: data.userId, token: data.token })
    expect(isLogin()).toBe(flag)
    expect(seen).toEqual([
      [EVENTS.changShopNums, count],
      [EVENTS.login, count],
    ])
    expect(pushAliases().at(-1)).toBe(String(data.userId))
  })

  it('hands the answer to the completion routine before taking the login', async () => {
    const { completions } = await login({ code: '100000', data: { token: 't', userId: 1 } })
    expect(completions).toEqual([
      {
        answer: { code: '100000', data: { token: 't', userId: 1 } },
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
    const { seen, completions, stored } = await login({
      code: 100001,
      msg: '验证码错误',
      data: null,
    })
    expect(completions).toHaveLength(1)
    expect(screen.getByText('验证码错误')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.queryByText('验证码错误')).toBeNull()
    expect([seen, stored, isLogin(), getInfoStr().token]).toEqual([[], null, false, undefined])
  })

  it('ignores a request that got no answer', async () => {
    reply = () => Promise.reject(new TypeError('network down'))
    const completions: unknown[] = []
    await act(() =>
      featchLogin(
        { loginType: LOGIN_TYPES.wechat, loginPhone: '', loginCode: 'c', loginCaptcha: '' },
        (a) => completions.push(a),
      ),
    )
    expect(completions).toEqual([])
    // No toast, nothing stored, still a guest.
    expect(layerStore.list()).toHaveLength(0)
    expect(await AsyncStorage.getItem('loginInfo')).toBeNull()
    expect(isLogin()).toBe(false)
  })
})

describe('requests', () => {
  it('LOGIN sends the five fields, the device id and the held token as a form', async () => {
    reply = answerWith({ code: 100001, msg: 'x' })
    saveInfoStr(5, 'old-token')
    await act(() =>
      featchLogin(
        { loginType: LOGIN_TYPES.wechat, loginPhone: '', loginCode: 'auth-code', loginCaptcha: '' },
        () => {},
      ),
    )
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(`${shopHost()}/api/client/user/login`)
    expect(sent[0].method).toBe('POST')
    const fields = Object.fromEntries(sent[0].body ?? [])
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
    reply = answerWith({ code: 100001, msg: 'x' })
    await act(() =>
      featchLogin({ loginType: 1, loginPhone: '1', loginCode: '', loginCaptcha: '2' }, () => {}),
    )
    expect(sent[0].body?.get('token')).toBe('undefined')
  })

  it('GET_MSG asks with the number in the query', async () => {
    reply = answerWith({ code: 100000 })
    await featchVerifyCode('13812345678', () => {})
    const url = new URL(sent[0].url)
    expect(url.pathname).toMatch(/\/api\/client\/user\/getcaptcha$/)
    expect(url.searchParams.get('loginPhone')).toBe('13812345678')
  })
})
