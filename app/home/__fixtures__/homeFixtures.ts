/*
 * Builds the home page's data for tests: the scene list, single feed items or pages of them, and
 * the top block with its banners and experts. Overrides are spread last, so a given field replaces
 * the default whole, nested arrays included. Feed items take their ids from one counter shared by
 * the module, so the numbers depend on how many were built before.
 */
import type { HomeTopDto, PgcItem, Scene } from '../homeFeed'

// The shop's scenes as the server sends them (before the client completes the list).
export const serverScenes = (): Scene[] => [
  { id: 3, title: '晨间仪式', scenePic: 'http://shop.test/static/scenes/morning.jpg' },
  { id: 4, title: '厨房手记', scenePic: 'http://shop.test/static/scenes/kitchen.jpg' },
  { id: 5, title: '宝贝成长', scenePic: 'http://shop.test/static/scenes/baby.jpg' },
]

let nextId = 1

export function fakePgcItem(overrides: Partial<PgcItem> = {}): PgcItem {
  // The id feeds the other fields: item 4 has 104 views and goods 14 and 24. Goods ids can repeat
  // between items, as 21 does in items 1 and 11.
  const id = nextId++
  return {
    id,
    sceneId: 3,
    sceneName: '晨间仪式',
    title: `晨间好物${id}`,
    downUrl: `http://shop.test/static/pgc/pgc-${id}.jpg`,
    viewCount: 100 + id,
    productArray: [
      {
        productId: 10 + id,
        displayImage: 'http://shop.test/p.jpg',
        displayName: `好物${id}`,
        price: '19.90',
      },
      {
        productId: 20 + id,
        displayImage: 'http://shop.test/q.jpg',
        displayName: `好物${id}b`,
        price: '8.00',
      },
    ],
    ...overrides,
  }
}

/**
 * The same overrides go to each item, so overriding id gives the whole page one id.
 */
export const fakePage = (count: number, overrides: Partial<PgcItem> = {}): PgcItem[] =>
  Array.from({ length: count }, () => fakePgcItem(overrides))

export function homeTopData(overrides: Partial<HomeTopDto> = {}): HomeTopDto {
  return {
    count: 3,
    scenes: serverScenes(),
    bannerArray: [
      {
        bannerId: 1,
        bannerName: '新品',
        bannerDownUrl: 'http://shop.test/b1.jpg',
        type: 2,
        typeValue: '',
      },
      {
        bannerId: 2,
        bannerName: '品牌故事',
        bannerDownUrl: 'http://shop.test/b2.jpg',
        type: 1,
        typeValue: 'vellmo.test/story',
      },
    ],
    eredarArray: [
      {
        eredarId: 7,
        headFileMeta: 'http://shop.test/e7.jpg',
        nickname: '林间小满',
        signature: '把日子过成一首慢诗',
        videoPath: 'http://shop.test/video/e7.mp4',
      },
    ],
    ...overrides,
  }
}
