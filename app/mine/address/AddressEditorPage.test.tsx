/*
 * Fills in and saves the address form against a test shop, with one signed-up user already logged
 * in. The first block checks which message appears for incomplete input and that nothing is sent;
 * the second follows new and changed addresses through to the shop, including a refused save. The
 * last block works the region picker, as wheels under the iOS profile and as plain lists under the
 * Android one. Setup selects Android, so a test for wheels has to switch the profile before
 * calling `open`. `save` waits for the shop, and `sentContents` then shows what it received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { fakeNavigator, renderWithStore } from '@/../test/renderWithStore'
import { ENDPOINT_PATHS } from '@/core/config'
import { PAGES } from '@/core/navigation'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { ADDRESS_MSG } from '@/core/shared/address/addressRules'
import { resetSessionForTests } from '@/core/storage/session'
import { CARD_18_MESSAGE, CARD_EMPTY_MESSAGE, MOBILE_MESSAGE } from '@/core/utils/validation'

import { type Account, startTestShop, type TestShop } from '../../../test/testShop'
import { AddressEditorPage, type AddressEditorParams, CARD_NOTE } from './AddressEditorPage'
import { WHEEL_ROW, WHEEL_SETTLE_MS } from './components/RegionPicker'
import { SAVED_TEXT } from './ManagerActions'

/**
 * A number whose last character passes the check; the table of cases puts 1 in place of the X to
 * get one that fails.
 */
const CARD = '11010519491231002X'

let server: TestShop
let ann: Account

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  server.logIn(ann)
})

afterEach(async () => {
  act(() => layerStore.clear())
  setProfileOverride(null)
  await server.stop()
})

/**
 * The list lies under the editor in the route stack, so a successful save can be recognised by the
 * list being the only route left.
 */
function open(params: AddressEditorParams = {}) {
  const navigator = fakeNavigator([{ name: PAGES.addressList }, { name: PAGES.addressEditor }])
  renderWithStore(
    <View style={{ flex: 1 }}>
      <AddressEditorPage navigator={navigator} {...params} />
      <LayerHost />
    </View>,
  )
  return navigator
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text)

/**
 * Without arguments this accepts the rows the picker opens on, 北京 北京 东城区. A province or city alone
 * is enough, because the columns below it move to their first rows.
 */
function pickRegion(province?: string, city?: string) {
  fireEvent.press(screen.getByRole('button', { name: /选择所在地$/ }))
  if (province) fireEvent.press(screen.getByRole('radio', { name: `省份 ${province}` }))
  if (city) fireEvent.press(screen.getByRole('radio', { name: `城市 ${city}` }))
  fireEvent.press(screen.getByRole('button', { name: '完成，用选中的所在地' }))
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: '保存地址' }))
  await act(() => server.idle())
}

/**
 * Gives the raw `contents` of each request to that endpoint, so an empty array proves that no
 * request was made.
 */
const sentContents = (key: 'CREATE_ADDRESS' | 'EDIT_ADDRESS') =>
  server.of(ENDPOINT_PATHS[key]).map((r) => r.fields.contents)

describe('the checks, in the order the form shows them', () => {
  type Step = (() => void) | null
  const name: Step = () => type('收货人姓名', '王小禾')
  const phone: Step = () => type('手机号码', '13800138000')
  const region: Step = () => pickRegion()
  // The number is `isCardId`: 1 shows the ID field and 0 leaves it out. The steps fill just enough
  // to reach the check in question. The wrong check character is reported although phone and
  // region are still empty, so the ID number is checked before both.
  const cases: [string, number, Step[], string][] = [
    ['nothing filled', 1, [], ADDRESS_MSG.name],
    ['no ID number', 1, [phone, region], CARD_EMPTY_MESSAGE],
    [
      'a wrong check character',
      1,
      [() => type('收货人身份证号', '110105194912310021')],
      CARD_18_MESSAGE,
    ],
    ['no ID field, a short number', 0, [() => type('手机号码', '1380013800')], MOBILE_MESSAGE],
    ['no region', 0, [phone], ADDRESS_MSG.region],
    ['no street address', 0, [phone, region], ADDRESS_MSG.addr],
  ]

  it.each(cases)('%s: shows its message and sends nothing', async (_n, isCardId, steps, msg) => {
    open({ isCardId })
    // The name is checked first, so every case except the one about the name has to fill it in or
    // its own message would never appear.
    if (msg !== ADDRESS_MSG.name) name()
    for (const step of steps) step?.()
    await save()
    expect(screen.getByText(msg)).toBeTruthy()
    expect(sentContents('CREATE_ADDRESS')).toEqual([])
  })
})

