/*
 * Runs the cart actions against a test shop server, a real store and AsyncStorage. A test first
 * seeds the device cart, the selection marks or the server cart, logs in if it needs a user, and
 * then dispatches actions. It checks the record in the store, what was stored, the requests the
 * server received and the counts published on the event bus. The actions do not wait for their
 * background writes and requests, so tests that look at those results pause or poll first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { waitFor } from '@testing-library/react-native'

import { ENDPOINT_PATHS } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { layerStore } from '@/core/platform/layers'
import { STORAGE_KEYS } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'
import { type AppStore, createAppStore } from '@/core/store/store'

import { deviceLine } from '../../test/deviceCart'
import { type Account, FIXTURE, startTestShop, type TestShop } from '../../test/testShop'
import type { CartLine, CartRecord } from './cartModel'
import {
  changGoodsNums,
  checkAll,
  checkGoods,
  fetchDeleteGoods,
  loadShopCart,
  saveGoodsNums,
} from './ShopCartActions'

const { plain, onSale, soldOut, expiredPromotion } = FIXTURE

let server: TestShop
let ann: Account
let store: AppStore
/**
 * The cart counts published during the current test, in order.
 */
let counts: number[]
let offCounts: () => void

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  server = await startTestShop({ catalogue: 'small' })
  // The account exists but is not logged in: a test acts as a guest until it calls server.logIn.
  ann = await server.signUp()
  store = createAppStore()
  counts = []
  offCounts = EventBus.subscribe(EVENTS.changShopNums, (n) => counts.push(Number(n)))
})

afterEach(async () => {
  // The handler pushes into whatever array counts currently names, so a subscription left behind
  // would add every count of the next test twice.
  offCounts()
  layerStore.clear()
  await server.stop()
})

/**
 * Fetched from the store at each use, so an assertion sees the record as the latest dispatch left
 * it.
 */
const cart = () => store.getState().ShopCartReducer.resultDto as CartRecord
const lines = () => (cart().shopcarts ?? []) as CartLine[]
/**
 * Null means the key is gone, which lets a test tell a removed cart from one stored with no lines.
 */
const readStored = async (key: string) => {
  const text = await AsyncStorage.getItem(key)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}
/**
 * The count is written as 0 whatever the lines are, so a right count after a load cannot have come
 * from storage.
 */
const storeDevice = (shopcarts: CartLine[]) =>
  AsyncStorage.setItem(STORAGE_KEYS.shopCartList, JSON.stringify({ shopcarts, count: 0 }))
const storeMarks = (map: Record<string, 0 | 1>) =>
  AsyncStorage.setItem(STORAGE_KEYS.shopCartGoodsState, JSON.stringify(map))
const load = () => store.dispatch(loadShopCart())
// Storage writes are started, not awaited, by the actions; let them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('loading the cart of a guest', () => {
  it('decorates and prices the device cart with its selection marks, without the server', async () => {
    await storeDevice([
      deviceLine(plain.sku, plain.product, 2),
      deviceLine(soldOut.sku, soldOut.product, 1, { status: 2 }),
      deviceLine(onSale.sku, onSale.product, 1),
    ])
    // The sold-out line is marked as ticked on purpose: its status must win over the stored mark.
    await storeMarks({ [plain.sku]: 1, [soldOut.sku]: 1, [onSale.sku]: 0 })
    await load()
    expect(lines().map((l) => [l.specId, l.isChooes, l.isSelect, l.stateValue])).toEqual([
      [plain.sku, true, true, undefined],
      [soldOut.sku, false, false, '商品已售完'],
      [onSale.sku, true, false, undefined],
    ])
    // count is the number of lines, while totailNums counts selected pieces: only the 2 of the
    // plain SKU, giving 2 × 99.00 = 198.00. The unticked line on sale keeps isSelectAll false.
    expect(cart()).toMatchObject({
      count: 3,
      totailNums: 2,
      totailPrice: '198.00',
      isSelectAll: false,
    })
    expect(server.sent).toEqual([])
  })

  it('loads an empty cart when nothing is stored', async () => {
    await load()
    expect(cart()).toMatchObject({ shopcarts: [], count: 0, totailPrice: '0.00' })
  })
})

