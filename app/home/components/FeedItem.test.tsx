/*
 * Checks which pictures a feed item asks for, by reading the source of each expo-image in render
 * order: the cover first, then the goods. The item is rendered away from the screen, near it, and
 * after its goods row has moved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { ScrollView } from 'react-native'

import type { PgcItem } from '../homeFeed'
import { FeedItem } from './FeedItem'

const COVER = 'http://shop.test/pgc.jpg'
const goodsPicture = (k: number) => `http://shop.test/goods-${k}.jpg`
/**
 * The cast lets the item carry only the fields these tests need.
 */
const item = (goods: number): PgcItem =>
  ({
    id: 1,
    downUrl: COVER,
    viewCount: 5,
    productArray: Array.from({ length: goods }, (_, k) => ({
      productId: k,
      displayImage: goodsPicture(k),
      displayName: `好物${k}`,
      price: '9.90',
    })),
  }) as PgcItem

/**
 * At the default width the row has 355 points and each good takes 102 with its gap; 355 / 102 is
 * about 3.5, rounded up to 4 pictures.
 */
function show(goods: number, pictures: boolean, width = 375) {
  render(
    <FeedItem
      item={item(goods)}
      index={0}
      width={width}
      pictures={pictures}
      onPressCover={() => {}}
      onPressGoods={() => {}}
    />,
  )
}

const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source as unknown)
/**
 * The expected sources: goods(3, 2) gives two addresses, then null.
 */
const goods = (count: number, shown: number) =>
  Array.from({ length: count }, (_, k) => (k < shown ? goodsPicture(k) : null))

describe('the pictures of a feed item', () => {
  // A 375-point row shows three goods whole and the fourth in part.
  it.each<[string, number, boolean, unknown[]]>([
    ['away from the screen asks for none', 8, false, [null, ...goods(8, 0)]],
    ['near the screen asks for the cover and the goods in view', 8, true, [COVER, ...goods(8, 4)]],
    ['with fewer goods than the row shows asks for all', 3, true, [COVER, ...goods(3, 3)]],
  ])('%s', (_name, count, pictures, expected) => {
    show(count, pictures)
    expect(sources()).toEqual(expected)
  })

  it('asks for the rest of the goods once their row is moved', () => {
    show(8, true)
    // A move of 30 points, less than one good, is enough to release all the pictures.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 30, y: 0 } },
    })
    expect(sources()).toEqual([COVER, ...goods(8, 8)])
  })
})
