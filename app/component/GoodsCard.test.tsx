/*
 * Renders the product card from one complete record, with single fields changed per test, and
 * checks the joined texts, the promotion tag and the tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native'

import { GoodsCard, type GoodsCardRecord } from './GoodsCard'

/**
 * The overrides are spread last, so a field given as undefined wins over the default and counts as
 * missing.
 */
const card = (extra: Partial<GoodsCardRecord> = {}): GoodsCardRecord => ({
  id: 12,
  displayImage: 'http://shop.test/static/products/coffee-beans.jpg',
  brandCountry: '埃塞俄比亚',
  displayName: '耶加雪菲咖啡豆 250g',
  brandName: '高原 Highland Roasters',
  title: '花香柑橘调 浅烘',
  price: '98.00',
  marketPrice: '128.00',
  ...extra,
})

describe('GoodsCard', () => {
  it('shows the name, the brand line and both prices', () => {
    render(<GoodsCard data={card()} />)
    expect(screen.getByText('埃塞俄比亚•耶加雪菲咖啡豆 250g')).toBeTruthy()
    expect(screen.getByText('高原 Highland Roasters 花香柑橘调 浅烘')).toBeTruthy()
    expect(screen.getByText('￥98.00')).toBeTruthy()
    expect(screen.getByText('￥128.00')).toHaveStyle({ textDecorationLine: 'line-through' })
  })

  it('leaves out a missing reference price', () => {
    render(<GoodsCard data={card({ marketPrice: undefined })} />)
    expect(screen.queryByText('￥128.00')).toBeNull()
  })

  // The type and the discount may come as numbers or as strings and read the same. An unlisted
  // type such as 7 still draws the tag, with no text in it.
  it.each([
    [{ promotionType: 1, discount: 8.5 }, '8.5折'],
    [{ promotionType: '1', discount: '9' }, '9折'],
    [{ promotionType: 4 }, '包邮'],
    [{ promotionType: 13 }, '满减'],
    [{ promotionType: 14 }, '新人'],
    [{ promotionType: 7 }, ''],
  ])('a card with %p carries the tag %p', (extra, label) => {
    render(<GoodsCard data={card(extra)} />)
    expect(screen.getByTestId('promotion-tag')).toHaveTextContent(label)
  })

  // Missing, zero and the empty string all mean no promotion, so the tag itself is absent rather
  // than blank.
  it.each([[{}], [{ promotionType: 0 }], [{ promotionType: '' }]])(
    'a card with %p carries no tag',
    (extra) => {
      render(<GoodsCard data={card(extra)} />)
      expect(screen.queryByTestId('promotion-tag')).toBeNull()
    },
  )

  it('reports a tap on a card named by all it shows', () => {
    const taps: number[] = []
    render(<GoodsCard data={card()} onPress={() => taps.push(1)} />)
    const button = screen.getByRole('button', { name: /耶加雪菲咖啡豆 250g/ })
    // Searched inside the button, because these texts must belong to the tappable element to be
    // part of its name.
    for (const text of ['花香柑橘调', '￥98.00', '￥128.00'])
      expect(within(button).getByText(text, { exact: false })).toBeTruthy()
    fireEvent.press(button)
    expect(taps).toEqual([1])
  })
})