describe('the hand-over at the first load after login', () => {
  // A function, so that each test gets line objects of its own and changes made by one cannot
  // reach another.
  const threeLines = () => [
    deviceLine(plain.sku, plain.product, 2),
    deviceLine(expiredPromotion.sku, expiredPromotion.product, 1),
    deviceLine(onSale.sku, onSale.product, 1),
  ]

  it('uploads every device line in one request, removes the device cart and shows the server cart', async () => {
    // One piece is on the server before the login, so that the two from the device have something
    // to add up with.
    await server.addToCart(ann, plain.product, plain.sku, 1)
    await storeDevice(threeLines())
    // The promotion line has no mark and so arrives unselected, which is why 4 of the 5 pieces are
    // priced.
    await storeMarks({ [plain.sku]: 1, [onSale.sku]: 1 })
    server.logIn(ann)
    await load()

    expect(server.of(ENDPOINT_PATHS.ADD_MANYGOODS)).toHaveLength(1)
    expect(await readStored(STORAGE_KEYS.shopCartList)).toBeNull()
    // The cart badge learns the count of the merged cart.
    expect(counts).toEqual([5])
    // New lines come first in the device order; the SKU already on the server added up there.
    expect(lines().map((l) => [l.specId, l.num, l.isSelect])).toEqual([
      [expiredPromotion.sku, 1, false],
      [onSale.sku, 1, true],
      [plain.sku, 3, true],
    ])
    // 3 × 99.00 plus one at 99.00 × 0.9 of the limited promotion.
    expect(cart()).toMatchObject({ count: 3, totailNums: 4, totailPrice: '386.10' })
    // arrayContaining leaves the order open; the 3 is the one piece already there plus the two
    // uploaded.
    expect(await server.serverCart(ann)).toEqual(
      expect.arrayContaining([
        [plain.sku, 3],
        [expiredPromotion.sku, 1],
        [onSale.sku, 1],
      ]),
    )
  })

  it('keeps the device cart and loads nothing when the upload fails', async () => {
    await storeDevice(threeLines())
    server.logIn(ann)
    // Only the next request to this endpoint fails, so the second load below gets through.
    server.failNext(ENDPOINT_PATHS.ADD_MANYGOODS)
    await load()
    // The load stops before any dispatch, so the store still holds its initial empty record.
    expect(cart()).toEqual({})
    expect(server.of(ENDPOINT_PATHS.SHOPCART_LIST)).toEqual([])
    expect((await readStored(STORAGE_KEYS.shopCartList))?.shopcarts).toHaveLength(3)

    // The next load tries again.
    await load()
    expect(await readStored(STORAGE_KEYS.shopCartList)).toBeNull()
    expect(lines()).toHaveLength(3)
  })

  it('keeps the device cart but shows the server cart when the upload is refused', async () => {
    await server.addToCart(ann, plain.product, plain.sku, 1)
    // More lines than the test server takes in one upload. It answers with a refusal, which,
    // unlike a failed request, still lets the load go on to list the server cart.
    const tooMany = Array.from({ length: 201 }, (_, i) => deviceLine(9000 + i, plain.product, 1))
    await storeDevice(tooMany)
    server.logIn(ann)
    await load()
    expect((await readStored(STORAGE_KEYS.shopCartList))?.shopcarts).toHaveLength(201)
    expect(lines().map((l) => [l.specId, l.num])).toEqual([[plain.sku, 1]])
  })

  it('uploads once when two loads start together', async () => {
    await storeDevice([deviceLine(plain.sku, plain.product, 2)])
    server.logIn(ann)
    // Hand-overs are queued: the second one reads the device cart after the first has cleared it,
    // finds no lines and sends nothing.
    await Promise.all([load(), load()])
    expect(server.of(ENDPOINT_PATHS.ADD_MANYGOODS)).toHaveLength(1)
    expect(await server.serverCart(ann)).toEqual([[plain.sku, 2]])
  })
})

