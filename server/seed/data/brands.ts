// Logos: /static/brands/<slug>.png.
export type BrandSeed = {
  /**
   * Must be unique: product seeds find their brand by it and the first match wins. It also names
   * the logo and poster files.
   */
  slug: string
  name: string
  /**
   * Printed after the name at the start of the brand paragraph in each product's description.
   */
  latin: string
  /**
   * The default for the brand's products; a product seed may set its own. It decides whether a
   * product is treated as imported.
   */
  country: string
  description: string
}

/**
 * The order fixes the brand ids, the second entry being brand 2, so adding one in the middle
 * renumbers those after it. "as const" keeps each slug as a literal type, while "satisfies" checks
 * the fields without widening them to string.
 */
export const BRANDS = [
  {
    slug: 'rosevale',
    name: '蔷薇之谷',
    latin: 'Rosevale',
    country: '保加利亚',
    description: '来自卡赞勒克玫瑰谷的家族蒸馏坊，每年五月清晨手工采摘大马士革玫瑰。',
  },
  {
    slug: 'jardin',
    name: '普罗旺斯花园',
    latin: 'Jardin',
    country: '法国',
    description: '以普罗旺斯的香草与花田为灵感，坚持温和配方与可回收包装。',
  },
  {
    slug: 'mareva',
    name: '盐湖',
    latin: 'Mareva',
    country: '以色列',
    description: '取自死海湖畔的矿物泥与盐，专注清洁与舒缓的基础护理。',
  },
  {
    slug: 'nordbee',
    name: '北境蜂场',
    latin: 'Nordbee',
    country: '瑞典',
    description: '瑞典北部的小型蜂场，从蜂蜡、蜂蜜延伸到日常家居与食品。',
  },
  {
    slug: 'asahilab',
    name: '晨曦',
    latin: 'Asahi Lab',
    country: '日本',
    description: '东京的生活用品研究所，讲究细节与每日好用。',
  },
  {
    slug: 'tuscana',
    name: '托斯卡纳庄园',
    latin: 'Tuscana',
    country: '意大利',
    description: '托斯卡纳丘陵上的百年庄园，橄榄油、意面与手工皮具皆出自本地匠人。',
  },
  {
    slug: 'kiwora',
    name: '长白云',
    latin: 'Kiwora',
    country: '新西兰',
    description: '新西兰南岛的牧场与蜂场联合品牌，奶源与蜂蜜可追溯到每一批次。',
  },
  {
    slug: 'alpenhof',
    name: '阿尔卑斯',
    latin: 'Alpenhof',
    country: '瑞士',
    description: '阿尔卑斯山脚下的手作工坊，巧克力与钟表都遵循瑞士传统工艺。',
  },
  {
    slug: 'highland',
    name: '高原',
    latin: 'Highland Roasters',
    country: '埃塞俄比亚',
    description: '直接向耶加雪菲产区合作社采购生豆，在产地完成烘焙。',
  },
  {
    slug: 'holzwerk',
    name: '森林',
    latin: 'Holzwerk',
    country: '德国',
    description: '黑森林的木作与日用品工坊，偏爱天然材料与耐用设计。',
  },
  {
    slug: 'vellmo',
    name: '青禾集',
    latin: 'Vellmo',
    country: '中国',
    description: '青禾集自有品牌，与国内工坊一起做简单耐用的日常好物。',
  },
  {
    slug: 'baltlin',
    name: '波罗的海',
    latin: 'Baltlin',
    country: '立陶宛',
    description: '立陶宛亚麻织造厂，从纺纱到水洗全部在本厂完成。',
  },
  {
    slug: 'aritakiln',
    name: '有田',
    latin: 'Arita Kiln',
    country: '日本',
    description: '有田烧窑口的年轻一代，延续四百年制瓷传统，也做刀具与木器。',
  },
  {
    slug: 'fonte',
    name: '勃艮第',
    latin: 'Bourgogne Fonte',
    country: '法国',
    description: '勃艮第的铸铁工坊，每口锅都经过两次珐琅上釉。',
  },
  {
    slug: 'bohema',
    name: '波希米亚',
    latin: 'Bohema',
    country: '捷克',
    description: '波希米亚水晶与黄铜器物的老牌工坊，手工吹制与打磨。',
  },
  {
    slug: 'tweedmoor',
    name: '高地',
    latin: 'Tweedmoor',
    country: '英国',
    description: '苏格兰高地的羊绒与粗花呢工坊，近年也做花草茶与声学产品。',
  },
] as const satisfies readonly BrandSeed[]

/**
 * The union of the slugs above, derived from the list so that a new brand extends it by itself.
 */
export type BrandSlug = (typeof BRANDS)[number]['slug']
