// What stands behind the home feed's entries: experts' picture sets, brand pages, the goods of
// banners, and the discover tab's event page. Pictures are rendered by
// scripts/assets/content/make-content.mjs from the `art` fields here and in ./content.

import type { Art } from './content'
import { CONTENT_STATIC } from './content'

/**
 * `expertId` is an id from EXPERTS and a key of EXPERT_PHOTOS; `n` tells that expert's pictures
 * apart.
 */
export const expertPhotoPath = (expertId: number, n: number) =>
  `${CONTENT_STATIC}/experts/expert-${expertId}-photo-${n}.jpg`
/**
 * Takes the brand's slug as BRAND_PAGES spells it: 'kiwora' gives brand-kiwora.jpg under the
 * brands folder.
 */
export const brandPosterPath = (slug: string) => `${CONTENT_STATIC}/brands/brand-${slug}.jpg`
/**
 * A banner that stands in both the carousel and the list has a picture for each: banner 14 has
 * carousel-14.jpg and list-14.jpg. The union type keeps other placements from forming a path.
 */
export const eventPicPath = (bannerId: number, placement: 'list' | 'carousel') =>
  `${CONTENT_STATIC}/events/${placement}-${bannerId}.jpg`

// Captions of each expert's pictures, drawn in the expert's colours.
export const EXPERT_PHOTOS: Readonly<Record<number, readonly string[]>> = {
  1: ['清晨的茶席', '陶器与光', '窗边的书', '一束野花', '慢煮的粥', '雨后的院子'],
  2: ['市集的番茄', '铸铁锅里的炖菜', '手切的香草', '周末的长桌', '面包出炉'],
  3: ['雪山脚下', '海边小镇', '托特包里的一切', '夜班火车', '旅店的早餐', '地图与手账', '归途'],
}

// A longer word for the brand page; brands without one show their catalogue description.
export const BRAND_PAGES: Readonly<Record<string, string>> = {
  rosevale:
    '蔷薇之谷来自保加利亚卡赞勒克的玫瑰谷。每年五月，家族的采花人在日出前走进花田，趁露水未干手工采下大马士革玫瑰，' +
    '当天送进铜制蒸馏锅，三千朵玫瑰才得一毫升精油。百年来的配方只做减法：没有多余的香精与色素，只留下花本来的味道。',
  kiwora:
    '长白云扎根新西兰北岛，与当地蜂农和牧场合作，麦卢卡蜂蜜逐批检测活性指数，羊毛与奶源来自全年放牧的草场。',
  tuscana:
    '托斯卡纳庄园的橄榄树最老的已有三百岁。果实在十月末青绿时采摘，六小时内冷压，只取第一道油。庄园坚持小批量灌装，' +
    '每一瓶都标注采收年份与压榨日期，让你在餐桌上尝到那一季阳光与土地的味道。',
  highland: '埃塞俄比亚高原的小农咖啡，日晒处理，烘焙后七日内发货。',
  aritakiln:
    'Arita Kiln crafts porcelain in Arita, Saga, where kilns have fired white clay for four hundred years. ' +
    'Every cup is thrown, trimmed and glazed by hand, then fired twice at high heat.',
}

/**
 * Joins to BANNERS by id. Both fields are plain number and string, so the compiler will not notice
 * an id or slug that matches nothing; check them by hand when either table changes.
 */
export type BannerGoodsSeed = { bannerId: number; goods: readonly string[] }

// The home carousel's banners with pages of their own (types 2 and 3).
export const HOME_BANNER_GOODS: readonly BannerGoodsSeed[] = [
  {
    bannerId: 1,
    goods: [
      'wool-blanket',
      'scented-candle',
      'bed-linen',
      'diffuser',
      'slippers',
      'cashmere-scarf',
      'wool-socks',
      'knit-beanie',
      'herbal-tea',
      'ceramic-mug',
    ],
  },
  { bannerId: 3, goods: ['manuka-honey', 'baby-formula', 'propolis', 'wool-blanket', 'fish-oil'] },
  {
    bannerId: 4,
    goods: ['cast-iron-pan', 'chef-knife', 'cutting-board', 'tea-towel', 'moka-pot', 'bento-box'],
  },
]

/**
 * Has the fields of BannerSeed plus its own `goods`, so an event banner is complete in one entry,
 * where a home banner's goods stand apart in HOME_BANNER_GOODS.
 */
export type EventBannerSeed = {
  /**
   * Names the pictures in eventPicPath and is what EVENT_TOP, EVENT_CAROUSEL and EVENT_LIST refer
   * to, so it has to be unique within EVENT_BANNERS.
   */
  id: number
  name: string
  explanation: string
  type: 1 | 2 | 3
  /**
   * For banner 17, of type 1, the path of the story page, the same one that home banner 2 opens.
   */
  typeValue: string
  art: Art
  headline: string
  caption: string
  /**
   * Catalogue slugs in the order written. Empty for banner 17, which opens a page instead of
   * showing goods, so code that reads this has to accept an empty list.
   */
  goods: readonly string[]
}

