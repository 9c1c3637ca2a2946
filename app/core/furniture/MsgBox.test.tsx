/*
 * Checks that MsgBox shows or hides purely by its visible prop and that a press only calls back.
 * The last case sends presses through the back-key stack, with a page's handler beneath the box,
 * to see which of the two receives them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'

import { fakeNavigator } from '@/../test/renderWithStore'
import { addBackHandler } from '@/core/platform/backKey'
import { backHandlerCount, dispatchBackPress } from '@/core/platform/backKey/backKeyStack'

import { MsgBox } from './MsgBox'

// A page that owns the box the way pages do: its callbacks turn `visible` off.
function Page({ onRight }: { onRight: () => void }) {
  // Only the left action turns this off. The right one is handed in by the test, so a press there
  // shows whether the box would hide by itself.
  const [visible, setVisible] = useState(true)
  return (
    <MsgBox
      visible={visible}
      content="确定删除该商品？"
      rightText="删除"
      leftBtnFun={() => setVisible(false)}
      rightBtnFun={onRight}
    />
  )
}

it('shows the content with "取消" and "确定" by default', () => {
  render(<MsgBox visible content="清空购物车？" />)
  expect(screen.getByText('清空购物车？')).toBeTruthy()
  expect(screen.getAllByRole('button')).toHaveLength(2)
  expect(screen.getByRole('button', { name: '取消' })).toBeTruthy()
  expect(screen.getByRole('button', { name: '确定' })).toBeTruthy()
})

it('shows nothing while not visible', () => {
  render(<MsgBox visible={false} content="清空购物车？" />)
  expect(screen.queryByText('清空购物车？')).toBeNull()
})

it('runs the button actions without hiding itself; the page decides', () => {
  const pressed: string[] = []
  render(<Page onRight={() => pressed.push('删除')} />)
  fireEvent.press(screen.getByText('删除'))
  expect(pressed).toEqual(['删除'])
  expect(screen.getByText('确定删除该商品？')).toBeTruthy()

  fireEvent.press(screen.getByText('取消'))
  expect(screen.queryByText('确定删除该商品？')).toBeNull()
})

it('swallows the back key while shown and lets it through once hidden', () => {
  const navigator = fakeNavigator([{ name: 'Main' }, { name: '购物车' }])
  const removePage = addBackHandler(() => {
    navigator.pop()
    return true
  })
  // Mounted after the page's handler was added, so the box's handler sits above it and gets the
  // press first.
  const { rerender, unmount } = render(<MsgBox visible content="离开此页？" />)

  expect(dispatchBackPress()).toBe(true)
  expect(screen.getByText('离开此页？')).toBeTruthy()
  expect(navigator.routes).toHaveLength(2)

  // The box stays mounted here; turning visible off runs the cleanup of its effect, which takes
  // its handler away.
  rerender(<MsgBox visible={false} content="离开此页？" />)
  expect(dispatchBackPress()).toBe(true)
  expect(navigator.routes).toHaveLength(1)

  unmount()
  removePage()
  // Zero shows that neither the box nor the page left a handler behind.
  expect(backHandlerCount()).toBe(0)
})
