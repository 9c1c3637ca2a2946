// The home feed's content. Pictures are rendered by scripts/assets/content/make-content.mjs
// from the `art` fields below, into server/static/content/home/.

export const CONTENT_STATIC = '/static/content/home'
export const DEMO_VIDEO = '/static/video/demo.mp4'

// Palette and motif of a picture; the generator reads the same table.
export type Art = { motif: string; from: string; to: string; ink: string }

/**
 * Serves both SCENES and RESEARCH. `goods` is a pool that pickGoods draws from for each item, and
 * each entry of `items` becomes the title of one PgcSeed.
 */
export type SceneSeed = {
  /**
   * Also shifts the goods chosen for the scene's items, because buildPgcItems adds it to the
   * round; a new id changes which goods they show.
   */
  id: number
  /**
   * Becomes the file name in scenePicPath and is copied to each item as `sceneKey`.
   */
  key: string
  title: string
  subtitle: string
  art: Art
  // Catalogue slugs that the scene's items show.
  goods: readonly string[]
  /**
   * Order matters: the position is the round in which the title is published, so earlier titles
   * get lower ids and newer dates.
   */
  items: readonly string[]
}

export const SCENES: readonly SceneSeed[] = [
  {
    id: 3,
    key: 'morning',
    title: '晨间仪式',
    subtitle: 'MORNING',
    art: { motif: 'sun', from: '#f6e7c8', to: '#e9b872', ink: '#7a4b1c' },
    goods: [
      'coffee-beans',
      'moka-pot',
      'ceramic-mug',
      'matcha',
      'jam',
      'manuka-honey',
      'toothpaste',
      'rose-serum',
      'sunscreen',
    ],
    items: [
      '一杯手冲，唤醒整个清晨',
      '抹茶的一百种温柔打开方式',
      '早餐桌上的北欧果酱',
      '摩卡壶，意式早晨的仪式感',
      '十分钟晨间护肤清单',
      '蜂蜜水与一本好书',
      '把早起变成一件期待的事',
    ],
  },
  {
    id: 4,
    key: 'kitchen',
    title: '厨房手记',
    subtitle: 'KITCHEN',
    art: { motif: 'pot', from: '#f3ddd2', to: '#c9735a', ink: '#5e2a1c' },
    goods: [
      'cast-iron-pan',
      'chef-knife',
      'olive-oil',
      'pasta',
      'sea-salt',
      'cutting-board',
      'tea-towel',
      'bento-box',
      'wine-glass',
    ],
    items: [
      '一口铸铁锅，炖出冬日暖意',
      '主厨的刀：选购与保养',
      '橄榄油的风味地图',
      '周末的一盘番茄意面',
      '海盐之花，厨房里的点睛之笔',
      '便当里的四季',
      '餐桌布置的三个小心机',
    ],
  },
  {
    id: 5,
    key: 'baby',
    title: '宝贝成长',
    subtitle: 'LITTLE ONES',
    art: { motif: 'cloud', from: '#e3eef6', to: '#9cc3de', ink: '#2c5670' },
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
    items: [
      '新手爸妈的第一份清单',
      '纱布包巾的十种用法',
      '给宝宝选一块好积木',
      '冬季婴儿护肤要点',
      '睡前绘本时光',
      '出牙期的小帮手',
      '辅食初体验：从米饼开始',
    ],
  },
  {
    id: 6,
    key: 'sleep',
    title: '居家好眠',
    subtitle: 'AT HOME',
    art: { motif: 'moon', from: '#dfe1ee', to: '#7d83b3', ink: '#262a55' },
    goods: [
      'bed-linen',
      'wool-blanket',
      'scented-candle',
      'diffuser',
      'linen-towel',
      'slippers',
      'glass-vase',
      'melatonin',
      'herbal-tea',
    ],
    items: [
      '亚麻床品，睡一个透气的好觉',
      '雪松香薰里的森林气息',
      '一条羊毛毯的冬天',
      '浴室焕新：从一条好毛巾开始',
      '让卧室安静下来的五件小物',
      '睡前一杯洋甘菊',
      '花瓶与一束当季的花',
    ],
  },
  {
    id: 7,
    key: 'travel',
    title: '旅行随身',
    subtitle: 'ON THE ROAD',
    art: { motif: 'mountain', from: '#dcefe6', to: '#6fae94', ink: '#1f4d3d' },
    goods: [
      'canvas-tote',
      'sunglasses',
      'sunscreen',
      'lip-balm',
      'hand-cream',
      'cashmere-scarf',
      'headphones',
      'notebook',
      'wool-socks',
    ],
    items: [
      '一只托特包装下整个周末',
      '雪山脚下的防晒功课',
      '长途飞行的舒适清单',
      '旅行手账：记下路上的光',
      '一条羊绒围巾走四季',
      '海边小镇的慢时光',
      '随身护手霜测评',
    ],
  },
  {
    id: 8,
    key: 'wellness',
    title: '轻养生',
    subtitle: 'WELLNESS',
    art: { motif: 'leaf', from: '#eef3d9', to: '#a9bf5f', ink: '#3e4a12' },
    goods: [
      'fish-oil',
      'vitamin-c',
      'probiotics',
      'collagen',
      'propolis',
      'protein',
      'herbal-tea',
      'manuka-honey',
    ],
    items: [
      '换季时节的维C补给',
      '益生菌，肠道的好朋友',
      '深海鱼油怎么选',
      '健身后的一杯蛋白饮',
      '麦卢卡蜂蜜的秘密',
      '办公室里的轻养生',
      '蜂胶喷雾：嗓子的守护者',
    ],
  },
]

