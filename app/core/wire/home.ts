// The home page's records: HOME_TOP and the feed pages of HOME_PGC_LIST.

export type HomeScene = { id: number; title: string; scenePic: string }

export type HomeBanner = {
  bannerId: number
  bannerName: string
  bannerDownUrl: string
  // 1 a web page (`typeValue` its address); 2 and 3 open the banner page.
  type: number
  typeValue: string
}

export type HomeExpert = {
  eredarId: number
  headFileMeta: string
  nickname: string
  signature: string
  videoPath: string
}

export type HomeTop = {
  // The signed-in user's cart quantity; 0 for a guest.
  count: number
  scenes: HomeScene[]
  bannerArray: HomeBanner[]
  eredarArray: HomeExpert[]
}

export type PgcGoods = {
  productId: number
  displayImage: string
  displayName: string
  price: string
}

export type PgcFeedItem = {
  id: number
  sceneId: number
  sceneName: string
  title: string
  downUrl: string
  viewCount: number
  productArray: PgcGoods[]
}

export type PgcList = { topicPgcArray: PgcFeedItem[] }
