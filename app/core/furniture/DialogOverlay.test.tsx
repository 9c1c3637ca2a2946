/*
 * Drives DialogOverlay through a mounted LayerHost and checks what is on screen together with the
 * state behind it, the layer list and the shared overlay slot. The cases cover the one- and
 * two-button forms, dialogs stacked over the one slot, and who receives the back key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { fakeNavigator } from '@/../test/renderWithStore'
import { addBackHandler } from '@/core/platform/backKey'
import { dispatchBackPress } from '@/core/platform/backKey/backKeyStack'
import { LayerHost, layerStore } from '@/core/platform/layers'

import { DialogOverlay } from './DialogOverlay'
import { overlaySlot, resetOverlaySlotForTests } from './OverlayManager'

beforeEach(() => {
  // The layer store and the slot outlive a test, so a layer or handle left by one case would show
  // up in the next.
  act(() => layerStore.clear())
  resetOverlaySlotForTests()
  render(<LayerHost />)
})

/**
 * The void drops the handle that show() returns, so act gets a plain synchronous callback.
 */
const show = (options: Parameters<typeof DialogOverlay.show>[0]) =>
  act(() => void DialogOverlay.show(options))

describe('one button', () => {
  it('shows "确认" alone; tapping it runs confirmBtnFun and closes the dialog', () => {
    const confirmed: string[] = []
    show({ showBtn: 1, msgCon: '订单已提交', confirmBtnFun: () => confirmed.push('ok') })
    expect(screen.getByText('订单已提交')).toBeTruthy()
    expect(screen.getAllByRole('button')).toHaveLength(1)
    expect(screen.queryByText('取消')).toBeNull()

    fireEvent.press(screen.getByText('确认'))
    expect(confirmed).toEqual(['ok'])
    expect(screen.queryByText('订单已提交')).toBeNull()
    expect(overlaySlot.view).toBeNull()
  })

  // The string '2' checks that the comparison is strict; a loose one would bring up two buttons.
  it.each([undefined, 0, 3, '2'])('treats showBtn %p as one button', (showBtn) => {
    show({ showBtn: showBtn as number | undefined, msgCon: '提示' })
    expect(screen.getByText('确认')).toBeTruthy()
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })
})

describe('two buttons', () => {
  it.each([
    ['取消', [] as string[]],
    ['拨打', ['call']],
  ])('tapping "%s" runs %p and closes the dialog', (label, expected) => {
    const ran: string[] = []
    show({
      showBtn: 2,
      msgCon: '400-820-6688',
      rightText: '拨打',
      rightBtnFun: () => ran.push('call'),
    })
    expect(screen.getAllByRole('button')).toHaveLength(2)
    expect(screen.getByText('取消')).toBeTruthy()
    fireEvent.press(screen.getByText(label))
    expect(ran).toEqual(expected)
    expect(screen.queryByText('400-820-6688')).toBeNull()
  })

  it('uses "取消" and "确定" by default and runs leftBtnFun from the left', () => {
    const ran: string[] = []
    show({ showBtn: 2, msgCon: '删除地址？', leftBtnFun: () => ran.push('left') })
    expect(screen.getByText('确定')).toBeTruthy()
    fireEvent.press(screen.getByText('取消'))
    expect(ran).toEqual(['left'])
  })

  it('closes even when the action throws', () => {
    show({
      showBtn: 2,
      msgCon: '继续？',
      rightBtnFun: () => {
        throw new Error('broken')
      },
    })
    // The press passes the handler's error on, so it is seen here. The layer must be gone all the
    // same, because the removal sits in a finally block.
    expect(() => fireEvent.press(screen.getByText('确定'))).toThrow('broken')
    expect(layerStore.list()).toHaveLength(0)
    expect(overlaySlot.view).toBeNull()
  })
})

describe('the shared slot', () => {
  it('hide() removes only the overlay shown last', () => {
    show({ msgCon: '第一个' })
    show({ msgCon: '第二个' })
    // The second show() replaced the first handle in the slot, so hide() has no way to reach the
    // first dialog.
    act(() => DialogOverlay.hide())
    expect(screen.queryByText('第二个')).toBeNull()
    expect(screen.getByText('第一个')).toBeTruthy()
  })

  it("an earlier dialog's button still closes that dialog once it is uncovered", () => {
    const ran: string[] = []
    show({ msgCon: '第一个', confirmBtnFun: () => ran.push('first') })
    show({ msgCon: '第二个' })
    // Both dialogs are mounted and each has its own 确认; index 1 belongs to the one shown later.
    fireEvent.press(screen.getAllByText('确认')[1])
    expect(screen.queryByText('第二个')).toBeNull()

    // Closing the second dialog emptied the slot, so hide() could not close this one. Its button
    // can, because its context kept the handle of its own layer.
    fireEvent.press(screen.getByText('确认'))
    expect(ran).toEqual(['first'])
    expect(screen.queryByText('第一个')).toBeNull()
    expect(layerStore.list()).toHaveLength(0)
  })

  it.each([
    ['nothing was ever shown', false],
    ['the dialog was already closed', true],
  ])('hide() when %s only writes a log line', (_case, shownBefore) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    let other = 0
    // A layer put up straight through the store never enters the slot, so a stray hide() must
    // leave it standing.
    act(() => void (other = layerStore.show(<></>)))
    if (shownBefore) {
      show({ msgCon: '提示' })
      act(() => DialogOverlay.hide())
    }
    // Starts the count afresh, so that only the hide() below is measured.
    log.mockClear()

    act(() => DialogOverlay.hide())
    expect(log).toHaveBeenCalledTimes(1)
    expect(layerStore.has(other)).toBe(true)
    log.mockRestore()
  })
})

describe('the back key', () => {
  it('does nothing while the dialog is shown, and reaches the page once it is closed', () => {
    const navigator = fakeNavigator([{ name: 'Main' }, { name: '商品详情' }])
    // Stands for a page's own back handler. It is added before the dialog's, and the dialog's must
    // still be asked first.
    const removePage = addBackHandler(() => {
      navigator.pop()
      return true
    })
    show({ msgCon: '确定离开？' })

    // The answer true means the press was handled, here by the dialog, so both routes stay.
    expect(dispatchBackPress()).toBe(true)
    expect(screen.getByText('确定离开？')).toBeTruthy()
    expect(navigator.routes).toHaveLength(2)

    fireEvent.press(screen.getByText('确认'))
    // Closing the dialog unmounted it and took its handler away. The same press now reaches the
    // page and pops one route, from 2 to 1.
    expect(dispatchBackPress()).toBe(true)
    expect(navigator.routes).toHaveLength(1)
    removePage()
  })
})
