import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { LayerHost, layerStore } from '@/core/platform/layers'

import { fakeNavigator } from '../../../test/renderWithStore'
import { BindPhonePage } from './BindPhonePage'
import { BindWeChatPage } from './BindWeChatPage'

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  act(() => layerStore.clear())
  jest.useRealTimers()
})

const pages = [
  ['BindPhonePage', BindPhonePage],
  ['BindWeChatPage', BindWeChatPage],
] as const

describe.each(pages)('%s', (_name, Page) => {
  it('as a pushed page shows its back control and no "跳过>>"', () => {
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
