/*
 * Renders the bar under both platform profiles and with different props, then checks its flattened
 * styles, its accessible names and the callbacks behind its two touch areas.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { setProfileOverride } from '@/core/platform/profile'

import { NavigationBar } from './NavigationBar'

// The override outlives a render, so it is lifted after each test and cannot carry over into the
// next.
afterEach(() => setProfileOverride(null))

/**
 * The bar's style is an array of a shared and a platform part; flattening merges them into one
 * object to compare.
 */
const barOf = () => StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style)

// The columns are profile, bar height, top padding and height of the back area. On ios 60 less 20
// leaves 40, on android the full 45 remains.
it.each([
  ['ios', 60, 20, 40],
  ['android', 45, 0, 45],
] as const)('on %s the bar is %p high with %p kept for the status bar', (p, height, top, back) => {
  setProfileOverride(p)
  render(<NavigationBar title="商品详情" />)
  expect(barOf()).toMatchObject({ height, paddingTop: top })
  expect(StyleSheet.flatten(screen.getByLabelText('返回').props.style)).toMatchObject({
    width: 24,
    height: back,
  })
})

it('shows the title and runs _onBackClick from the back button', () => {
  const taps: string[] = []
  render(<NavigationBar title="提交订单" _onBackClick={() => taps.push('back')} />)
  expect(screen.getByText('提交订单')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: '返回' }))
  expect(taps).toEqual(['back'])
})

it('has no tappable back area with isHideBackBtn', () => {
  render(<NavigationBar title="我的优惠券" isHideBackBtn _onBackClick={() => {}} />)
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  expect(screen.queryByLabelText('返回')).toBeNull()
})

// With both props given, rightTitle becomes the accessible name instead of 分享, and the icon is
// still drawn.
it.each([
  ['a right title', { rightTitle: '管理' }, '管理', false],
  ['the share icon', { rightShare: true }, '分享', true],
  ['both', { rightTitle: '分享好友', rightShare: true }, '分享好友', true],
])('with %s the right button runs _onRightClick', (_case, props, name, icon) => {
  const taps: string[] = []
  render(<NavigationBar title="详情" {...props} _onRightClick={() => taps.push('right')} />)
  expect(screen.queryByTestId('navigation-share') !== null).toBe(icon)
  fireEvent.press(screen.getByRole('button', { name }))
  expect(taps).toEqual(['right'])
})

it('keeps an empty right area, hidden from readers, when there is nothing to show there', () => {
  render(<NavigationBar title="设置" />)
  // The area is aria-hidden while empty, so the query has to ask for hidden elements to find it.
  expect(screen.getByTestId('navigation-right', { includeHiddenElements: true })).toBeTruthy()
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回'])
  expect(screen.queryByTestId('navigation-share')).toBeNull()
})