// Items of the research institute, reached by the research button only.
export const RESEARCH: SceneSeed = {
  id: 9,
  key: 'research',
  title: '禾宝研究所',
  subtitle: 'LAB',
  art: { motif: 'flask', from: '#f2f2ee', to: '#b9c2b4', ink: '#33402f' },
  goods: [
    'sunscreen',
    'olive-oil',
    'baby-formula',
    'coffee-beans',
    'fish-oil',
    'hand-cream',
    'wine-glass',
    'dark-chocolate',
  ],
  items: [
    '五款防晒乳实验室实测',
    '橄榄油盲测：谁是真正的特级初榨',
    '配方奶粉成分对比',
    '咖啡豆烘焙度与风味',
    '鱼油纯度检测报告',
    '巧克力可可含量的真相',
  ],
}

/**
 * `id` names the picture in bannerPicPath and is what HOME_BANNER_GOODS refers to, so renumbering
 * a banner means changing both.
 */
export type BannerSeed = {
  id: number
  name: string
  type: 1 | 2 | 3
  /**
   * Read according to `type`: banner 2 (type 1) holds the path of a page under CONTENT_STATIC,
   * banner 3 (type 3) the slug 'kiwora', which is also a key of BRAND_PAGES.
   */
  typeValue: string
  explanation: string
  art: Art
  headline: string
  caption: string
}

export const BANNERS: readonly BannerSeed[] = [
  {
    id: 1,
    name: '冬日暖居季',
    type: 2,
    typeValue: '',
    explanation: '羊毛、亚麻与烛光，为家添一点冬日的暖。',
    art: { motif: 'candle', from: '#f4e4d4', to: '#c98b5e', ink: '#4a2712' },
    headline: '冬日暖居季',
    caption: '羊毛 · 亚麻 · 烛光  全场满299减50',
  },
  {
    id: 2,
    name: '青禾集的故事',
    type: 1,
    typeValue: `${CONTENT_STATIC}/story.html`,
    explanation: '',
    art: { motif: 'sprout', from: '#e6efe2', to: '#7fa37a', ink: '#233d20' },
    headline: '青禾集的故事',
    caption: '从一粒种子开始，寻找世界的好物',
  },
  {
    id: 3,
    name: '新西兰好物专场',
    type: 3,
    typeValue: 'kiwora',
    explanation: '来自南半球的纯净好物：蜂蜜、羊毛与奶粉。',
    art: { motif: 'mountain', from: '#dfeef3', to: '#5e9bb2', ink: '#163947' },
    headline: '新西兰好物专场',
    caption: '纯净南半球  麦卢卡蜂蜜限时85折',
  },
  {
    id: 4,
    name: '厨房新品首发',
    type: 2,
    typeValue: '',
    explanation: '铸铁锅、主厨刀与手工陶瓷，厨房新品抢先看。',
    art: { motif: 'pot', from: '#f6e3dc', to: '#b8553f', ink: '#4b1a10' },
    headline: '厨房新品首发',
    caption: '珐琅铸铁锅  新品尝鲜价',
  },
]

export type ExpertSeed = {
  /**
   * Ids have to run from 1 without gaps, because buildPgcItems computes an expert's id from the
   * length of EXPERTS instead of looking it up. The same id keys EXPERT_PHOTOS and names the
   * avatar.
   */
  id: number
  nickname: string
  signature: string
  description: string
  art: Art
  initial: string
}

export const EXPERTS: readonly ExpertSeed[] = [
  {
    id: 1,
    nickname: '林间小满',
    signature: '把日子过成一首慢诗',
    description: '生活方式编辑，喜欢茶、陶器和清晨的光，写过三本关于慢生活的书。',
    art: { motif: 'leaf', from: '#e7efe0', to: '#8bae82', ink: '#24401f' },
    initial: '满',
  },
  {
    id: 2,
    nickname: '主厨阿岚',
    signature: '一口锅，煮出四季',
    description: '曾在里昂学厨，如今在上海经营一家小餐馆，相信好食材自己会说话。',
    art: { motif: 'pot', from: '#f5e2d6', to: '#c47652', ink: '#4d2212' },
    initial: '岚',
  },
  {
    id: 3,
    nickname: '旅人Momo',
    signature: '带一只托特包去看世界',
    description: '走过四十个国家的旅行作者，行李永远只有一只包。',
    art: { motif: 'mountain', from: '#dcebf2', to: '#6d9fbd', ink: '#1c3b4e' },
    initial: 'M',
  },
]

/**
 * Scenes are named by key, the three kinds below by id. Changing a key or an id therefore points
 * at another file, and the pictures have to be rendered again to match.
 */
