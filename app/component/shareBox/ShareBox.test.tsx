/*
 * Drives the share sheet as a user would: ShareOverlay places it in a rendered LayerHost, buttons
 * are pressed by their names, and fake timers move the slides along. A test shop started once for
 * the file receives the share records, so the tests check both what was posted and the count the
 * server keeps. Each test begins with an empty list of sent requests and the Android profile, and
 * ends with the layers, the overlay slot and the profile reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ENDPOINT_PATHS, httpKeys, wxConfig } from '@/core/config'
import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { dispatchBackPress } from '@/core/platform/backKey'
import { LayerHost, layerStore } from '@/core/platform/layers'
import { setProfileOverride } from '@/core/platform/profile'
import { SANDBOX_CARD_MS } from '@/core/platform/wechatShare/index.web'

import { PGC_ITEMS } from '../../../server/seed/data/content'
import { sharesCounted } from '../../../test/homeContent'
import { startTestShop, type TestShop } from '../../../test/testShop'
import { ShareOverlay } from './ShareOverlay'
import type { ShareData } from './wxShare'

const RECORD = ENDPOINT_PATHS.SHARE_PGC_RECORD
const ITEM = PGC_ITEMS[0]
const pgcShare: ShareData = {
  id: ITEM.id,
  image: `http://shop.test/static/pgc/pgc-${ITEM.id}.jpg`,
  title: `青禾集：${ITEM.title}`,
  desc: '',
  pageName: 'PgcPageSwitch',
}

let shop: TestShop
beforeAll(async () => {
  shop = await startTestShop()
})
afterAll(() => shop.stop())

beforeEach(() => {
  shop.sent.length = 0
  jest.useFakeTimers()
  // ShareBox takes the back key only under the Android profile, so the back key tests depend on
  // this default.
  setProfileOverride('android')
  render(<LayerHost />)
})

afterEach(async () => {
  // Pending slides and card timers run out first, then whatever layers remain are cleared, so no
  // sheet reaches the next test.
  act(() => {
    jest.runOnlyPendingTimers()
    layerStore.clear()
  })
  resetOverlaySlotForTests()
  setProfileOverride(null)
  // The records' answers land before the next test starts.
  await shop.idle()
  jest.useRealTimers()
})

/**
 * The void keeps the callback from returning a value, so act treats it as synchronous.
 */
const open = (data: ShareData | undefined) => act(() => void ShareOverlay.show(data))
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const sheetShown = () => screen.queryByTestId('share-box') !== null

describe('ShareBox', () => {
  it('shows the two targets and "取消" above a fading cover', () => {
    open(pgcShare)
    expect(screen.getByRole('button', { name: '微信好友' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '朋友圈' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy()
  })

  it.each<[string, string]>([
    ['微信好友', '发送给微信好友'],
    ['朋友圈', '分享到朋友圈'],
  ])('%s sends the PGC card, records the share once and slides out', async (target, heading) => {
    // The shop keeps its count from test to test, so only the difference from this reading is
    // asserted.
    const before = await sharesCounted(shop, ITEM.id)
    open(pgcShare)
    fireEvent.press(screen.getByRole('button', { name: target }))
    expect(screen.getByText(heading)).toBeTruthy()
    expect(screen.getByText(pgcShare.title)).toBeTruthy()
    expect(screen.getByTestId('wechat-share-link')).toHaveTextContent(
      `${httpKeys.wxHost}/${wxConfig.sid}-extjst-PgcPageSwitch_${ITEM.id}`,
    )
    expect(shop.of(RECORD)).toHaveLength(1)
    // 250 ms is the full slide, after which the sheet is gone; the card has a time of its own and
    // is checked after that.
    wait(250)
    expect(sheetShown()).toBe(false)
    wait(SANDBOX_CARD_MS)
    expect(screen.queryByTestId('wechat-share-card')).toBeNull()
    expect(await sharesCounted(shop, ITEM.id)).toBe(before + 1)
  })

  it('posts one record per tap when a target is tapped twice', async () => {
    const before = await sharesCounted(shop, ITEM.id)
    open(pgcShare)
    const target = screen.getByRole('button', { name: '微信好友' })
    fireEvent.press(target)
    // The second press lands while the sheet is still mounted and sliding out. Each press builds
    // its card anew, and building a PGC link posts a record, hence two posts and two cards.
    fireEvent.press(target)
    expect(shop.of(RECORD)).toHaveLength(2)
    // Each card is a dialog of its own; the newer one hides the older from readers.
    expect(
      screen.getAllByTestId('wechat-share-card', { includeHiddenElements: true }),
    ).toHaveLength(2)
    expect(await sharesCounted(shop, ITEM.id)).toBe(before + 2)
  })

  it('shares the shop itself when it was opened without share data', () => {
    open(undefined)
    fireEvent.press(screen.getByRole('button', { name: '朋友圈' }))
    expect(screen.getByText(wxConfig.shareTitle)).toBeTruthy()
    expect(screen.getByTestId('wechat-share-link')).toHaveTextContent(
      `${httpKeys.wxHost}/${wxConfig.sid}`,
    )
    expect(shop.of(RECORD)).toHaveLength(0)
  })

  it('sends a page the WeChat pages have no link for with its own card and the shop home link', () => {
    // This page name yields an empty link, so the card keeps its own title while its link falls
    // back to the shop's home.
    open({ id: 7, image: '', title: '青禾集达人：小禾', desc: '', pageName: 'ExpertDetails' })
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }))
    expect(screen.getByText('青禾集达人：小禾')).toBeTruthy()
    expect(screen.getByTestId('wechat-share-link')).toHaveTextContent(
      `${httpKeys.wxHost}/${wxConfig.sid}`,
    )
    expect(screen.getByTestId('wechat-share-link')).not.toHaveTextContent('ExpertDetails')
  })

  // The rows hold functions because no sheet exists yet when the table is built. The cover is
  // hidden from accessibility, so its query has to include hidden elements.
  it.each([
    ['"取消"', () => screen.getByRole('button', { name: '取消' })],
    [
      'a touch above the sheet',
      () => screen.getByTestId('share-box-cover', { includeHiddenElements: true }),
    ],
  ])('%s slides the sheet out and removes it', (_how, target) => {
    open(pgcShare)
    wait(250)
    fireEvent.press(target())
    // The press only starts the slide; the sheet stays mounted until the next 250 ms have passed.
    expect(sheetShown()).toBe(true)
    wait(250)
    expect(sheetShown()).toBe(false)
    expect(shop.of(RECORD)).toHaveLength(0)
  })

  it('takes the back key, even while sliding in, and is gone 260 ms later at the latest', () => {
    open(pgcShare)
    // At 100 ms the slide in is still running, so the back press has to turn it round. The removal
    // timer counts from the press, which gives the 260 ms limit below.
    wait(100)
    let handled = false
    act(() => {
      handled = dispatchBackPress()
    })
    expect(handled).toBe(true)
    wait(260)
    expect(sheetShown()).toBe(false)
    // Gone means its handler went with it: the key reaches the page again.
    expect(dispatchBackPress()).toBe(false)
  })

  it('leaves the back key alone on iOS', () => {
    // The profile is read when the sheet mounts, so it has to change before the sheet is opened.
    setProfileOverride('ios')
    open(pgcShare)
    expect(dispatchBackPress()).toBe(false)
  })
})
