/*
 * Runs the browser's WeChat sandbox through the rendered sheet: `ask` opens a request, the test
 * presses a button, the cover or the back key, and `settled` returns the answer the promise
 * resolved with. The layer store and the installed flag live at module level and outlast a test,
 * so the host is mounted afresh before each one and both are reset after it. A request must be
 * answered before `settled` is awaited, or the promise stays open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { addBackHandler, dispatchBackPress } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'

import { setSandboxWeChatInstalled, wechat } from './index.web'
import type { WeChatAuthAnswer } from './types'

beforeEach(() => {
  render(<LayerHost />)
})

afterEach(() => {
  act(() => layerStore.clear())
  setSandboxWeChatInstalled(true)
})

// Starts an authorisation and lets the test answer the sheet.
function ask() {
  let answer: WeChatAuthAnswer | undefined
  let request!: Promise<WeChatAuthAnswer>
  // The sheet enters the layer store while the promise is being built, so `act` has it on screen
  // by the time `ask` returns.
  act(() => {
    request = wechat.sendAuthRequest('snsapi_userinfo')
  })
  const settled = request.then((a) => (answer = a))
  return {
    settled: async () => {
      // Granting also waits for the stored identity, so this needs the asynchronous form of `act`.
      await act(() => settled)
      return answer
    },
  }
}

describe('browser sandbox of WeChat', () => {
  it('reports itself installed unless told otherwise', async () => {
    expect(await wechat.isWXAppInstalled()).toBe(true)
    setSandboxWeChatInstalled(false)
    expect(await wechat.isWXAppInstalled()).toBe(false)
  })

  it('"同意" grants with a sandbox code that stays the same for this browser', async () => {
    const codes: (string | undefined)[] = []
    for (let i = 0; i < 2; i++) {
      const auth = ask()
      expect(screen.getByText('snsapi_userinfo')).toBeTruthy()
      fireEvent.press(screen.getByRole('button', { name: '同意' }))
      const answer = await auth.settled()
      expect(answer?.errCode).toBe(0)
      codes.push(answer?.code)
    }
    expect(codes[0]).toMatch(/^sandbox:[0-9a-z]{24}$/)
    expect(codes[1]).toBe(codes[0])
    // `slice(8)` cuts off the eight characters of `sandbox:`, leaving the 24-character id as
    // stored.
    expect(await AsyncStorage.getItem('vellmo.wechatSandbox')).toBe(codes[0]?.slice(8))
    expect(screen.queryByText('微信授权')).toBeNull()
  })

  it.each([
    ['"拒绝"', () => fireEvent.press(screen.getByRole('button', { name: '拒绝' }))],
    [
      'the cover',
      () =>
        fireEvent.press(screen.getByTestId('wechat-auth-cover', { includeHiddenElements: true })),
    ],
  ])('%s refuses with errCode -2 and no code', async (_how, refuse) => {
    const auth = ask()
    refuse()
    expect(await auth.settled()).toEqual({ errCode: -2 })
    expect(screen.queryByText('微信授权')).toBeNull()
  })

  it('the back key refuses too, without reaching the page beneath', async () => {
    // Registered before the sheet opens, so the sheet's later handler has to take the press first.
    const beneath = jest.fn(() => true)
    const off = addBackHandler(beneath)
    const auth = ask()
    act(() => void dispatchBackPress())
    expect(await auth.settled()).toEqual({ errCode: -2 })
    expect(beneath).not.toHaveBeenCalled()
    // The sheet's handler is gone with it.
    act(() => void dispatchBackPress())
    expect(beneath).toHaveBeenCalledTimes(1)
    off()
  })

  it('a second request ends the first as cancelled and shows one sheet', async () => {
    const first = ask()
    // The second call runs `pending.finish` before it opens its own sheet, so the first promise
    // resolves with -2 without a press.
    const second = ask()
    expect(await first.settled()).toEqual({ errCode: -2 })
    expect(screen.getAllByText('微信授权')).toHaveLength(1)
    fireEvent.press(screen.getByRole('button', { name: '同意' }))
    expect((await second.settled())?.errCode).toBe(0)
  })
})
