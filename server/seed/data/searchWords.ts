// Hot words of a fresh shop, with the searches they start from; real searches add to them.
export const SEARCH_WORDS: readonly (readonly [word: string, hits: number])[] = [
  ['玫瑰', 120],
  ['羊毛', 96],
  ['咖啡', 88],
  ['香薰', 75],
  ['蜂蜜', 64],
  ['亚麻', 52],
  ['钢笔', 41],
  ['婴儿', 33],
  ['Vellmo', 27],
  ['天然', 18],
]
