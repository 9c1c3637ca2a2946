/*
 * Checks the quantity rules and the sale state text as plain functions, without rendering. One
 * table drives the four quantity actions through a small dispatcher and compares the whole step
 * returned, so an unexpected toast fails a case just as a wrong quantity does.
 */
import {
  addNum,
  blurNum,
  BUY_TOASTS,
  inputNum,
  type QuantityStep,
  saleStateText,
  subtractNum,
} from './buyRules'

const stock5 = { skuId: 1, amount: 5, limitCount: 0 }
/**
 * The rules compare a quantity with `amount`; `limitCount` only picks the capped value and its
 * toast. With both at 2, going to 3 reports the limit, not the stock.
 */
const limit2 = { skuId: 1, amount: 2, limitCount: 2 }
/**
 * Stock is left here, so the toast can only come from the missing SKU.
 */
const noSku = { skuId: undefined, amount: 5, limitCount: 0 }

type Record = { skuId?: number; amount: number; limitCount: number }
type Action = 'minus' | 'plus' | 'type' | 'leave'

/**
 * Merges the current quantity text into a copy of the record, so the shared records above stay
 * unchanged between cases. `text` matters to 'type' alone.
 */
function act(action: Action, record: Record, buyNums: string, text = ''): QuantityStep {
  const r = { ...record, buyNums }
  if (action === 'minus') return subtractNum(r)
  if (action === 'plus') return addNum(r)
  if (action === 'type') return inputNum(r, text)
  return blurNum(r)
}

/**
 * Columns: name, action, record, quantity before, typed text, expected step. An empty step means
 * the quantity stays and nothing is shown. Letters parse to NaN, which fails the range check and
 * ends at the cap, while '4kg' parses to 4.
 */
const cases: [string, Action, Record, string, string, QuantityStep][] = [
  ['minus lowers', 'minus', stock5, '3', '', { buyNums: '2' }],
  ['minus stops at 1', 'minus', stock5, '1', '', {}],
  ['plus raises', 'plus', stock5, '4', '', { buyNums: '5' }],
  ['plus at the stock', 'plus', stock5, '5', '', { buyNums: '5', toast: '库存不足' }],
  ['plus at the limit', 'plus', limit2, '2', '', { buyNums: '2', toast: '限购2件' }],
  ['plus on a cleared input', 'plus', stock5, '', '', { buyNums: '1' }],
  ['typing within the stock', 'type', stock5, '1', '4', { buyNums: '4' }],
  ['typing the stock itself', 'type', stock5, '1', '5', { buyNums: '5' }],
  ['typing over the stock', 'type', stock5, '1', '9', { buyNums: '5', toast: '库存不足' }],
  ['typing over the limit', 'type', limit2, '1', '3', { buyNums: '2', toast: '限购2件' }],
  ['typing 0', 'type', stock5, '3', '0', { buyNums: '1' }],
  ['typing 00', 'type', stock5, '3', '00', { buyNums: '1' }],
  ['clearing the input', 'type', stock5, '3', '', { buyNums: '' }],
  ['typing letters', 'type', stock5, '3', 'abc', { buyNums: '5', toast: '库存不足' }],
  ['typing letters with a limit', 'type', limit2, '1', 'x', { buyNums: '2', toast: '限购2件' }],
  ['typing a negative number', 'type', stock5, '3', '-2', { buyNums: '5', toast: '库存不足' }],
  ['typing digits then letters', 'type', stock5, '3', '4kg', { buyNums: '4' }],
  ['leaving an empty input', 'leave', stock5, '', '', { buyNums: '1' }],
  ['leaving a filled input', 'leave', stock5, '3', '', {}],
  ['minus without a SKU', 'minus', noSku, '3', '', { toast: '请选择规格' }],
  ['plus without a SKU', 'plus', noSku, '1', '', { toast: '请选择规格' }],
  ['typing without a SKU', 'type', noSku, '1', '2', { toast: '请选择规格' }],
  ['leaving empty without a SKU', 'leave', noSku, '', '', { buyNums: '1' }],
]

it.each(cases)('%s', (_name, action, record, buyNums, text, expected) => {
  expect(act(action, record, buyNums, text)).toEqual(expected)
})

it('names the limit in its toast', () => {
  expect(BUY_TOASTS.limit(12)).toBe('限购12件')
})

// Null stands for the buttons, '' for a closed bar without text. The '' status needs its own row
// because Number('') is 0, which would read as off the shelf.
it.each([
  [1, null],
  ['1', null],
  [0, '已下架'],
  [3, '已下架'],
  [2, '已售罄，即将到货'],
  [5, ''],
  [undefined, ''],
  ['', ''],
])('the buy bar of sale state %p shows %p', (status, shown) => {
  expect(saleStateText(status)).toBe(shown)
})
