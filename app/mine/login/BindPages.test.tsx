/*
 * Runs both binding pages through shared tables, because they take the same props and differ in
 * content. Passing `_hideOverlay` puts a page in overlay mode and passing a navigator alone makes
 * it a pushed page, and the first group checks how each mode is left. The rest checks the lead
 * lines and the toast that answers the binding buttons.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native'

import { LayerHost, layerStore } from '@/core/platform/layers'

import { fakeNavigator } from '../../../test/renderWithStore'
import { BindPhonePage } from './BindPhonePage'
import { BindWeChatPage } from './BindWeChatPage'

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  // Layers are cleared while the fake timers are still installed, so clean-up meets the same
  // timers the test started with. `act` lets a mounted host re-render before the test ends.
  act(() => layerStore.clear())
  jest.useRealTimers()
})

const pages = [
  ['BindPhonePage', BindPhonePage],
  ['BindWeChatPage', BindWeChatPage],
] as const

describe.each(pages)('%s', (_name, Page) => {
  it('as a pushed page shows its back control and no "跳过>>"', () => {
    // Two routes are needed so that one pop leaves exactly `Main` to compare with.
    const navigator = fakeNavigator([{ name: 'Main' }, { name: 'bind' }])
    render(<Page navigator={navigator} />)
    expect(screen.getAllByText('绑定').length).toBeGreaterThan(0)
    expect(screen.queryByText('跳过>>')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: '返回' }))
    expect(navigator.routes).toEqual([{ name: 'Main' }])
  })

  it('inside the overlay hides the back control and leaves by "跳过>>"', () => {
    const hide = jest.fn()
    render(<Page _onChangView={() => {}} _hideOverlay={hide} />)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    fireEvent.press(screen.getByText('跳过>>'))
    expect(hide).toHaveBeenCalledTimes(1)
  })
})

// The lead lines as the views show them, with three spaces after each bullet.
it.each([
  [
    'BindPhonePage',
    BindPhonePage,
    ['绑定手机，您可以', '•   提升账号安全性', '•   避免多次注册(手机号/微信)'],
  ],
  [
    'BindWeChatPage',
    BindWeChatPage,
    ['绑定微信，您可以', '•   用微信快捷登录', '•   避免多次注册(手机号/微信)'],
  ],
] as const)('%s leads with its three lines', (_name, Page, lines) => {
  render(<Page navigator={fakeNavigator()} />)
  // The default normalizer collapses runs of whitespace, so the three spaces after a bullet would
  // become one and the expected lines would not match.
  const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }
  for (const line of lines) expect(screen.getByText(line, exact)).toBeTruthy()
})

/**
 * The number has to pass the mobile check as well, or the code button would stay disabled and its
 * press would do nothing.
 */
const fillBoth = () => {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13812345678')
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), '1234')
}

describe('binding is not offered by the server', () => {
  it('"绑定" turns dark only with both fields filled', () => {
    render(<BindPhonePage navigator={fakeNavigator()} />)
    expect(screen.getByRole('button', { name: '绑定' })).toBeDisabled()
    fillBoth()
    expect(screen.getByRole('button', { name: '绑定' })).toBeEnabled()
  })

  it.each([
    ['绑定', BindPhonePage, fillBoth],
    ['获取验证码', BindPhonePage, fillBoth],
    ['前往微信绑定', BindWeChatPage, () => {}],
  ] as const)('"%s" says so in a toast', (button, Page, fill) => {
    // LayerHost is mounted beside the page so that the toast has a place to appear.
    render(
      <>
        <Page navigator={fakeNavigator()} />
        <LayerHost />
      </>,
    )
    fill()
    fireEvent.press(screen.getByRole('button', { name: button }))
    expect(screen.getByText('暂不支持绑定')).toBeTruthy()
  })
})
