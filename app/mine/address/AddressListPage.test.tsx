/*
 * Drives the address list page against a test shop that answers its requests, with a fake
 * navigator and a real store, and checks what is on screen. Each test saves addresses through the
 * shop, opens the page, presses what a user would press and waits for the shop to go idle before
 * looking at the settled result. The first group opens the page without an order record, the
 * second with one, which brings in the pickup panel and the collector. State that outlives a page,
 * such as device storage, the session and the remembered collector, is reset before each test, so
 * the tests can run in any order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { ADDRESS_MSG } from '@/core/shared/address/addressRules'
import { STORAGE_KEYS } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { PICKUP_POINTS } from '../../../server/seed/pickupPoints'
import { type Account, pause, startTestShop, type TestShop } from '../../../test/testShop'
import { forgetCollectorForTests, type OrderRecord } from './AddressListActions'
import { AddressListPage, DELETE_QUESTION, EVENT_SITE_QUESTION } from './AddressListPage'

let server: TestShop
let ann: Account

// The collector lives in a module variable, so clearing AsyncStorage alone would still let one
// test's collector fill in the next test's fields.
beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  resetOverlaySlotForTests()
  forgetCollectorForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  // The page's requests carry no account of their own, so the shop has to know who is logged in
  // before any page opens.
  server.logIn(ann)
})

afterEach(async () => {
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

// Saves addresses through the shop itself, oldest first; the list shows the default first,
// then the newest.
async function saveAddresses(names: string[], certid = '') {
  // Saved one after another, not in parallel, because the order of saving decides the order of the
  // rows that the tests compare.
  for (const custom of names) {
    // The fields are told apart by position once joined, so an empty `certid` still keeps its
    // place between the name and the phone, and a comma inside a value would shift all that
    // follow.
    const contents = [custom, certid, '13800138000', '北京', '北京', '东城区', `${custom}家`]
    await server.saveAddress(ann, contents.join(','))
  }
}

/**
 * With no params the page is in its managing setting; passing `orderData` turns it into the
 * choosing one.
 */
async function open(params: { orderData?: OrderRecord; _getUseAdres?: jest.Mock } = {}) {
  // The list lies on top of the main page, so a pop shows as the last route becoming `PAGES.main`.
  const navigator = fakeNavigator([{ name: PAGES.main }, { name: PAGES.addressList }])
  renderWithStore(
    <View style={{ flex: 1 }}>
      <AddressListPage navigator={navigator} {...params} />
      <LayerHost />
    </View>,
  )
  // The opening load is two requests in a row, addresses and then pickup points, and the rows are
  // drawn only after the second answer.
  await act(() => server.idle())
  return navigator
}

// The consignees in the order the rows show them.
const names = (): string[] =>
  screen
    .queryAllByRole('button', { name: /^编辑收货地址 / })
    .map((b) => String(b.props.accessibilityLabel).split(' ')[1])
const defaultMark = (custom: string) =>
  screen.getByRole('checkbox', { name: `设为默认收货地址 ${custom}` })

