/*
 * Checks the cart's line rules on plain records, without rendering a screen. Most groups are
 * tables fed to `it.each`, so a new case is usually one more row. The decoration tests send a
 * single line through `decorateShopCart` and read the marks it leaves. The quantity tests call a
 * rule and compare the change it returns, since the rules describe a change and leave the line as
 * it was.
 */
import {
  blurRule,
  type CartLine,
  type CartRecord,
  countPieces,
  decorateShopCart,
  lineName,
  minusRule,
  plusRule,
  type QuantityChange,
  shopCartValuesText,
  typedRule,
} from './cartModel'

/**
 * The base line is on sale with a stock of 10 and no limit (0 means unlimited), so a case names
 * just the fields it is about. Its `specId` 101 is the key that the selection maps below use.
 */
const line = (fields: Partial<CartLine> = {}): CartLine => ({
  id: 1,
  specId: 101,
  status: 1,
  num: 1,
  storeAmount: 10,
  limitCount: 0,
  ...fields,
})

/**
 * Returns the very line that was decorated in place. The default map selects it; a default
 * replaces undefined but not null, so passing null really tests a record without a map.
 */
const decorated = (fields: Partial<CartLine>, map: CartRecord['selStateData'] = { 101: 1 }) => {
  const record: CartRecord = { shopcarts: [line(fields)], selStateData: map }
  return decorateShopCart(record).shopcarts![0]
}

// The mark is read from the map first and the status is judged afterwards. So statuses 0, 2 and 3
// turn a map entry of 1 back into unselected, while 7 matches no label and leaves the mark
// standing.
describe('decorateShopCart', () => {
  // status, selection map entry → valid, selected, label
  const statuses: [unknown, 0 | 1 | undefined, boolean, boolean, string | undefined][] = [
    [1, 1, true, true, undefined],
    ['1', 1, true, true, undefined],
    [1, 0, true, false, undefined],
    [1, undefined, true, false, undefined],
    [0, 1, false, false, '商品已下架'],
    [2, 1, false, false, '商品已售完'],
    ['2', 1, false, false, '商品已售完'],
    [3, 1, false, false, '商品已下架'],
    // Unknown statuses are invalid and unlabelled, and keep the mark of the map.
    [7, 1, false, true, undefined],
    ['abc', undefined, false, false, undefined],
    [undefined, 1, false, true, undefined],
  ]
  it.each(statuses)(
    'status %p with map entry %p: valid %p, selected %p, label %p',
    (status, entry, valid, selected, label) => {
      // An undefined entry becomes a map that knows another spec, 999, so the lookup of 101 finds
      // nothing. Handing undefined on to `decorated` would bring its default map back and select
      // the line.
      const map: Record<string, 0 | 1> = entry === undefined ? { 999: 1 } : { 101: entry }
      // The cast lets the table feed text and undefined as a status. Text goes through `parseInt`,
      // so '2' behaves as 2 and 'abc' becomes NaN, which is neither on sale nor labelled.
      const result = decorated({ status: status as CartLine['status'] }, map)
      expect(result.isChooes).toBe(valid)
      expect(result.isSelect).toBe(selected)
      expect(result.stateValue).toBe(label)
    },
  )

  it('without a selection map every line starts unselected', () => {
    expect(decorated({}, null).isSelect).toBe(false)
  })

  // The same line object can be decorated again, so the old label has to be deleted before the
  // status is judged; status 1 sets none of its own.
  it('drops a label left from an earlier decoration once the line is back on sale', () => {
    expect(decorated({ status: 1, stateValue: '商品已售完' }).stateValue).toBeUndefined()
  })

  // Commas inside a value are removed before the values are joined with ' , ', so 'L,XL' shows as
  // 'LXL'. A null value becomes an empty text but keeps its place, which leaves the separator at
  // the end of '500 , '.
  it.each([
    ['two entries, the second with a comma', [{ value: '红色' }, { value: 'L,XL' }], '红色 , LXL'],
    ['one entry', [{ value: '30ml' }], '30ml'],
    ['numbers and empty values', [{ value: 500 }, { value: null }], '500 , '],
    ['no entries', [], ''],
  ])('the shown values text of %s', (_name, item, spect) => {
    const result = decorated({ item })
    expect(result.spect).toBe(spect)
    // The cleaned value is written back.
    expect(result.item!.map((entry) => entry.value)).not.toContainEqual(
      expect.stringContaining(','),
    )
  })

  // Without an `item` array the text is left alone, whereas an empty array, as in the table above,
  // rebuilds it as ''.
  it('keeps the made specification text of a device line, which has no entries', () => {
    expect(decorated({ spect: '容量：50ml' }).spect).toBe('容量：50ml')
  })

  // A limit other than 0 replaces the stock; the smaller of the two is not picked, so limit 5 over
  // stock 2 gives 5. The value is copied unconverted, hence the text '2' in the second row.
  it.each([
    ['a limit above the stock allows the limit', { limitCount: 5, storeAmount: 2 }, 5],
    ['a limit below the stock allows the limit', { limitCount: '2', storeAmount: 9 }, '2'],
    ['limit 0 leaves the stock', { limitCount: 0, storeAmount: 9 }, 9],
    ['an empty limit leaves the stock', { limitCount: '', storeAmount: 9 }, 9],
  ])('%s', (_name, fields, most) => {
    const result = decorated(fields)
    expect(result.storeAmount).toBe(most)
    // `amount` is copied after the limit has taken the place of `storeAmount`, so both carry the
    // same bound.
    expect(result.amount).toBe(most)
  })

  it('sets isSelectAll false before pricing', () => {
    const record: CartRecord = { shopcarts: [], isSelectAll: true }
    expect(decorateShopCart(record).isSelectAll).toBe(false)
  })
})

