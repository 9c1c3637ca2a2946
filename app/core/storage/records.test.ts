/*
 * Checks the stored cart, the selection map and the JSON wrappers. `mergeCartLine` is tested as a
 * plain function; the other cases save through the storage functions and mostly read the raw text
 * back with `stored`. That helper bypasses the key's queue, so the saves have to be awaited before
 * it is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { storageGetItem, storageSetItem, storageUpdateItem } from './jsonStorage'
import {
  deleteGoodsState,
  getLoginInfo,
  getShopCartNums,
  mergeCartLine,
  saveGoodsState,
  saveLoginInfo,
  saveShopCart,
  type StoredCart,
  type StoredCartLine,
} from './records'

/**
 * `extra` is spread last, so it can replace `num` or `buyNums` as well as add fields.
 */
const line = (id: string | number, buyNums: number, extra: object = {}): StoredCartLine => ({
  id,
  num: buyNums,
  buyNums,
  ...extra,
})

/**
 * A missing key reads as null, but broken JSON throws here, unlike in `readJson`.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null')

beforeEach(async () => {
  await AsyncStorage.clear()
})

describe('mergeCartLine', () => {
  // The count is the sum of `buyNums`, 2 + 1 + 4 = 7; one id is text on purpose.
  const cart: StoredCart = { shopcarts: [line(1, 2), line('57', 1), line(9, 4)], count: 7 }

  it.each<[string, StoredCart | null, StoredCartLine, 'shopCart' | undefined, unknown[], number]>([
    ['new line goes to the front', cart, line(3, 3), undefined, [3, 1, '57', 9], 10],
    [
      'same SKU from a product grows by one, not by its quantity',
      cart,
      line(1, 3),
      undefined,
      [1, '57', 9],
      8,
    ],
    ['ids match by value (57 and "57")', cart, line(57, 5), undefined, [1, '57', 9], 8],
    ['cart page sets the quantity in place', cart, line(9, 5), 'shopCart', [1, '57', 9], 8],
    ['empty stored list appends', { shopcarts: [], count: 0 }, line(4, 2), undefined, [4], 2],
    ['no record starts one', null, line(4, 2), undefined, [4], 2],
  ])('%s', (_name, before, added, mode, ids, count) => {
    const after = mergeCartLine(before, added, mode)
    expect(after.shopcarts.map((l) => l.id)).toEqual(ids)
    expect(after.count).toBe(count)
  })

  it('adds one to num and buyNums of a found line and keeps its other fields', () => {
    const after = mergeCartLine(cart, line(1, 3, { price: '9.90' }))
    // The 3 is 2 + 1, not the added line's own quantity, and the missing `price` shows that the
    // added line's extra fields are not copied.
    expect(after.shopcarts[0]).toEqual({ id: 1, num: 3, buyNums: 3 })
  })

  it('reads text quantities as whole numbers; unreadable ones count as 0', () => {
    const after = mergeCartLine(
      {
        shopcarts: [line(1, 0, { buyNums: '2', num: '2' }), line(2, 0, { buyNums: 'x' })],
        count: 0,
      },
      line(1, 5, { num: '5', buyNums: '5.7' }),
      'shopCart',
    )
    // '5.7' is cut to 5 and 'x' counts as 0, so the count is 5 + 0, whatever count was stored
    // before.
    expect(after.shopcarts[0]).toMatchObject({ num: 5, buyNums: 5 })
    expect(after.count).toBe(5)
  })
})

describe('saveShopCart', () => {
  it('two quick adds both count (changes of one key run one after another)', async () => {
    const counts: number[] = []
    // None of the three is awaited on its own. Without the queue each could read the same empty
    // cart; in turn they give 3, 3 + 1 = 4 and 4 + 1 = 5.
    const a = saveShopCart(line(1, 3), (n) => counts.push(n))
    const b = saveShopCart(line(1, 3), (n) => counts.push(n))
    const c = saveShopCart(line(2, 1), (n) => counts.push(n))
    await Promise.all([a, b, c])
    expect(counts).toEqual([3, 4, 5])
    expect(await stored('shopCartList')).toEqual({
      shopcarts: [line(2, 1), { id: 1, num: 4, buyNums: 4 }],
      count: 5,
    })
  })

  it('treats a corrupt stored cart as absent', async () => {
    await AsyncStorage.setItem('shopCartList', '{not json')
    await saveShopCart(line(8, 2))
    expect(await stored('shopCartList')).toEqual({ shopcarts: [line(8, 2)], count: 2 })
  })

  it('getShopCartNums answers 0 with nothing stored and the count otherwise', async () => {
    expect(await getShopCartNums()).toBe(0)
    await saveShopCart(line(1, 3))
    const cb = jest.fn()
    await getShopCartNums(cb)
    expect(cb).toHaveBeenCalledWith(3)
  })
})

describe('selection map', () => {
  it('creates, sets, selects all and deletes entries', async () => {
    await saveGoodsState('isSelectAll', 1)
    expect(await stored('shopCartGoodsState')).toEqual({ isSelectAll: 1 })
    // Drops the `isSelectAll` entry just written, so the next steps start without a map.
    await AsyncStorage.clear()

    await saveGoodsState(11, 1)
    await saveGoodsState('12', 1)
    await saveGoodsState(13, 0)
    // Once the map has entries, `isSelectAll` sets every one of them and is not stored as a key
    // itself.
    await saveGoodsState('isSelectAll', 0)
    expect(await stored('shopCartGoodsState')).toEqual({ '11': 0, '12': 0, '13': 0 })
    await saveGoodsState('isSelectAll', 1)
    // Number and text keys both find their entry, since object keys are text.
    await deleteGoodsState([{ key: 11 }, { key: '13' }])
    expect(await stored('shopCartGoodsState')).toEqual({ '12': 1 })
  })

  it('deleting from no map writes nothing', async () => {
    await deleteGoodsState([{ key: 1 }])
    // Null, rather than an empty map, proves that no write took place.
    expect(await AsyncStorage.getItem('shopCartGoodsState')).toBeNull()
  })

  it('overlapping changes of the map are all kept', async () => {
    // Each save reads the whole map and writes it back, so unqueued saves could overwrite each
    // other's keys.
    await Promise.all([1, 2, 3, 4].map((k) => saveGoodsState(k, 1)))
    expect(await stored('shopCartGoodsState')).toEqual({ '1': 1, '2': 1, '3': 1, '4': 1 })
  })
})

describe('JSON wrappers', () => {
  it.each([
    ['never written', null],
    ['empty text', ''],
    ['invalid JSON', '{"token":'],
  ])('storageGetItem on %s calls back with the empty value', async (_name, raw) => {
    if (raw !== null) await AsyncStorage.setItem('k', raw)
    const cb = jest.fn()
    await storageGetItem('k', cb)
    expect(cb).toHaveBeenCalledWith(null)
  })

  it('a read queued after a write sees it', async () => {
    // Deliberately not awaited: the read has to wait its turn in the queue of the same key.
    void storageSetItem('k', { a: 1 })
    expect(await storageGetItem('k')).toEqual({ a: 1 })
  })

  it('storageUpdateItem copies the patch over the stored record or an empty one', async () => {
    await storageUpdateItem('k', { a: 1 })
    await storageUpdateItem('k', { b: 2, a: 3 })
    expect(await stored('k')).toEqual({ a: 3, b: 2 })
  })

  it('keeps the login record and reads it back; a stored non-record reads as absent', async () => {
    await saveLoginInfo({ userId: 7, token: 'abc', nick: '青' })
    const cb = jest.fn()
    await getLoginInfo(cb)
    expect(cb).toHaveBeenLastCalledWith({ userId: 7, token: 'abc', nick: '青' })
    // This is valid JSON, so parsing succeeds and the null must come from the check that the value
    // is a record. It is written straight to AsyncStorage, so the case relies on `secureStore`
    // reading the same key there under test.
    await AsyncStorage.setItem('loginInfo', '"just text"')
    await getLoginInfo(cb)
    expect(cb).toHaveBeenLastCalledWith(null)
  })
})
