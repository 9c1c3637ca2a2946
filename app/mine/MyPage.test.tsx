/*
 * Runs the my page against a test shop started afresh for each test, with a fake navigator that
 * records routes and a `LayerHost` for what is drawn over the page. Setup signs a user up but does
 * not log in; tests that need a session call `server.logIn` before opening the page, because the
 * page loads its record on mount. After a mount or an event, `settle` has to run before the screen
 * is checked. The last block tests `pillCount` and `avatarSource` without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { settings } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { overlaySlot, resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { changLoginState } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'
import { mineImages } from '@/image/mine'

import { placeFor } from '../../test/orderShop'
import { type Account, pause, startTestShop, type TestShop } from '../../test/testShop'
import { avatarSource, MyPage, pillCount } from './MyPage'

let server: TestShop
let ann: Account

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
})

afterEach(async () => {
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * The first pause gives effects and event handlers time to send their requests, and the second
 * lets the answers reach the store and the screen once the shop is idle.
 */
const settle = async () => {
  await act(() => pause(30))
  await act(() => server.idle())
  await act(() => pause(30))
}

/**
 * `built` names the pages the navigator should count as registered; `[]` leads to the 该功能即将开放
 * toast.
 */
async function openMyPage(built = [PAGES.orderList, PAGES.addListContainer]) {
  const navigator = fakeNavigator([{ name: PAGES.main }], built)
  renderWithStore(
    <View style={{ flex: 1 }}>
      <MyPage navigator={navigator} />
      <LayerHost />
    </View>,
  )
  await settle()
  return navigator
}

/**
 * A view in the slot is not enough: it must also still be among the layers.
 */
const loginShown = () => overlaySlot.view !== null && layerStore.has(overlaySlot.view)
const count = (key: string) => screen.queryByTestId(`count-${key}`)

describe('the my page', () => {
  it('looks logged out for a guest, and every control but 联系我们 asks for a login', async () => {
    const navigator = await openMyPage()
    expect(screen.getAllByText('登录').length).toBeGreaterThan(0)
    expect([count('toPay'), count('toDeliver'), count('toReceive')]).toEqual([null, null, null])
    const controls = [
      '全部订单',
      '待付款',
      '待发货',
      '待收货',
      '我的优惠劵，查看我的优惠券',
      '收货地址，管理收货地址',
      '设置，打开设置',
    ]
    for (const name of controls) {
      fireEvent.press(screen.getByRole('button', { name }))
      expect(loginShown()).toBe(true)
      // Without this reset the overlay opened by one control would satisfy the check for the next.
      act(() => layerStore.clear())
      resetOverlaySlotForTests()
    }
    fireEvent.press(screen.getByRole('button', { name: '联系我们，拨打客服电话' }))
    expect(screen.getByText(settings.serviceTel)).toBeTruthy()
    expect(screen.getByText('拨打')).toBeTruthy()
    expect(navigator.routes).toHaveLength(1)
  })

  it('shows the counts of the user’s orders, reloads them when orders move, and opens the list on its tab', async () => {
    // One order at 100 and two at 300 are expected to count as one to pay and two to receive;
    // nothing is to be delivered until the order at 200 is placed.
    await placeFor(server, ann, 100)
    await placeFor(server, ann, 300)
    await placeFor(server, ann, 300)
    server.logIn(ann)
    const navigator = await openMyPage()
    expect(count('toPay')).toBeTruthy()
    expect(screen.getByRole('button', { name: '待收货 2' })).toBeTruthy()
    expect(count('toDeliver')).toBeNull()

    await placeFor(server, ann, 200)
    // The page does not poll, so the new order shows only after this event makes it fetch again.
    act(() => EventBus.emit(EVENTS.updataOrderNums))
    await settle()
    expect(screen.getByRole('button', { name: '待发货 1' })).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: '待收货 2' }))
    // 待收货 is the fourth shortcut, hence index 3.
    expect(navigator.routes.at(-1)).toMatchObject({ name: PAGES.orderList, params: { index: 3 } })
  })

  it('returns to the logged-out look on a logout without asking the shop', async () => {
    server.logIn(ann)
    await openMyPage()
    expect(screen.queryByText('登录')).toBeNull()
    const asked = server.sent.length
    // The login state has to change before the event, because the page's handler reads it when the
    // event arrives and then clears the record instead of fetching.
    changLoginState(false)
    act(() => EventBus.emit(EVENTS.login, 0))
    await settle()
    expect(screen.getAllByText('登录').length).toBeGreaterThan(0)
    expect(server.sent).toHaveLength(asked)
  })

  it('shows a row whose page is not built yet without opening anything', async () => {
    server.logIn(ann)
    const navigator = await openMyPage([])
    fireEvent.press(screen.getByRole('button', { name: '设置，打开设置' }))
    expect(navigator.routes).toHaveLength(1)
    expect(screen.getByText('该功能即将开放')).toBeTruthy()
  })
})

describe('the my page’s pieces', () => {
  it.each([
    [undefined, null],
    [0, null],
    ['0', null],
    [3, '3'],
    [128, '128'],
  ])('a count of %p shows %p', (value, shown) => {
    expect(pillCount(value)).toBe(shown)
  })

  it.each([
    [{ uri: 'file:///picked.jpg' }, { uri: 'file:///picked.jpg' }],
    ['http://shop.example/u.png', { uri: 'http://shop.example/u.png' }],
    ['', 'default'],
    [undefined, 'default'],
  ])('the picture for %p is %p', (logo, expected) => {
    const source = avatarSource(logo)
    expect(source).toEqual(expected === 'default' ? mineImages.avatar : expected)
  })
})