describe('quantity rules', () => {
  // Leaves the `toast` key out when there is no message, the same shape the rules return.
  const set = (num: number | '', save = true, toast?: string): QuantityChange =>
    toast ? { kind: 'set', num, save, toast } : { kind: 'set', num, save }
  const askDelete: QuantityChange = { kind: 'askDelete' }
  const keep: QuantityChange = { kind: 'keep' }

  const stock3 = line({ num: 3, storeAmount: 3 })
  // Stock and limit are equal here because decoration would already have written the limit into
  // `storeAmount`.
  const limit2 = line({ num: 2, storeAmount: 2, limitCount: 2 })
  const stock10 = line({ num: 4, storeAmount: 10 })
  const cleared = line({ num: '', storeAmount: 10 })
  const soldOut = line({ num: 2, status: 2 })

  // Each rule is wrapped in a function so that it runs inside its own test and not while the table
  // is built. Typing '99' at stock 10 parses to 99, fails the range check and is held at 10 with
  // the stock toast; 'abc' parses to NaN and ends the same way. With stock 0 the held quantity is
  // still 1, because a line is never set to nothing.
  const cases: [string, () => QuantityChange, QuantityChange][] = [
    ['minus at 4', () => minusRule(stock10), set(3)],
    ['minus at 1 asks before deleting', () => minusRule(line({ num: 1 })), askDelete],
    ['minus on a cleared field asks before deleting', () => minusRule(cleared), askDelete],
    ['plus below the stock', () => plusRule(stock10), set(5)],
    ['plus at the stock of 3', () => plusRule(stock3), set(3, true, '库存不足')],
    ['plus at the limit of 2', () => plusRule(limit2), set(2, true, '限购2件')],
    ['typing within the stock', () => typedRule(stock10, '7'), set(7)],
    ['typing the stock itself', () => typedRule(stock10, '10'), set(10)],
    ['typing 0 counts as 1', () => typedRule(stock10, '0'), set(1)],
    ['typing 00 counts as 1', () => typedRule(stock10, '00'), set(1)],
    ['typing 99 above a stock of 10', () => typedRule(stock10, '99'), set(10, true, '库存不足')],
    ['typing above a limit', () => typedRule(limit2, '3'), set(2, true, '限购2件')],
    ['typing letters', () => typedRule(stock10, 'abc'), set(10, true, '库存不足')],
    ['typing letters on a limited line', () => typedRule(limit2, 'x'), set(2, true, '限购2件')],
    ['typing a number with letters after it', () => typedRule(stock10, '6件'), set(6)],
    ['typing a negative number', () => typedRule(stock10, '-2'), set(10, true, '库存不足')],
    ['clearing the field stores nothing yet', () => typedRule(stock10, ''), set('', false)],
    ['leaving a cleared field', () => blurRule(cleared), set(1)],
    ['leaving a filled field', () => blurRule(stock10), keep],
    ['minus on a sold-out line', () => minusRule(soldOut), keep],
    ['plus on a sold-out line', () => plusRule(soldOut), keep],
    ['typing on a sold-out line', () => typedRule(soldOut, '1'), keep],
    [
      'plus on a line whose stock is gone',
      () => plusRule(line({ num: 1, storeAmount: 0 })),
      set(1, true, '库存不足'),
    ],
  ]

  it.each(cases)('%s', (_name, rule, expected) => {
    expect(rule()).toEqual(expected)
  })
})

describe('countPieces', () => {
  it('adds up the quantities of every line, unreadable ones as nothing', () => {
    // The text '3' counts as a number, while the cleared field and the null line add nothing: 2 +
    // 3 = 5.
    expect(countPieces([line({ num: 2 }), line({ num: '3' }), line({ num: '' }), null])).toBe(5)
    expect(countPieces(undefined)).toBe(0)
  })
})

describe('shopCartValuesText', () => {
  it('sends each device line with its buyNums, `value` as JSON text inside the JSON text', () => {
    // The first line has `num` 2 and `buyNums` '2', so the text '2' expected below shows that
    // `buyNums` wins. The second has no promotion, and its inner form must lack that key.
    const text = shopCartValuesText([
      line({ productId: 9, specId: 901, num: 2, buyNums: '2', promotionId: 4 }),
      line({ productId: 8, specId: 801, num: 1, buyNums: '1', promotionId: undefined }),
    ])
    // Parsing takes two steps, the whole text here and each `value` below. Comparing objects
    // instead of text keeps the order of keys out of the test.
    const parsed = JSON.parse(text) as { shopCartIdForms: Record<string, unknown>[] }
    expect(
      parsed.shopCartIdForms.map(({ value, ...rest }) => [rest, JSON.parse(String(value))]),
    ).toEqual([
      [
        { productId: 9, specId: 901, num: '2' },
        { verifyIdForms: [{ productId: 9, specId: 901, promotionId: 4, num: '2' }] },
      ],
      [
        { productId: 8, specId: 801, num: '1' },
        { verifyIdForms: [{ productId: 8, specId: 801, num: '1' }] },
      ],
    ])
  })
})

// Two spaces separate brand and title, and the test holds the exact spacing.
it('lineName puts country and name in brackets before the brand and title', () => {
  expect(
    lineName({ brandCountry: '法国', displayName: '护手霜', brandName: 'Jardin', title: '75ml' }),
  ).toBe('【法国•护手霜】Jardin  75ml')
})
