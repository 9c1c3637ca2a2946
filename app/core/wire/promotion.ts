// The promotion fields of a product or cart line, under the names the client's price
// calculator reads. Without a promotion every field has the calculator's default.

export type FullCutTier = { fullNum: number; subtractNum: number }

export type PromotionFields = {
  // Empty when the record has no promotion.
  promotionId: number | ''
  promotionType: number
  promotionName: string
  promotionDis: string
  condition: number
  mode: number
  // Empty when the promotion has no tiers.
  fullCutRuleArray: FullCutTier[] | ''
  isFreeship: number
  limitCount: number
  isDuplicated: number
  isShared: number
}