describe('selection', () => {
  it('check-all with a sold-out line selects the valid line only, and the marks outlive a reload', async () => {
    await storeDevice([
      deviceLine(plain.sku, plain.product, 1),
      deviceLine(soldOut.sku, soldOut.product, 1, { status: 2 }),
    ])
    await load()
    store.dispatch(checkAll(cart()))
    expect(lines().map((l) => l.isSelect)).toEqual([true, false])
    // Select-all counts as complete although the sold-out line is unticked, because only lines
    // that can be chosen matter.
    expect(cart().isSelectAll).toBe(true)
    expect(cart().totailNums).toBe(1)

    // The marks are still being written; a reload started at once could read storage from before
    // they landed.
    await settle()
    await load()
    expect(lines().map((l) => l.isSelect)).toEqual([true, false])
    expect(cart().isSelectAll).toBe(true)

    // The same action unticks everything, since it flips the flag it finds on the record.
    store.dispatch(checkAll(cart()))
    expect(lines().map((l) => l.isSelect)).toEqual([false, false])
    expect(cart()).toMatchObject({ isSelectAll: false, totailNums: 0, totailPrice: '0.00' })
  })

  it('ticking a line stores its mark and reprices; an invalid line cannot be ticked', async () => {
    await storeDevice([
      deviceLine(plain.sku, plain.product, 2),
      deviceLine(soldOut.sku, soldOut.product, 1, { status: 2 }),
    ])
    await load()
    // Read before the dispatch because a check is expected to invert it.
    const before = store.getState().ShopCartReducer.isChanged
    store.dispatch(checkGoods(cart(), 0))
    expect(store.getState().ShopCartReducer.isChanged).toBe(!before)
    expect(cart()).toMatchObject({ totailNums: 2, totailPrice: '198.00', isSelectAll: true })
    // The action returns before it stores or dispatches anything for an invalid line, so the
    // stored marks below hold the plain SKU alone.
    store.dispatch(checkGoods(cart(), 1))
    expect(lines()[1].isSelect).toBe(false)
    await settle()
    expect(await readStored(STORAGE_KEYS.shopCartGoodsState)).toEqual({ [plain.sku]: 1 })
  })
})

describe('quantities', () => {
  it('an empty quantity is held unpriced while the field is cleared', async () => {
    await storeDevice([deviceLine(plain.sku, plain.product, 2)])
    await storeMarks({ [plain.sku]: 1 })
    await load()
    // The empty text goes into the line but skips pricing, so the total for 2 pieces stays until a
    // number is entered: 3 × 99.00 = 297.00.
    store.dispatch(changGoodsNums(cart(), 0, ''))
    expect(lines()[0]).toMatchObject({ num: '', buyNums: '' })
    expect(cart().totailPrice).toBe('198.00')
    store.dispatch(changGoodsNums(cart(), 0, 3))
    expect(cart().totailPrice).toBe('297.00')
  })

  it('a guest’s quantity is written into the device cart and the count published', async () => {
    await storeDevice([
      deviceLine(plain.sku, plain.product, 2),
      deviceLine(onSale.sku, onSale.product, 1),
    ])
    await load()
    store.dispatch(changGoodsNums(cart(), 1, 2))
    // The change before this only updates the store; this separate call is what writes the
    // quantity to the device.
    saveGoodsNums(cart(), lines()[1], 2)
    await settle()
    expect(counts).toEqual([4])
    const stored = await readStored(STORAGE_KEYS.shopCartList)
    expect(stored?.count).toBe(4)
    // Only the saved line is rewritten: its buyNums is now the number 2, while the other line
    // keeps the text '2' it was stored with.
    expect((stored?.shopcarts as CartLine[]).map((l) => [l.id, l.num, l.buyNums])).toEqual([
      [plain.sku, 2, '2'],
      [onSale.sku, 2, 2],
    ])
    expect(server.sent).toEqual([])
  })

  it('a user’s quantity is sent as "line id,quantity" and the count published on the answer', async () => {
    const id = await server.addToCart(ann, plain.product, plain.sku, 1)
    server.logIn(ann)
    await load()
    store.dispatch(changGoodsNums(cart(), 0, 4))
    // The count is worked out now, from the cart already changed to 4, but published only when the
    // server answers.
    saveGoodsNums(cart(), lines()[0], 4)
    // Published once stored, never before the answer.
    expect(counts).toEqual([])
    // The count follows the server's answer: wait for the round trip, however slow the machine.
    await waitFor(() => expect(counts).toEqual([4]), { timeout: 10000 })
    expect(server.of(ENDPOINT_PATHS.EDIT_CRATGOODS).map((r) => r.fields.contents)).toEqual([
      `${id},4`,
    ])
    expect(await server.serverCart(ann)).toEqual([[plain.sku, 4]])
  })
})