describe('saving', () => {
  it('turns typed commas full-width, saves, and leaves with the list reloaded', async () => {
    const refresh = jest.fn()
    const navigator = open({ isCardId: 1, _refreshAdrList: refresh })
    expect(screen.getByText(CARD_NOTE)).toBeTruthy()
    type('收货人姓名', '王,小禾')
    type('手机号码', '13800138000')
    pickRegion()
    type('详细地址', '东直门南大街1号,2室')
    type('收货人身份证号', CARD)
    await save()
    // The address travels as one string joined by half-width commas: name, ID number, phone,
    // province, city, district, street. A typed half-width comma would add a field, which is why
    // those in the name and the street become ，.
    expect(sentContents('CREATE_ADDRESS')).toEqual([
      `王，小禾,${CARD},13800138000,北京,北京,东城区,东直门南大街1号，2室`,
    ])
    expect(screen.getByText(SAVED_TEXT)).toBeTruthy()
    expect(navigator.routes.map((r) => r.name)).toEqual([PAGES.addressList])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(await server.addresses(ann)).toMatchObject([{ custom: '王，小禾', certid: CARD }])
  })

  it("stays open with its input when the shop refuses, showing the shop's message", async () => {
    const navigator = open()
    type('收货人姓名', '王小禾')
    type('手机号码', '13800138000')
    pickRegion()
    type('详细地址', '东直门南大街1号')
    // Only one request is refused. The second save below types nothing again, so it succeeds only
    // if the form kept its input.
    server.refuseNext(ENDPOINT_PATHS.CREATE_ADDRESS)
    await save()
    expect(screen.getByText('店铺不存在')).toBeTruthy()
    expect(screen.queryByText(SAVED_TEXT)).toBeNull()
    expect(navigator.routes.at(-1)?.name).toBe(PAGES.addressEditor)
    expect(screen.getByLabelText('详细地址').props.value).toBe('东直门南大街1号')
    // Saved on the next try.
    await save()
    expect(screen.getByText(SAVED_TEXT)).toBeTruthy()
    expect(await server.addresses(ann)).toHaveLength(1)
  })

  it('sends a changed address with the ID number it had, without asking for it', async () => {
    // Saved straight through the test shop and read back, so the form gets a record with an `id`
    // and the ID number it must later return.
    const { id } = await server.saveAddress(ann, `王小禾,${CARD},13800138000,北京,北京,东城区,1号`)
    const [address] = await server.addresses(ann)
    open({ data: { ...address }, isCardId: 0 })
    expect(screen.getByText('修改地址')).toBeTruthy()
    expect(screen.queryByLabelText('收货人身份证号')).toBeNull()
    pickRegion('河北')
    await save()
    // An edit puts the address `id` in front of the fields. Choosing 河北 alone moved city and
    // district to 石家庄 and 长安区, while the hidden ID number is sent unchanged.
    expect(sentContents('EDIT_ADDRESS')).toEqual([
      `${id},王小禾,${CARD},13800138000,河北,石家庄,长安区,1号`,
    ])
  })
})