export const scenePicPath = (key: string) => `${CONTENT_STATIC}/scenes/${key}.jpg`
export const bannerPicPath = (id: number) => `${CONTENT_STATIC}/banners/banner-${id}.jpg`
export const expertAvatarPath = (id: number) => `${CONTENT_STATIC}/experts/expert-${id}.jpg`
export const pgcCoverPath = (id: number) => `${CONTENT_STATIC}/pgc/pgc-${id}.jpg`

/**
 * One entry of the feed, derived in full by buildPgcItems from a scene, its place in the turn and
 * the running id.
 */
export type PgcSeed = {
  id: number
  sceneId: number
  sceneKey: string
  /**
   * Null for every fourth scene item and for all research items; otherwise an id from EXPERTS.
   */
  expertId: number | null
  title: string
  viewCount: number
  publishedAt: string
  /**
   * Catalogue slugs without repeats, as pickGoods never goes round the pool more than once.
   */
  goods: string[]
  art: Art
}

// 2 to 8 goods from the scene's pool, turned by the item's place so neighbours differ.
function pickGoods(pool: readonly string[], index: number): string[] {
  // Index times 5, modulo 7, gives 0 to 6, so the count runs from 2 to 8 and repeats every seven
  // indexes. Index 3 gives 15 % 7 = 1, so 3 goods; index 4 gives 20 % 7 = 6, so 8.
  const count = 2 + ((index * 5) % 7)
  // Capping the count at the pool's length keeps a short pool from giving the same slug twice; an
  // empty pool gives an empty list.
  return Array.from({ length: Math.min(count, pool.length) }, (_, k) => {
    // Takes neighbours from a start that moves three places per index and wraps at the end. With
    // nine goods, index 4 starts at 12 % 9 = 3, takes places 3 to 8, then goes on with 0 and 1.
    return pool[(index * 3 + k) % pool.length]
  })
}

/**
 * Months count from zero in Date.UTC, so 11 is December: 20 December 2026, 09:00 UTC. A fixed time
 * instead of the current clock keeps the publishing dates the same on every run.
 */
const BASE_TIME = Date.UTC(2026, 11, 20, 9, 0, 0)
const HOUR = 3600 * 1000

// Items of the scenes are published in turns, so the newest feed moves from scene to scene.
function buildPgcItems(): PgcSeed[] {
  const out: PgcSeed[] = []
  // Runs on through scenes and research alike. Cover path, view count, expert and, for scene
  // items, date all hang on it, so inserting a title early in the turn shifts these for everything
  // after it. Adding to the end of RESEARCH.items disturbs nothing else.
  let id = 1
  // The longest scene sets the number of rounds, so no title is dropped when scenes differ in
  // length.
  const rounds = Math.max(...SCENES.map((s) => s.items.length))
  for (let round = 0; round < rounds; round++) {
    for (const scene of SCENES) {
      const title = scene.items[round]
      // A scene that has run out of titles is passed over without using up an id, so ids stay
      // consecutive.
      if (title === undefined) continue
      // Example: id 5 is the travel scene's first title. It gets expert (4 % 3) + 1 = 2, 320 +
      // 39595 % 24000 = 15915 views and a date 4 * 7 = 28 hours before BASE_TIME. Its goods index
      // is 0 + 7, which gives two goods from place 21 % 9 = 3: lip-balm and hand-cream. Adding the
      // scene's id keeps scenes of the same round from sharing one index.
      out.push({
        id,
        sceneId: scene.id,
        sceneKey: scene.key,
        expertId: id % 4 === 0 ? null : ((id - 1) % EXPERTS.length) + 1,
        title,
        viewCount: 320 + ((id * 7919) % 24000),
        publishedAt: new Date(BASE_TIME - (id - 1) * 7 * HOUR).toISOString(),
        goods: pickGoods(scene.goods, round + scene.id),
        art: scene.art,
      })
      id += 1
    }
  }
  // Research comes after the scenes, so its ids follow theirs: six scenes of seven titles take 1
  // to 42, and research starts at 43.
  RESEARCH.items.forEach((title, round) => {
    // The date counts from the research round, not from the id, so the first research item has the
    // same time as item 1 and the rest are spread among the scene items, 30 hours apart. A feed
    // sorted by date alone has a tie there. Views start at 1200; id 43 gets 1200 + 3347 = 4547.
    out.push({
      id,
      sceneId: RESEARCH.id,
      sceneKey: RESEARCH.key,
      expertId: null,
      title,
      viewCount: 1200 + ((id * 104729) % 30000),
      publishedAt: new Date(BASE_TIME - round * 30 * HOUR).toISOString(),
      goods: pickGoods(RESEARCH.goods, round),
      art: RESEARCH.art,
    })
    id += 1
  })
  // Ordered by id, which is not newest first throughout: the research items at the end go back to
  // BASE_TIME.
  return out
}

/**
 * Built once, while the module loads. SCENES, EXPERTS, RESEARCH, BASE_TIME and HOUR must stay
 * above this line, since reading a `const` before its declaration has run throws.
 */
export const PGC_ITEMS: readonly PgcSeed[] = buildPgcItems()