/**
 * The motif comes last here but first in Art. All four arguments are strings, so a swapped pair
 * compiles and shows up only in the rendered picture.
 */
const art = (from: string, to: string, ink: string, motif: string): Art => ({
  motif,
  from,
  to,
  ink,
})

// Banners of the event page only; ids follow the home banners'.
export const EVENT_BANNERS: readonly EventBannerSeed[] = [
  {
    id: 11,
    name: '今日好物',
    explanation: '每天一件，编辑亲测',
    type: 2,
    typeValue: '',
    art: art('#f6e7c8', '#e9b872', '#7a4b1c', 'sun'),
    headline: '今日好物',
    caption: '编辑每天亲测一件',
    goods: ['coffee-beans', 'matcha', 'jam'],
  },
  {
    id: 12,
    name: '护肤小课堂',
    explanation: '换季护肤看这里',
    type: 2,
    typeValue: '',
    art: art('#f4dfe4', '#d98a9c', '#5a1f2d', 'bottle'),
    headline: '护肤小课堂',
    caption: '换季护肤三步走',
    goods: ['rose-serum', 'hand-cream', 'sunscreen', 'clay-mask', 'lip-balm'],
  },
  {
    id: 13,
    name: '书桌焕新',
    explanation: '写字的好时光',
    type: 2,
    typeValue: '',
    art: art('#e4e7ef', '#8d97b5', '#232a45', 'moon'),
    headline: '书桌焕新',
    caption: '钢笔、墨水与一盏灯',
    goods: ['fountain-pen', 'notebook', 'ink-bottle', 'desk-lamp', 'pencil-set', 'desk-mat'],
  },
  {
    id: 14,
    name: '宝贝成长季',
    explanation: '新手爸妈的安心之选',
    type: 2,
    typeValue: '',
    art: art('#e3eef6', '#9cc3de', '#2c5670', 'cloud'),
    headline: '宝贝成长季',
    caption: '奶粉、玩具与绘本  满199减30',
    goods: [
      'baby-formula',
      'baby-lotion',
      'wooden-toy',
      'baby-bottle',
      'muslin',
      'rice-puffs',
      'picture-book',
      'teether',
    ],
  },
  {
    id: 15,
    name: '轻养生节',
    explanation: '从一杯好茶开始',
    type: 3,
    typeValue: '',
    art: art('#eef3d9', '#a9bf5f', '#3e4a12', 'leaf'),
    headline: '轻养生节',
    caption: '维C、益生菌与花草茶',
    goods: ['fish-oil', 'vitamin-c', 'probiotics', 'collagen', 'propolis', 'herbal-tea', 'protein'],
  },
  {
    id: 16,
    name: '旅行装备',
    explanation: '说走就走',
    type: 2,
    typeValue: '',
    art: art('#dcefe6', '#6fae94', '#1f4d3d', 'mountain'),
    headline: '旅行装备',
    caption: '一只包走遍世界',
    goods: ['canvas-tote', 'sunglasses', 'headphones', 'silk-scarf'],
  },
  {
    id: 17,
    name: '青禾集的故事',
    explanation: '',
    type: 1,
    typeValue: `${CONTENT_STATIC}/story.html`,
    art: art('#e6efe2', '#7fa37a', '#233d20', 'sprout'),
    headline: '关于青禾集',
    caption: '从一粒种子开始',
    goods: [],
  },
  {
    id: 18,
    name: '餐桌美学',
    explanation: '好器物，好胃口',
    type: 2,
    typeValue: '',
    art: art('#f3ddd2', '#c9735a', '#5e2a1c', 'pot'),
    headline: '餐桌美学',
    caption: '有田瓷器与勃艮第酒杯',
    goods: [
      'tea-set',
      'wine-glass',
      'ceramic-mug',
      'glass-vase',
      'olive-oil',
      'sea-salt',
      'pasta',
      'dark-chocolate',
    ],
  },
]

// Which event banners stand where, in order.
export const EVENT_TOP: readonly number[] = [11, 12, 13]
/**
 * Order is set here and not by the ids in EVENT_BANNERS, so banners can be moved without
 * renumbering them or their pictures. Each number has to exist in EVENT_BANNERS; the type does not
 * check it.
 */
export const EVENT_CAROUSEL: readonly number[] = [14, 15, 16, 17]
/**
 * Overlaps the other two placements on purpose of reuse: 14 to 17 also stand in the carousel, 12
 * and 13 at the top, and only 18 is found here alone. A change to a shared banner's entry
 * therefore shows in each of its places.
 */
export const EVENT_LIST: readonly number[] = [14, 15, 18, 16, 13, 12, 17]