describe('managing addresses', () => {
  it('moves a new default to the top and marks only it', async () => {
    await saveAddresses(['甲', '乙', '丙'])
    await open()
    // 甲 was saved first and is the default, so it leads; the others follow newest first, 丙 before
    // 乙.
    expect(names()).toEqual(['甲', '丙', '乙'])
    fireEvent.press(defaultMark('乙'))
    // The row moves at once, before the answer.
    expect(names()[0]).toBe('乙')
    await act(() => server.idle())
    // 乙 is taken out of index 2 and put in front, which leaves 甲 and 丙 in their old order behind
    // it.
    expect(names()).toEqual(['乙', '甲', '丙'])
    expect(defaultMark('乙').props.accessibilityState.checked).toBe(true)
    expect(defaultMark('甲').props.accessibilityState.checked).toBe(false)
  })

  it('puts the rows back when the shop refuses the default', async () => {
    await saveAddresses(['甲', '乙'])
    await open()
    // The refusal is set up before the press, since the press sends the request straight away.
    server.refuseNext(ENDPOINT_PATHS.ADDRESS_DEFAULT)
    fireEvent.press(defaultMark('乙'))
    // The move is drawn before the shop's answer, so even a default that is about to be refused
    // shows at the top for a moment.
    expect(names()).toEqual(['乙', '甲'])
    await act(() => server.idle())
    expect(names()).toEqual(['甲', '乙'])
    expect(defaultMark('甲').props.accessibilityState.checked).toBe(true)
    expect(defaultMark('乙').props.accessibilityState.checked).toBe(false)
  })

  it('deletes after "确定" only, and a refusal keeps the row with its message shown', async () => {
    await saveAddresses(['甲', '乙'])
    await open()
    fireEvent.press(screen.getByRole('button', { name: '删除收货地址 甲' }))
    expect(screen.getByText(DELETE_QUESTION)).toBeTruthy()
    fireEvent.press(screen.getByText('取消'))
    // Cancelling must not merely keep the row on screen: no delete request may reach the shop.
    expect(server.of(ENDPOINT_PATHS.ADDRESS_DELETE)).toHaveLength(0)

    server.refuseNext(ENDPOINT_PATHS.ADDRESS_DELETE)
    fireEvent.press(screen.getByRole('button', { name: '删除收货地址 甲' }))
    fireEvent.press(screen.getByText('确定'))
    await act(() => server.idle())
    // This is the message in the shop's own answer; the action's general text appears only when an
    // answer brings none.
    expect(screen.getByText('店铺不存在')).toBeTruthy()
    expect(names()).toHaveLength(2)

    fireEvent.press(screen.getByRole('button', { name: '删除收货地址 甲' }))
    fireEvent.press(screen.getByText('确定'))
    await act(() => server.idle())
    expect(names()).toEqual(['乙'])
  })

  it('greys the add button at five and shows the limit instead of the editor', async () => {
    await saveAddresses(['甲', '乙', '丙', '丁', '戊'])
    const navigator = await open()
    fireEvent.press(screen.getByRole('button', { name: '添加新地址' }))
    expect(screen.getByText(ADDRESS_MSG.limit)).toBeTruthy()
    expect(navigator.routes.at(-1)?.name).toBe(PAGES.addressList)
    // The limit dialog's button reads 确认 while the delete question's reads 确定, so the two lookups
    // can't be swapped.
    fireEvent.press(screen.getByText('确认'))

    fireEvent.press(screen.getByRole('button', { name: '删除收货地址 甲' }))
    fireEvent.press(screen.getByText('确定'))
    await act(() => server.idle())
    // Four rows are left after the delete, so the same button now gets past the limit and pushes
    // the editor.
    fireEvent.press(screen.getByRole('button', { name: '添加新地址' }))
    expect(navigator.routes.at(-1)).toMatchObject({ name: PAGES.addressEditor })
  })

  it('shows no pickup and no ID line from the my page', async () => {
    await open()
    expect(screen.getByText('您还没有收货地址哦')).toBeTruthy()
    expect(screen.queryByText('自提')).toBeNull()
  })
})

