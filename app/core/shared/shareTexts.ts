// The shop's own share card, for shares that name no page; the shop server's preview cards use
// the same texts. Imports nothing, so the server can.
export const SHOP_SHARE = {
  shareTitle: '青禾集：遇见世界的好物',
  shareDesc: '',
  // Under the shop's address.
  shareLogoPath: '/static/brand/share-logo.jpg',
} as const
