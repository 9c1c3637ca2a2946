// Two levels; the first-level slug heads each group. Logos: /static/categories/<slug>.png.
export type CategorySeed = {
  /**
   * Also names the logo file, so two categories sharing a slug would share a logo.
   */
  slug: string
  name: string
  children: readonly (readonly [slug: string, name: string])[]
}

/**
 * `as const` keeps each slug as a literal type, while `satisfies` checks the shape without
 * widening it. Annotating the constant as `readonly CategorySeed[]` instead would turn
 * SubCategorySlug into plain `string`.
 */
export const CATEGORIES = [
  {
    slug: 'beauty',
    name: '美妆个护',
    children: [
      ['skincare', '护肤'],
      ['bodycare', '身体护理'],
      ['fragrance', '香氛'],
    ],
  },
  {
    slug: 'food',
    name: '食品饮料',
    children: [
      ['pantry', '粮油调味'],
      ['snacks', '零食甜点'],
      ['drinks', '咖啡茶饮'],
    ],
  },
  {
    slug: 'baby',
    name: '母婴',
    children: [
      ['feeding', '喂养'],
      ['babycare', '洗护'],
      ['toys', '玩具绘本'],
    ],
  },
  {
    slug: 'home',
    name: '家居生活',
    children: [
      ['bedding', '床品布艺'],
      ['decor', '香氛摆件'],
    ],
  },
  {
    slug: 'kitchen',
    name: '厨房餐具',
    children: [
      ['cookware', '锅具刀具'],
      ['tableware', '餐具茶具'],
    ],
  },
  {
    slug: 'fashion',
    name: '服饰配件',
    children: [
      ['accessories', '配饰'],
      ['knitwear', '针织'],
    ],
  },
  {
    slug: 'health',
    name: '营养保健',
    children: [
      ['supplements', '膳食补充'],
      ['wellness', '轻养生'],
    ],
  },
  {
    slug: 'stationery',
    name: '数码文具',
    children: [
      ['writing', '书写'],
      ['audio', '影音'],
      ['desk', '桌面'],
    ],
  },
] as const satisfies readonly CategorySeed[]

/**
 * Union of the second-level slugs only: `[0]` takes the slug of each pair, so 'skincare' belongs
 * to it and 'beauty' does not. It follows the table, so a new child extends it without an edit
 * here.
 */
export type SubCategorySlug = (typeof CATEGORIES)[number]['children'][number][0]