describe('choosing for an order', () => {
  // A fresh record for each call, because choosing writes into the record itself and a shared one
  // would carry a choice over to the next test.
  const order = (): OrderRecord => ({ selectAdres: {} })

  async function openPanel(getUseAdres = jest.fn()) {
    const orderData = order()
    const navigator = await open({ orderData, _getUseAdres: getUseAdres })
    fireEvent.press(screen.getByRole('button', { name: '展开自提' }))
    // The panel opens in 250 ms.
    await act(() => pause(300))
    return { navigator, orderData, getUseAdres }
  }

  // Found through the radio's label, so a point can be looked up even while it is disabled.
  const point = (name: string) => screen.getByRole('radio', { name: `选择自提点 ${name}` })
  const [shopPoint, , eventSite] = PICKUP_POINTS

  it('dims the points and ignores taps until the collector is valid', async () => {
    const { getUseAdres } = await openPanel()
    expect(point(shopPoint.name).props.accessibilityState.disabled).toBe(true)
    fireEvent.press(point(shopPoint.name))
    fireEvent.changeText(screen.getByLabelText('自提收货人'), '王小禾')
    // The name is filled in and the number has eleven digits, so only the mobile number check is
    // left to keep the points disabled.
    fireEvent.changeText(screen.getByLabelText('自提收货人手机号'), '14812345678')
    expect(point(shopPoint.name).props.accessibilityState.disabled).toBe(true)
    expect(getUseAdres).not.toHaveBeenCalled()
  })

  it('takes a pickup point with the collector, remembered after a restart', async () => {
    const { orderData, getUseAdres, navigator } = await openPanel()
    fireEvent.changeText(screen.getByLabelText('自提收货人'), '王小禾')
    fireEvent.changeText(screen.getByLabelText('自提收货人手机号'), '13912345678')
    fireEvent.press(point(shopPoint.name))
    expect(navigator.routes.at(-1)?.name).toBe(PAGES.main)
    // Compared whole, so a field added to or dropped from the choice fails here, not only a
    // changed value.
    expect(orderData.selectAdres).toEqual({
      id: '自提',
      addrId: shopPoint.id,
      custom: '王小禾',
      phone: '13912345678',
      contact: shopPoint.contact,
      contactPhone: shopPoint.phone,
      pickupAddress: shopPoint.pickupAddress,
      oneSelfName: shopPoint.name,
      isOneSelf: false,
    })
    expect(getUseAdres).toHaveBeenCalledWith(orderData)
    await act(() => server.idle())
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.oneSelfUserInfor)) ?? '')).toEqual({
      receiverName: '王小禾',
      receiverPhon: '13912345678',
    })

    // A new run of the app reads the collector from the device.
    screen.unmount()
    // Without this the module variable would answer at once, and the test would pass even if
    // nothing could be read back from the device.
    forgetCollectorForTests()
    await openPanel()
    expect(screen.getByLabelText('自提收货人').props.value).toBe('王小禾')
    expect(point(shopPoint.name).props.accessibilityState.disabled).toBe(false)
  })

  it('keeps both fields of the collector when they change before the page redraws', async () => {
    await openPanel()
    // Both handlers come from the same draw. If the second built on that draw's collector and not
    // on the latest one, it would put the empty name back.
    act(() => {
      screen.getByLabelText('自提收货人').props.onChangeText('王小禾')
      screen.getByLabelText('自提收货人手机号').props.onChangeText('13912345678')
    })
    expect(screen.getByLabelText('自提收货人').props.value).toBe('王小禾')
    expect(screen.getByLabelText('自提收货人手机号').props.value).toBe('13912345678')
    expect(point(shopPoint.name).props.accessibilityState.disabled).toBe(false)
  })

  it('takes the event site only after "我要现场取货"', async () => {
    // Stored before the page opens, because the page asks for the remembered collector once, on
    // mounting.
    await AsyncStorage.setItem(
      STORAGE_KEYS.oneSelfUserInfor,
      JSON.stringify({ receiverName: '王小禾', receiverPhon: '13912345678' }),
    )
    const { orderData, getUseAdres } = await openPanel()
    fireEvent.press(point(eventSite.name))
    expect(screen.getByText(EVENT_SITE_QUESTION)).toBeTruthy()
    fireEvent.press(screen.getByText('取消'))
    // The question comes before the choice is handed over, so cancelling leaves the order's record
    // as it was.
    expect(orderData.selectAdres).toEqual({})

    fireEvent.press(point(eventSite.name))
    fireEvent.press(screen.getByText('我要现场取货'))
    expect(orderData.selectAdres).toMatchObject({ id: '活动现场', isOneSelf: true, custom: '' })
    expect(getUseAdres).toHaveBeenCalledTimes(1)
  })

  it("marks the order's address and shows its ID number masked", async () => {
    await saveAddresses(['甲'])
    await saveAddresses(['乙'], '11010519491231002X')
    // 甲 is the default and comes first, so the second address is 乙, the one with an ID number.
    const [, second] = await server.addresses(ann)
    await open({ orderData: { selectAdres: { id: second.id } }, _getUseAdres: jest.fn() })
    const chosen = screen.getByRole('radio', { name: /^选择收货地址 乙/, checked: true })
    expect(within(chosen).getByText('11**************2X')).toBeTruthy()
    expect(screen.getByRole('radio', { name: /^选择收货地址 甲/, checked: false })).toBeTruthy()
  })
})