describe('the region picker', () => {
  it('refills the columns below a choice and starts again at 北京 when reopened', () => {
    open()
    fireEvent.press(screen.getByRole('button', { name: /选择所在地$/ }))
    // Returns every checked row of a column, so a column with two rows checked at once would fail
    // as well.
    const selected = (column: string) =>
      screen
        .getAllByRole('radio', { name: new RegExp(`^${column} `), checked: true })
        .map((b) => b.props.accessibilityLabel)
    expect([selected('省份'), selected('城市'), selected('区县')]).toEqual([
      ['省份 北京'],
      ['城市 北京'],
      ['区县 东城区'],
    ])
    fireEvent.press(screen.getByRole('radio', { name: '省份 广东' }))
    fireEvent.press(screen.getByRole('radio', { name: '城市 深圳' }))
    expect([selected('城市'), selected('区县')]).toEqual([['城市 深圳'], ['区县 罗湖区']])
    fireEvent.press(screen.getByRole('button', { name: '取消，不改所在地' }))
    // Cancelling drops the choice of 广东 and 深圳, and the form still shows its prompt.
    expect(screen.getByText('请选择所在地')).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: /选择所在地$/ }))
    expect(selected('省份')).toEqual(['省份 北京'])
  })

  const column = (label: string) => screen.getByLabelText(label)
  const checked = (label: string) =>
    screen
      .getAllByRole('radio', { name: new RegExp(`^${label} `), checked: true })
      .map((b) => b.props.accessibilityLabel)
  // A vertical velocity of 0 makes `scrollEndDrag` count as the wheel standing still; the fling
  // further down sends 1.5 instead.
  const rest = (label: string, y: number, how: 'momentumScrollEnd' | 'scrollEndDrag') =>
    fireEvent(column(label), how, {
      nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: 0 } },
    })

  it('on iOS turns three wheels: the row resting in the middle is chosen, by the same rules', () => {
    setProfileOverride('ios')
    open()
    fireEvent.press(screen.getByRole('button', { name: /选择所在地$/ }))
    for (const label of ['省份', '城市', '区县']) {
      expect(column(label).props).toMatchObject({
        snapToInterval: WHEEL_ROW,
        contentOffset: { y: 0 },
      })
    }

    // Where a wheel comes to rest, and which name is then in the middle.
    const rests: [string, number, 'momentumScrollEnd' | 'scrollEndDrag', string][] = [
      ['省份', WHEEL_ROW * 2.4, 'momentumScrollEnd', '省份 河北'],
      ['省份', WHEEL_ROW * 2.6, 'scrollEndDrag', '省份 山西'],
      ['省份', -WHEEL_ROW, 'momentumScrollEnd', '省份 北京'],
      ['省份', WHEEL_ROW * 500, 'momentumScrollEnd', '省份 澳门'],
      ['省份', WHEEL_ROW * 2, 'momentumScrollEnd', '省份 河北'],
      ['城市', WHEEL_ROW, 'momentumScrollEnd', '城市 唐山'],
    ]
    for (const [label, y, how, name] of rests) {
      rest(label, y, how)
      expect(checked(label)).toEqual([name])
    }
    // A new province turned the city and district wheels back to their first rows.
    expect(checked('区县')).toEqual(['区县 路南区'])
    expect(column('省份').props.contentOffset).toEqual({ x: 0, y: WHEEL_ROW * 2 })
    expect(column('城市').props.contentOffset).toEqual({ x: 0, y: WHEEL_ROW })

    // Back at the first province, the city wheel has to return from row 1 to 0; otherwise it would
    // show another row than the one chosen.
    rest('省份', 0, 'momentumScrollEnd')
    expect([checked('城市'), checked('区县')]).toEqual([['城市 北京'], ['区县 东城区']])
    expect(column('城市').props.contentOffset).toEqual({ x: 0, y: 0 })

    // A fling's drag end waits for the wheel to stop.
    fireEvent(column('区县'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: WHEEL_ROW * 3 }, velocity: { x: 0, y: 1.5 } },
    })
    expect(checked('区县')).toEqual(['区县 东城区'])
    rest('区县', WHEEL_ROW * 2, 'momentumScrollEnd')
    fireEvent.press(screen.getByRole('button', { name: '完成，用选中的所在地' }))
    expect(screen.getByText('北京 北京 朝阳区')).toBeTruthy()
  })

  it('on iOS rests a wheel that stops scrolling without a momentum end, unless it is held', async () => {
    setProfileOverride('ios')
    open()
    fireEvent.press(screen.getByRole('button', { name: /选择所在地$/ }))
    const scroll = (y: number) =>
      fireEvent.scroll(column('省份'), { nativeEvent: { contentOffset: { x: 0, y } } })
    // Twice the settle time, so that a pending settle timer has run out before the check.
    const pause = () => act(() => new Promise((done) => setTimeout(done, WHEEL_SETTLE_MS * 2)))

    // From here until `scrollEndDrag` the wheel counts as held, so three rows of scrolling and a
    // long pause choose nothing.
    fireEvent(column('省份'), 'scrollBeginDrag')
    scroll(WHEEL_ROW * 3)
    await pause()
    expect(checked('省份')).toEqual(['省份 北京'])
    fireEvent(column('省份'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: WHEEL_ROW * 3 }, velocity: { x: 0, y: 2 } },
    })
    // After the release no momentum end is sent, and the last scroll offset decides: 5.2 rows
    // rounds to row 5, 辽宁, not the 4 passed on the way.
    scroll(WHEEL_ROW * 4)
    scroll(WHEEL_ROW * 5.2)
    await pause()
    expect(checked('省份')).toEqual(['省份 辽宁'])
    expect(checked('城市')).toEqual(['城市 沈阳'])
  })

  it('on Android keeps the scrolling lists, without wheels', () => {
    open()
    fireEvent.press(screen.getByRole('button', { name: /选择所在地$/ }))
    // Only the wheels set `snapToInterval`, so its absence tells the plain list from a wheel.
    expect(column('省份').props.snapToInterval).toBeUndefined()
  })
})