describe('deleting', () => {
  it('deleting a guest’s last line leaves count 0 and an empty device cart', async () => {
    await storeDevice([deviceLine(plain.sku, plain.product, 2)])
    // The mark 777 belongs to no line in the cart and must survive, as a delete removes just the
    // mark of its own line.
    await storeMarks({ [plain.sku]: 1, 777: 1 })
    await load()
    store.dispatch(fetchDeleteGoods(plain.sku, cart(), 0))
    expect(cart()).toMatchObject({ shopcarts: [], count: 0, totailNums: 0, totailPrice: '0.00' })
    expect(counts).toEqual([0])
    await settle()
    // The device cart stays as a record without lines; the hand-over after login, by contrast,
    // removes the key.
    expect(await readStored(STORAGE_KEYS.shopCartList)).toEqual({ shopcarts: [], count: 0 })
    expect(await readStored(STORAGE_KEYS.shopCartGoodsState)).toEqual({ 777: 1 })
  })

  it('a user’s line is deleted on the server by its line id; the count is of the remaining pieces', async () => {
    const first = await server.addToCart(ann, plain.product, plain.sku, 2)
    await server.addToCart(ann, onSale.product, onSale.sku, 1)
    server.logIn(ann)
    await load()
    // The index is looked up by line id, so the test does not depend on the order in which the
    // server lists the lines.
    const at = lines().findIndex((l) => l.id === first)
    store.dispatch(fetchDeleteGoods(first, cart(), at))
    // Published during the dispatch, without waiting for the server: 3 pieces less the 2 deleted
    // leaves 1.
    expect(counts).toEqual([1])
    await settle()
    expect(server.of(ENDPOINT_PATHS.DELETE_CARTGOODS).map((r) => r.fields.id)).toEqual([
      String(first),
    ])
    expect(await server.serverCart(ann)).toEqual([[onSale.sku, 1]])
  })

  it('deletes the line with the given id even when the index has moved', async () => {
    await storeDevice([
      deviceLine(plain.sku, plain.product, 2),
      deviceLine(onSale.sku, onSale.product, 1),
    ])
    await load()
    // Index 0 is the plain line, but the id names the one on sale. The ids differ, so the action
    // searches for the id and removes the second line.
    store.dispatch(fetchDeleteGoods(onSale.sku, cart(), 0))
    expect(lines().map((l) => l.id)).toEqual([plain.sku])
  })

  it('a failed delete shows the alert and the line stays removed', async () => {
    await server.addToCart(ann, plain.product, plain.sku, 2)
    server.logIn(ann)
    await load()
    server.failNext(ENDPOINT_PATHS.DELETE_CARTGOODS)
    store.dispatch(fetchDeleteGoods(lines()[0].id, cart(), 0))
    await settle()
    // Alerts are read from the layer store, which afterEach clears so that one test's alert does
    // not show up in the next.
    const alerts = layerStore.list().map((layer) => layer.element.props as Record<string, unknown>)
    expect(alerts).toEqual([
      expect.objectContaining({
        title: '数据获取失败',
        message: expect.stringMatching(/^错误信息＝/),
      }),
    ])
    // The line left the record before the request went out, and the failure does not put it back.
    expect(lines()).toEqual([])
  })
})
