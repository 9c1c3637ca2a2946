// Response schemas of the most asked answers, from which Fastify compiles a serializer for
// each route instead of running JSON.stringify over the record. Each schema writes its record
// exactly as JSON.stringify would: fields in the order the services build them, every field
// named (one left out would be dropped), leaves typed as they are sent. answerSchemas.test.ts
// holds every answer of these routes against JSON.stringify of the same record.
import type { RouteShorthandOptions } from 'fastify'

type Schema = Record<string, unknown>

const text = { type: 'string' }
const figure = { type: 'number' }

const record = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
})
const list = (items: Schema): Schema => ({ type: 'array', items })

const specItem = record({ name: text, value: text })

// The promotion fields; without a promotion the id and the tiers are empty texts.
const PROMOTION = {
  promotionId: { type: ['number', 'string'] },
  promotionType: figure,
  promotionName: text,
  promotionDis: text,
  condition: figure,
  mode: figure,
  fullCutRuleArray: {
    type: ['array', 'string'],
    items: record({ fullNum: figure, subtractNum: figure }),
  },
  isFreeship: figure,
  limitCount: figure,
  isDuplicated: figure,
  isShared: figure,
}

const goodsCard = record({
  id: figure,
  displayImage: text,
  brandCountry: text,
  displayName: text,
  brandName: text,
  title: text,
  price: text,
  marketPrice: text,
  promotionType: figure,
  discount: text,
})

const productDetails = record({
  productId: figure,
  displayName: text,
  title: text,
  brandName: text,
  brandCountry: text,
  country: text,
  price: text,
  marketPrice: text,
  storeAmount: figure,
  status: figure,
  displayImage: text,
  imageArray: list(record({ imageUrl: text })),
  serveArray: list(record({ icon: text, name: text })),
  serviceNoteArray: list(record({ question: text, answer: text })),
  summary: text,
  description: text,
  likeProductArray: list(goodsCard),
  specificationArrayAll: list(
    record({
      id: figure,
      productId: figure,
      item: list(specItem),
      sellingPrice: text,
      marketPrice: text,
      amount: figure,
    }),
  ),
  count: figure,
  userOrderCount: figure,
  ...PROMOTION,
})

const cartList = record({
  shopcarts: list(
    record({
      ...PROMOTION,
      id: figure,
      productId: figure,
      specId: figure,
      num: figure,
      status: figure,
      item: list(specItem),
      storeAmount: figure,
      price: text,
      proPrice: text,
      marketPrice: text,
      displayImage: text,
      displayName: text,
      brandCountry: text,
      brandName: text,
      title: text,
      country: text,
    }),
  ),
  page: figure,
  limit: figure,
  total: figure,
})

const homeTop = record({
  count: figure,
  scenes: list(record({ id: figure, title: text, scenePic: text })),
  bannerArray: list(
    record({
      bannerId: figure,
      bannerName: text,
      bannerDownUrl: text,
      type: figure,
      typeValue: text,
    }),
  ),
  eredarArray: list(
    record({
      eredarId: figure,
      headFileMeta: text,
      nickname: text,
      signature: text,
      videoPath: text,
    }),
  ),
})

const pgcList = record({
  topicPgcArray: list(
    record({
      id: figure,
      sceneId: figure,
      sceneName: text,
      title: text,
      downUrl: text,
      viewCount: figure,
      productArray: list(
        record({ productId: figure, displayImage: text, displayName: text, price: text }),
      ),
    }),
  ),
})

const health = record({ status: text, mode: text })

// The envelope of a 200 answer: a refusal is answered with 200 too, its data null.
function answering(data: Schema): RouteShorthandOptions {
  return {
    schema: {
      response: {
        200: record({ code: figure, msg: text, data: { ...data, nullable: true } }),
      },
    },
  }
}

export const ANSWER_SCHEMAS = {
  health: answering(health),
  productDetails: answering(productDetails),
  cartList: answering(cartList),
  homeTop: answering(homeTop),
  pgcList: answering(pgcList),
}
