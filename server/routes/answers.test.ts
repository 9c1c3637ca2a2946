// Every endpoint's answers, successes and refusals, held against a recording: status,
// content-type and the body text byte for byte. Run with RECORD_ANSWERS=1 to rewrite the
// recording; a rewrite changes what phones receive, so its commit must say why each answer moved.
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance, InjectOptions } from 'fastify'

import { ENDPOINTS, SERVICE_PATHS } from '@/core/config/endpoints'
import { orderFields } from '@/core/shared/orderValue'

import { contentRepository } from '../db/repositories/content'
import type { Database } from '../db/types'
import { placeOrder } from '../seed/demoOrders'
import {
  FIXTURE,
  fixtureDb,
  fixtureServer,
  FORM,
  form,
  OTHER_SID,
  SID,
  signIn,
} from '../testing/fixture'
import { buyNowRecord, deliver } from '../testing/orderShop'
import { SMS_OUTBOX_PATH } from './login'
import { IDEMPOTENCY_HEADER } from './orders'

/**
 * One order line for placeOrder. Its 9900 cents are 99.00 a piece, and addOrders puts two pieces
 * in each order, so the goods of one such order come to 19800 cents.
 */
const PLACED = { productId: FIXTURE.plain.product, skuId: FIXTURE.plain.sku, priceCents: 9900 }

/**
 * Built from this file's own directory, so the recording is found whatever directory the tests are
 * started from.
 */
const RECORDING = path.join(__dirname, '__fixtures__', 'answers.json')
/**
 * Only the exact text 1 turns recording on; RECORD_ANSWERS=true or an unset variable leaves the
 * tests comparing.
 */
const RECORD = process.env.RECORD_ANSWERS === '1'

/**
 * One step's answer as it is stored. The name joins a fresh answer to its recorded one, the body
 * has already been through normalise, and a response without a content-type would be kept as the
 * text undefined.
 */
type Recorded = { name: string; status: number; contentType: string; body: string }
/**
 * Values that exist only once the run has begun. answerAll sets token and order before the first
 * step, while code and orderCode stay empty until the 'sms outbox' and 'create order' steps have
 * been answered, so steps that use them must come later.
 */
type Context = { token: string; code: string; order: OrderForm; orderCode: string }
// `before`: what the shop must hold for the step, written just before it.
type Step = {
  /**
   * Serves as test title and as key in the recording, so it must be unique. answerAll also looks
   * for the names 'sms outbox' and 'create order' to pick values out of their answers; renaming
   * either here alone would leave later steps with an empty code or order code.
   */
  name: string
  /**
   * A function rather than a finished request, because it is called just before sending and so
   * reads what earlier steps left in the context.
   */
  request: (ctx: Context) => InjectOptions
  before?: (db: Database) => Promise<void>
}

/**
 * The key is typed by ENDPOINTS, so the uneven spellings used below, such as ORDER_ADDRESSlIST and
 * Pick_UP, must match that table exactly or the file does not type-check.
 */
const api = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
/**
 * Fields that get and post add to each request. They are spread before a step's own fields, so a
 * step can replace one, as 'home top of an unknown shop' does with sid. The uid is the text
 * undefined, not a missing value.
 */
const COMMON = { sid: SID, uid: 'undefined', platForm: 2 }
/**
 * The code request, the outbox query and the login steps all use this number, because the outbox
 * is asked for codes by mobile.
 */
const MOBILE = '13800138000'
/**
 * Sends the session that answerAll opened for the fixture user through signIn. The token answered
 * by the 'login' step is never copied into the context, so signed-in steps before and after it act
 * as the same session.
 */
const BEARER = (ctx: Context) => ({ authorization: `Bearer ${ctx.token}` })

/**
 * Builds an encoded query string. An array repeats its name instead of being joined: sceneId ['1',
 * '3'] becomes sceneId=1&sceneId=3, which is how 'pgc list two scenes' sends the field twice.
 * Chinese text and JSON are percent-encoded by URLSearchParams.
 */
const query = (fields: Record<string, string | number | string[]>) => {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) params.append(name, String(one))
  }
  return params.toString()
}

/**
 * Returns a request builder, not a request, so that the token is read when the step runs. Reads
 * are signed out unless the third argument is true, the opposite of post.
 */
const get =
  (url: string, fields: Record<string, string | number | string[]> = {}, signedIn = false) =>
  (ctx: Context): InjectOptions => ({
    url: `${url}?${query({ ...COMMON, ...fields })}`,
    headers: signedIn ? BEARER(ctx) : {},
  })

/**
 * Form posts carry the token unless the third argument is false, so a guest or signed-out step has
 * to say so. Steps with no fields still send the common ones.
 */
const post =
  (url: string, fields: Record<string, string | number> = {}, signedIn = true) =>
  (ctx: Context): InjectOptions => ({
    method: 'POST',
    url,
    headers: { ...FORM, ...(signedIn ? BEARER(ctx) : {}) },
    payload: form({ ...COMMON, ...fields }),
  })

/**
 * Gives the list as JSON text inside a single field. The same wrapper is used for the value field
 * of the add-to-cart steps, where its num is made to agree with the plain num field or to differ
 * from it (3 against 1).
 */
const verifyValue = (lines: object[]) => JSON.stringify({ verifyIdForms: lines })
/**
 * The same idea for 'add many', whose list sits under another key; the two wrappers are not
 * interchangeable.
 */
const uploadValue = (lines: object[]) => JSON.stringify({ shopCartIdForms: lines })
const { onSale, soldOut, offShelf, plain, otherShops } = FIXTURE
/**
 * The count may be text as well as a number, so a step can send '2' where others send 2, and the
 * recording holds how both are answered.
 */
const line = (product: number, sku: number, num: number | string = 1) => ({
  productId: product,
  specId: sku,
  num,
})

/**
 * Seven comma-separated parts, the second left empty. Steps derive variants by replacing text in
 * it: replacing ',,' with a number between two commas fills that second part, and replacing '1号'
 * changes only the street number. An edit that repeats one of these pieces earlier in the text
 * would make replace hit the wrong place.
 */
const ADDRESS = '王小禾,,13800138000,北京,北京,东城区,东直门南大街1号'

// One piece of the plain product, bought now and sent to the address made with an ID number,
// as the app submits it; worked out once the fixture's promotions can be read.
const ORDER_ADDRESS_ID = 3
/**
 * The two text fields that are posted. The value is JSON written as text, which is why 'create
 * order price changed' can alter the total with a plain string replacement; that step depends on
 * the exact spelling "totalmoney":"99.00".
 */
type OrderForm = { value: string; valueString: string }
/**
 * The form is made before any step runs and names its address only by id, so address 3 need not
 * exist yet. It must be the one 'address create with ID' stores later: an added step that stores
 * another address before it would shift the ids and change the order steps.
 */
async function orderForm(db: Database): Promise<OrderForm> {
  const record = deliver(await buyNowRecord(db, plain.sku, 1), { addressId: ORDER_ADDRESS_ID })
  return orderFields(record)!
}
/**
 * Posts the prepared order after letting a step alter a copy of its fields. Passing undefined for
 * change picks the default, which leaves the form as it is, so order(undefined, false) is the
 * unchanged order sent without a token.
 */
const order =
  (change: (form: OrderForm) => Record<string, string> = (form) => form, signedIn = true) =>
  (ctx: Context): InjectOptions =>
    post(api('CREATE_ORDER'), change(ctx.order), signedIn)(ctx)
/**
 * Both steps using this send the same form under the same idempotency key, so the second is a true
 * repeat of the first and its recorded answer shows what a retry gets.
 */
const keyed =
  () =>
  (ctx: Context): InjectOptions => {
    const options = order()(ctx)
    // The headers are merged, not replaced: the form content type and the token set by post must
    // stay beside the added key.
    return { ...options, headers: { ...options.headers, [IDEMPOTENCY_HEADER]: 'answers-key-1' } }
  }
/**
 * The order code is read from the context when the step runs, so these steps must follow 'create
 * order'. The amount is text, and 99.00 matches the one piece ordered there while 9.00 does not.
 */
const payFor = (amount: string, payType: number | string) => (ctx: Context) =>
  post(api('PAY_INFO'), { orderId: ctx.orderCode, amount, payType })(ctx)

const CART = api('CREATE_SHOPCARTE')
/**
 * The given fields come last and win over the defaults, so addPlain({ num: 0 }) sends num 0 and
 * addPlain({ value }) keeps num 1 beside the value.
 */
const addPlain = (fields: Record<string, string | number> = {}) =>
  post(CART, { productId: plain.product, specId: plain.sku, num: 1, ...fields })

/**
 * Writes a multipart body by hand to post the cart line in another encoding than the url-encoded
 * steps. Each part opens with two dashes and the boundary, a blank line parts its header from its
 * value, and the boundary with dashes on both sides ends the body; the line breaks must be CRLF.
 */
const multipartAdd = (ctx: Context): InjectOptions => {
  const boundary = 'answers-boundary'
  const fields = { ...COMMON, productId: plain.product, specId: plain.sku, num: 2 }
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  return {
    method: 'POST',
    url: CART,
    headers: { ...BEARER(ctx), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `${parts.join('')}--${boundary}--\r\n`,
  }
}

// The profile form as the app sends it, with a picture part that is no picture when `file`.
const profileEdit =
  (file: string | null) =>
  (ctx: Context): InjectOptions => {
    // Must be the same text in the parts and in the content-type header, since the parser finds
    // the parts by it, and it must not occur inside any value.
    const boundary = 'answers-boundary'
    const fields = { ...COMMON, userSex: 1, userName: '小禾', userId: 'undefined' }
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    // Tested against null and not for emptiness, so an empty string would still send a picture
    // part, only with no content.
    if (file !== null) {
      // The picture goes in front of the text fields, so the server meets the file before it has
      // read any of them.
      parts.unshift(
        `--${boundary}\r\ncontent-disposition: form-data; name="userLogo"; filename="a.jpg"\r\n` +
          `content-type: multipart/form-data\r\n\r\n${file}\r\n`,
      )
    }
    return {
      method: 'POST',
      url: api('EDIT_MYINFO'),
      headers: { ...BEARER(ctx), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `${parts.join('')}--${boundary}--\r\n`,
    }
  }

// In order: later steps see what earlier ones wrote (the cart, the login code).
const STEPS: Step[] = [
  { name: 'health', request: () => ({ url: '/controller/health' }) },
  { name: 'manifest', request: () => ({ url: '/controller/update/manifest?platform=ios' }) },
  { name: 'manifest without platform', request: () => ({ url: '/controller/update/manifest' }) },
  {
    name: 'manifest for another platform',
    request: () => ({ url: '/controller/update/manifest?platform=web' }),
  },

  { name: 'home top', request: get(api('HOME_TOP')) },
  { name: 'home top signed in', request: get(api('HOME_TOP'), {}, true) },
  { name: 'home top without shop', request: () => ({ url: api('HOME_TOP') }) },
  { name: 'home top of an unknown shop', request: get(api('HOME_TOP'), { sid: 'f'.repeat(24) }) },
  { name: 'pgc list newest', request: get(api('HOME_PGC_LIST'), { sceneId: 1 }) },
  { name: 'pgc list scene', request: get(api('HOME_PGC_LIST'), { sceneId: 3, limit: 1 }) },
  {
    name: 'pgc list page 2',
    request: get(api('HOME_PGC_LIST'), { sceneId: 3, page: 2, limit: 1 }),
  },
  { name: 'pgc list without scene', request: get(api('HOME_PGC_LIST')) },
  { name: 'pgc list two scenes', request: get(api('HOME_PGC_LIST'), { sceneId: ['1', '3'] }) },
  { name: 'pgc list page 0', request: get(api('HOME_PGC_LIST'), { sceneId: 1, page: 0 }) },
  { name: 'pgc list limit too big', request: get(api('HOME_PGC_LIST'), { sceneId: 1, limit: 51 }) },
  { name: 'pgc list limit text', request: get(api('HOME_PGC_LIST'), { sceneId: 1, limit: 'x' }) },
  { name: 'pgc share', request: post(api('SHARE_PGC_RECORD'), { pgcId: 1 }, false) },
  { name: 'pgc share unknown', request: post(api('SHARE_PGC_RECORD'), { pgcId: 99 }, false) },
  { name: 'pgc share bad id', request: post(api('SHARE_PGC_RECORD'), { pgcId: '0' }, false) },

  { name: 'product', request: get(api('PRODUCT_DETAILS'), { id: onSale.product }) },
  { name: 'product signed in', request: get(api('PRODUCT_DETAILS'), { id: plain.product }, true) },
  { name: 'product without id', request: get(api('PRODUCT_DETAILS')) },
  { name: 'product bad id', request: get(api('PRODUCT_DETAILS'), { id: '1.5' }) },
  { name: 'product unknown', request: get(api('PRODUCT_DETAILS'), { id: 999 }) },
  {
    name: 'product of another shop',
    request: get(api('PRODUCT_DETAILS'), { id: otherShops.product }),
  },

  { name: 'category list', request: get(api('CATEGORY_LIST')) },
  { name: 'brand list', request: get(api('BRAND_LIST')) },
  { name: 'product list', request: get(api('PRODUCT_LIST'), { catelogId: 11, limit: 2 }) },
  { name: 'product list page 2', request: get(api('PRODUCT_LIST'), { catelogId: 11, page: 2 }) },
  { name: 'product list without category', request: get(api('PRODUCT_LIST')) },
  {
    name: 'product list bad page',
    request: get(api('PRODUCT_LIST'), { catelogId: 11, page: 'x' }),
  },
  { name: 'search content', request: get(api('SEARCHCONTENT')) },
  { name: 'suggest', request: get(api('SEARCHTHINK'), { content: '商品' }) },
  { name: 'suggest empty', request: get(api('SEARCHTHINK'), { content: '' }) },
  { name: 'search', request: get(api('SEARCH'), { content: '商品', searchBoxLocation: 1 }) },
  { name: 'search page 2', request: get(api('SEARCH'), { content: '商品', page: 2, limit: 8 }) },
  { name: 'search operators', request: get(api('SEARCH'), { content: '"商品" OR *' }) },
  { name: 'search hot words', request: get(api('SEARCHCONTENT')) },
  { name: 'search without content', request: get(api('SEARCH')) },
  { name: 'search too long', request: get(api('SEARCH'), { content: '商'.repeat(51) }) },
  {
    name: 'search bad location',
    request: get(api('SEARCH'), { content: '商品', searchBoxLocation: 'x' }),
  },
  {
    name: 'verify',
    request: get(api('VERIFY_GOODS'), {
      value: verifyValue([
        line(onSale.product, onSale.sku, '2'),
        line(soldOut.product, soldOut.sku),
      ]),
    }),
  },
  { name: 'verify without value', request: get(api('VERIFY_GOODS')) },
  { name: 'verify not json', request: get(api('VERIFY_GOODS'), { value: '{"verifyIdForms":' }) },
  { name: 'verify no lines', request: get(api('VERIFY_GOODS'), { value: verifyValue([]) }) },
  {
    name: 'verify bad spec',
    request: get(api('VERIFY_GOODS'), { value: verifyValue([{ specId: 'x' }]) }),
  },
  {
    name: 'verify too many',
    request: get(api('VERIFY_GOODS'), {
      value: verifyValue(Array.from({ length: 51 }, () => ({ specId: plain.sku }))),
    }),
  },
  {
    name: 'verify stale token',
    // Written out because get can send either no token or the context's token, and this step needs
    // a different one.
    request: () => ({
      url: `${api('VERIFY_GOODS')}?${query({ ...COMMON, value: verifyValue([{ specId: 51 }]) })}`,
      headers: { authorization: `Bearer ${'0'.repeat(64)}` },
    }),
  },

  { name: 'sms code bad mobile', request: get(api('GET_MSG'), { loginPhone: '1234' }) },
  { name: 'sms code', request: get(api('GET_MSG'), { loginPhone: MOBILE }) },
  {
    name: 'sms outbox',
    // Has to stand after 'sms code', which causes a message to be sent, and before the login
    // steps, which use the code that answerAll takes from this answer.
    request: () => ({ url: `/controller${SMS_OUTBOX_PATH}?mobile=${MOBILE}` }),
  },
  { name: 'login bad type', request: post(api('LOGIN'), { loginType: 3 }, false) },
  {
    name: 'login bad device',
    request: post(api('LOGIN'), { loginType: 1, deviceID: 'a b' }, false),
  },
  {
    name: 'login without code',
    request: post(api('LOGIN'), { loginType: 1, loginPhone: MOBILE }, false),
  },
  {
    name: 'login wrong code',
    // Adds one to the real code and wraps, so the result always differs yet keeps six digits:
    // 000041 gives 000042, and 999999 gives 1000000, which wraps to 0 and is padded to 000000.
    // Without the padding a short code could be refused for its shape instead of its value.
    request: (ctx) =>
      post(
        api('LOGIN'),
        {
          loginType: 1,
          loginPhone: MOBILE,
          loginCaptcha: String((Number(ctx.code) + 1) % 1_000_000).padStart(6, '0'),
        },
        false,
      )(ctx),
  },
  {
    name: 'login by wechat refused',
    request: post(api('LOGIN'), { loginType: 2, loginCode: 'nope' }, false),
  },
  {
    name: 'login',
    // Built at run time because the code is known only after 'sms outbox' has been answered.
    request: (ctx) =>
      post(
        api('LOGIN'),
        { loginType: 1, loginPhone: MOBILE, loginCaptcha: ctx.code, deviceID: 'device-1' },
        false,
      )(ctx),
  },

  {
    name: 'add to cart without token',
    request: post(CART, { productId: plain.product, specId: plain.sku, num: 1 }, false),
  },
  { name: 'add to cart', request: addPlain() },
  { name: 'add to cart again as multipart', request: multipartAdd },
  {
    name: 'add to cart as json',
    // An object payload is serialised by inject, which also sets the JSON content type, so only
    // the token is given here.
    request: (ctx) => ({
      method: 'POST',
      url: CART,
      headers: BEARER(ctx),
      payload: { ...COMMON, productId: onSale.product, specId: onSale.sku, num: 1 },
    }),
  },
  {
    name: 'add to cart bad json',
    // The payload is broken JSON and therefore has to be passed as text; inject does not label
    // text as JSON, so the content type is stated.
    request: (ctx) => ({
      method: 'POST',
      url: CART,
      headers: { ...BEARER(ctx), 'content-type': 'application/json' },
      payload: '{"productId":',
    }),
  },
  { name: 'add to cart num 0', request: addPlain({ num: 0 }) },
  { name: 'add to cart num text', request: addPlain({ num: 'two' }) },
  { name: 'add to cart without product', request: post(CART, { specId: plain.sku, num: 1 }) },
  {
    name: 'add to cart disagreeing value',
    request: addPlain({ value: verifyValue([line(plain.product, plain.sku, 3)]) }),
  },
  {
    name: 'add to cart agreeing value',
    request: addPlain({ value: verifyValue([line(plain.product, plain.sku, 1)]) }),
  },
  {
    name: 'add to cart sold out',
    request: post(CART, { productId: soldOut.product, specId: soldOut.sku, num: 1 }),
  },
  {
    name: 'add to cart off shelf',
    request: post(CART, { productId: offShelf.product, specId: offShelf.sku, num: 1 }),
  },
  {
    name: 'add to cart over the limit',
    request: post(CART, { productId: onSale.product, specId: onSale.sku, num: 2 }),
  },
  {
    name: 'add to cart over the stock',
    request: post(CART, { productId: plain.product, specId: plain.sku, num: 1000 }),
  },
  {
    name: 'add to cart of another shop',
    request: post(CART, { productId: otherShops.product, specId: otherShops.sku, num: 1 }),
  },

  { name: 'cart list', request: get(api('SHOPCART_LIST'), {}, true) },
  { name: 'cart list page', request: get(api('SHOPCART_LIST'), { page: 2, limit: 1 }, true) },
  { name: 'cart list without token', request: get(api('SHOPCART_LIST')) },
  { name: 'cart list page 0', request: get(api('SHOPCART_LIST'), { page: 0 }, true) },
  { name: 'cart list limit too big', request: get(api('SHOPCART_LIST'), { limit: 101 }, true) },

  { name: 'edit line', request: post(api('EDIT_CRATGOODS'), { contents: '1,7' }) },
  { name: 'edit line above stock', request: post(api('EDIT_CRATGOODS'), { contents: '1,5000' }) },
  { name: 'edit line without contents', request: post(api('EDIT_CRATGOODS')) },
  { name: 'edit line one part', request: post(api('EDIT_CRATGOODS'), { contents: '1' }) },
  { name: 'edit line num 0', request: post(api('EDIT_CRATGOODS'), { contents: '1,0' }) },
  { name: 'edit line unknown', request: post(api('EDIT_CRATGOODS'), { contents: '99,1' }) },
  {
    name: 'edit line without token',
    request: post(api('EDIT_CRATGOODS'), { contents: '1,1' }, false),
  },

  { name: 'delete line bad id', request: post(api('DELETE_CARTGOODS'), { id: 'x' }) },
  { name: 'delete line unknown', request: post(api('DELETE_CARTGOODS'), { id: 99 }) },
  { name: 'delete line', request: post(api('DELETE_CARTGOODS'), { id: 2 }) },

  {
    name: 'add many',
    request: post(api('ADD_MANYGOODS'), {
      shopCartValues: uploadValue([
        line(plain.product, plain.sku, 3),
        { specId: onSale.sku, num: '1' },
        line(soldOut.product, soldOut.sku),
        line(otherShops.product, otherShops.sku),
        { specId: 'x', num: 1 },
        line(onSale.product, plain.sku),
      ]),
    }),
  },
  { name: 'add many without value', request: post(api('ADD_MANYGOODS')) },
  { name: 'add many not json', request: post(api('ADD_MANYGOODS'), { shopCartValues: '[' }) },
  { name: 'add many no list', request: post(api('ADD_MANYGOODS'), { shopCartValues: '{}' }) },
  {
    name: 'add many too many',
    request: post(api('ADD_MANYGOODS'), {
      shopCartValues: uploadValue(
        Array.from({ length: 201 }, () => ({ specId: plain.sku, num: 1 })),
      ),
    }),
  },

  { name: 'address list empty', request: get(api('ORDER_ADDRESSlIST'), {}, true) },
  { name: 'address list signed out', request: get(api('ORDER_ADDRESSlIST')) },
  { name: 'address create', request: post(api('CREATE_ADDRESS'), { contents: ADDRESS }) },
  {
    name: 'address create second',
    request: post(api('CREATE_ADDRESS'), { contents: ADDRESS.replace('王小禾', '李青') }),
  },
  { name: 'address create without contents', request: post(api('CREATE_ADDRESS')) },
  {
    name: 'address create bad region',
    request: post(api('CREATE_ADDRESS'), { contents: ADDRESS.replace('东城区', '浦东新区') }),
  },
  {
    name: 'address edit',
    request: post(api('EDIT_ADDRESS'), { contents: `1,${ADDRESS.replace('1号', '2号')}` }),
  },
  {
    name: 'address edit unknown',
    request: post(api('EDIT_ADDRESS'), { contents: `9,${ADDRESS}` }),
  },
  { name: 'address default', request: post(api('ADDRESS_DEFAULT'), { id: 2 }) },
  { name: 'address default unknown', request: post(api('ADDRESS_DEFAULT'), { id: 9 }) },
  { name: 'address list', request: get(api('ORDER_ADDRESSlIST'), {}, true) },
  { name: 'address delete', request: post(api('ADDRESS_DELETE'), { id: 1 }) },
  { name: 'address delete unknown', request: post(api('ADDRESS_DELETE'), { id: 1 }) },
  { name: 'pickup points', request: get(api('Pick_UP'), {}, true) },
  { name: 'pickup points signed out', request: get(api('Pick_UP')) },

  { name: 'pending without shop', request: () => ({ url: api('COUPON_PRODUCTLIST') }) },
  { name: 'unknown api path', request: get('/controller/api/client/nothing') },
  { name: 'unknown api path without shop', request: () => ({ url: '/controller/api/nothing' }) },
  { name: 'unknown controller path', request: () => ({ url: '/controller/nothing' }) },
  { name: 'unknown page', request: () => ({ url: '/nothing.png' }) },
  { name: 'wrong method', request: () => ({ method: 'DELETE', url: '/controller/health' }) },
  {
    name: 'other shop sees no cart',
    // Asks for the home top, without a token, under the second shop's sid; the sid must come after
    // the spread of COMMON to replace the first shop's.
    request: () => ({ url: `${api('HOME_TOP')}?${query({ ...COMMON, sid: OTHER_SID })}` }),
  },

  { name: 'pgc details', request: get(api('PGC_DETAILS'), { pgcId: 1 }) },
  { name: 'pgc details unknown', request: get(api('PGC_DETAILS'), { pgcId: 99 }) },
  { name: 'pgc details bad id', request: get(api('PGC_DETAILS'), { pgcId: 'x' }) },
  { name: 'pgc like as guest', request: post(api('PGC_LIKE'), { pgcId: 1 }, false) },
  { name: 'pgc like', request: post(api('PGC_LIKE'), { pgcId: 1 }) },
  { name: 'pgc like again', request: post(api('PGC_LIKE'), { pgcId: 1 }) },
  { name: 'pgc details liked', request: get(api('PGC_DETAILS'), { pgcId: 1 }, true) },
  { name: 'pgc like unknown', request: post(api('PGC_LIKE'), { pgcId: 99 }) },
  { name: 'pgc like cancel', request: post(api('PGC_LIKECANCEL'), { pgcId: 1 }) },
  { name: 'pgc like cancel as guest', request: post(api('PGC_LIKECANCEL'), { pgcId: 1 }, false) },
  { name: 'expert details', request: get(api('EREDAR_DETAILS'), { eredarId: 1, page: 1 }) },
  { name: 'expert details unknown', request: get(api('EREDAR_DETAILS'), { eredarId: 99 }) },
  {
    name: 'banner details',
    request: get(api('Banner_DETAILS'), { bannerId: 1, page: 1, limit: 8, start: 0 }),
  },
  { name: 'banner details unknown', request: get(api('Banner_DETAILS'), { bannerId: 99 }) },
  { name: 'brand details', request: get(api('Brand_DETAILS'), { brandId: 1, page: 1, limit: 8 }) },
  {
    name: 'brand details of another shop',
    request: get(api('Brand_DETAILS'), { brandId: 2, page: 1 }),
  },
  { name: 'event top', request: get(api('EVENTPAGE_TOP'), { pidLeft: '', pidRightTop: '' }) },
  { name: 'event top bad id', request: get(api('EVENTPAGE_TOP'), { pidLeft: '1.5' }) },
  { name: 'event down', request: get(api('EVENTPAGE_DOWN'), { page: 1, limit: 5 }) },
  { name: 'event down page 0', request: get(api('EVENTPAGE_DOWN'), { page: 0 }) },

  {
    name: 'coupons',
    request: get(api('MY_COUPONLIST'), { productIds: `${plain.product},` }, true),
  },
  { name: 'coupons signed out', request: get(api('MY_COUPONLIST'), { productIds: '5,' }) },
  { name: 'coupons bad ids', request: get(api('MY_COUPONLIST'), { productIds: 'x,' }, true) },
  {
    name: 'address create with ID',
    request: post(api('CREATE_ADDRESS'), {
      contents: ADDRESS.replace(',,', ',11010519491231002X,'),
    }),
  },
  { name: 'create order', request: keyed() },
  { name: 'create order again with its key', request: keyed() },
  {
    name: 'create order price changed',
    request: order((form) => ({
      ...form,
      value: form.value.replace('"totalmoney":"99.00"', '"totalmoney":"9.00"'),
    })),
  },
  { name: 'create order not json', request: order((form) => ({ ...form, value: '[' })) },
  { name: 'create order signed out', request: order(undefined, false) },
  { name: 'pay info wechat', request: payFor('99.00', 2) },
  { name: 'pay info alipay', request: payFor('99.00', 1) },
  { name: 'pay info wrong amount', request: payFor('9.00', 2) },
  { name: 'pay info bad pay type', request: payFor('99.00', 7) },
  {
    name: 'pay info unknown order',
    request: post(api('PAY_INFO'), { orderId: '1', amount: '99.00', payType: 2 }),
  },
  // The orders placed for these are 2 to 6: the checkout's steps above made order 1.
  { name: 'user info', request: get(api('USERINFO'), {}, true), before: addOrders },
  { name: 'user info signed out', request: get(api('USERINFO')) },
  { name: 'order list', request: get(api('ORDER_LIST'), { status: 0, page: 1, limit: 8 }, true) },
  { name: 'order list after-sales', request: get(api('ORDER_LIST'), { status: 1300 }, true) },
  { name: 'order list page 2', request: get(api('ORDER_LIST'), { status: 0, page: 2 }, true) },
  { name: 'order list bad status', request: get(api('ORDER_LIST'), { status: 9 }, true) },
  { name: 'order details', request: get(api('ORDER_DETAILS'), { orderId: 4 }, true) },
  { name: 'order details unknown', request: get(api('ORDER_DETAILS'), { orderId: 99 }, true) },
  { name: 'order details no id', request: get(api('ORDER_DETAILS'), {}, true) },
  {
    name: 'order logistics',
    request: get(api('ORDER_LOGISTICS'), { com: 'ems', num: 'SF1000000005' }, true),
  },
  {
    name: 'order logistics unknown',
    request: get(api('ORDER_LOGISTICS'), { com: 'ems', num: 'SF1' }, true),
  },
  { name: 'cancel order', request: post(api('CANCEL_ORDER'), { orderId: 2 }) },
  { name: 'cancel order paid', request: post(api('CANCEL_ORDER'), { orderId: 3 }) },
  { name: 'confirm order', request: post(api('CONFIRM_ORDER'), { orderId: 4 }) },
  { name: 'confirm order again', request: post(api('CONFIRM_ORDER'), { orderId: 4 }) },
  { name: 'delete order', request: post(api('DELETE_ORDER'), { orderId: 5 }) },
  { name: 'delete order awaiting delivery', request: post(api('DELETE_ORDER'), { orderId: 3 }) },
  { name: 'delete order signed out', request: post(api('DELETE_ORDER'), { orderId: 6 }, false) },

  { name: 'coupon page', request: get(api('MY_COUPONLIST'), {}, true) },
  { name: 'coupon page signed out', request: get(api('MY_COUPONLIST')) },
  {
    name: 'redeem unknown code',
    request: get(api('Exchange_Coupon'), { code: '1234567890' }, true),
  },
  { name: 'redeem short code', request: get(api('Exchange_Coupon'), { code: '12345' }, true) },
  { name: 'redeem signed out', request: get(api('Exchange_Coupon'), { code: '1234567890' }) },
  {
    name: 'coupon goods unknown',
    request: get(api('COUPON_PRODUCTLIST'), { couponId: 99, page: 1, limit: 8 }),
  },
  { name: 'coupon goods bad id', request: get(api('COUPON_PRODUCTLIST'), { couponId: 'x' }) },
  { name: 'feedback', request: post(api('BACKCONTENT'), { content: '希望多上新' }) },
  { name: 'feedback empty', request: post(api('BACKCONTENT'), { content: '' }) },
  { name: 'feedback too long', request: post(api('BACKCONTENT'), { content: '长'.repeat(501) }) },
  { name: 'profile edit', request: profileEdit(null) },
  { name: 'profile edit not a picture', request: profileEdit('plain text') },
  { name: 'log out', request: post(`/controller${SERVICE_PATHS.LOGOUT}`) },
  { name: 'coupon page after log out', request: get(api('MY_COUPONLIST'), {}, true) },
]

// Random by nature: session tokens, SMS codes and the times things were sent.
function normalise(body: string): string {
  // Works on the raw text instead of parsed JSON, so field order and spacing stay under
  // comparison. Only quoted codes are masked: a numeric "code":200 is left alone, as is a null
  // token. Fixed values are masked too, such as the order codes from addOrders and the publish
  // times from addContent. A timestamp of digits becomes a quoted placeholder, which keeps the
  // recording valid JSON.
  return body
    .replace(/"token":"[^"]*"/g, '"token":"<token>"')
    .replace(/"code":"[^"]*"/g, '"code":"<sms code>"')
    .replace(/"createDate":"[^"]*"/g, '"createDate":"<time>"')
    .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, '<time>')
    .replace(/"orderCode":"\d+"/g, '"orderCode":"<order code>"')
    .replace(/"(prepayid|noncestr|sign|alipayInfo)":"[^"]*"/g, '"$1":"<$1>"')
    .replace(/"timestamp":\d+/g, '"timestamp":"<timestamp>"')
}

// A scene with two feed items, a banner and an expert, so the home answers carry content.
async function addContent(db: Database): Promise<void> {
  const shopId = FIXTURE.shop
  // The scene and the expert are written before the feed items that name them, and the items
  // before their goods. The ids are fixed because steps ask for them by number, such as sceneId 3
  // and bannerId 1.
  await contentRepository.insertScene(db, {
    id: 3,
    shopId,
    title: '清晨',
    scenePic: '/static/content/home/scenes/morning.jpg',
    isResearch: 0,
    sort: 1,
  })
  await contentRepository.insertBanner(db, {
    id: 1,
    shopId,
    name: '新品',
    picture: '/static/content/home/banners/banner-1.jpg',
    type: 1,
    typeValue: '/static/content/home/story.html',
    explanation: '',
    sort: 1,
  })
  await contentRepository.insertExpert(db, {
    id: 1,
    shopId,
    nickname: '禾子',
    avatar: '/static/content/home/experts/expert-1.jpg',
    signature: '好物推荐',
    description: '',
    videoPath: 'https://video.example/a.mp4',
    sort: 1,
  })
  // Two items in one scene let a limit of 1 leave something for page 2. They differ in view count
  // (10 and 20) and publish day (1 and 2 June), so they do not tie on either. The date pattern
  // holds for single-digit ids only.
  for (const id of [1, 2]) {
    await contentRepository.insertPgcItem(db, {
      id,
      shopId,
      sceneId: 3,
      expertId: 1,
      title: `好物${id}`,
      cover: `/static/content/home/pgc/pgc-${id}.jpg`,
      shareTitle: '',
      content: '',
      viewCount: 10 * id,
      likeCount: 0,
      shareCount: 0,
      publishedAt: `2025-06-0${id}T08:00:00.000Z`,
    })
  }
  // Only item 1 gets goods, with explicit positions, so the plain product is placed ahead of the
  // one on sale.
  await contentRepository.insertPgcGoods(db, { pgcId: 1, productId: plain.product, position: 0 })
  await contentRepository.insertPgcGoods(db, { pgcId: 1, productId: onSale.product, position: 1 })
}

// Ann's orders in five statuses, one unpaid and still open; the others long past, so their
// tracking has run its whole road.
async function addOrders(db: Database): Promise<void> {
  const lines = [{ line: { ...PLACED, title: '商品5' }, num: 2 }]
  // Status and creation time of each order. Position matters: with order 1 made by the checkout,
  // the first entry becomes order 2 and the last order 6, and the cancel, confirm and delete steps
  // address them by those numbers. Reordering or inserting an entry changes what those steps act
  // on.
  const plans: [number, string][] = [
    [100, new Date(Date.now() - 60_000).toISOString()],
    [200, '2025-06-01T08:00:00.000Z'],
    [300, '2025-06-02T08:00:00.000Z'],
    [400, '2025-06-03T08:00:00.000Z'],
    [600, '2025-06-04T08:00:00.000Z'],
  ]
  // The index makes the codes and parcel numbers distinct, two parcels an order. For i = 2 they
  // are SF1000000005 and SF1000000006, and 'order logistics' asks for the first of these. Each
  // order is awaited before the next, so ids follow the order of the plans.
  for (const [i, [status, createdAt]] of plans.entries()) {
    await placeOrder(db, {
      shopId: FIXTURE.shop,
      userId: FIXTURE.users.ann,
      status,
      lines,
      createdAt: new Date(createdAt),
      orderCode: `2025060${i}000000`,
      expressNos: [`SF${1000000001 + 2 * i}`, `SF${1000000002 + 2 * i}`],
    })
  }
}

/**
 * Plays all steps in turn against one database and one server and returns the answers in step
 * order. Since the state is shared, a step added, removed or moved can change the answers of later
 * ones.
 */
async function answerAll(): Promise<Recorded[]> {
  const db = await fixtureDb()
  await addContent(db)
  // The recording's picture addresses carry the origin an injected request is given.
  const app: FastifyInstance = fixtureServer(db, { publicUrl: 'http://localhost:80' })
  // The token and the order form are read from the prepared database, so this comes after
  // fixtureDb; the two empty fields are filled inside the loop.
  const ctx: Context = {
    token: await signIn(db, FIXTURE.users.ann),
    code: '',
    order: await orderForm(db),
    orderCode: '',
  }
  const answers: Recorded[] = []
  try {
    // One request at a time, each fully answered before the next is built; running them together
    // would break the dependence of later steps on earlier writes.
    for (const step of STEPS) {
      // Writes straight to the database the server is using, so the step's own request already
      // sees it. The orders added before 'user info' also stay for the steps after it.
      await step.before?.(db)
      const res = await app.inject(step.request(ctx))
      // Taken from the raw answer, before normalise masks the code. If the outbox holds no message
      // this throws, and beforeAll fails instead of the login steps running with an empty code.
      if (step.name === 'sms outbox') ctx.code = res.json().data.list[0].code
      // A refused order leaves an empty order code instead of throwing, so the run goes on and the
      // mismatch shows up in the tests of the steps concerned. The retry has another name and does
      // not overwrite the code.
      if (step.name === 'create order') ctx.orderCode = res.json().data?.orderCode ?? ''
      answers.push({
        name: step.name,
        status: res.statusCode,
        contentType: String(res.headers['content-type']),
        body: normalise(res.body),
      })
    }
  } finally {
    // Runs even when a step throws, and closes the server before the database it works on.
    await app.close()
    await db.close()
  }
  return answers
}

describe('the recorded answers', () => {
  let answers: Map<string, Recorded>
  // When comparing, the file is read while the tests are being collected, so a missing recording
  // stops the suite before any request. When recording, the map starts empty and is filled in
  // beforeAll, so no earlier file is needed.
  const recording = RECORD
    ? new Map<string, Recorded>()
    : new Map(
        (JSON.parse(fs.readFileSync(RECORDING, 'utf8')) as Recorded[]).map((r) => [r.name, r]),
      )

  // The whole run happens once here and the tests only compare its results, so choosing a single
  // test by name still plays all the steps it may depend on.
  beforeAll(async () => {
    const list = await answerAll()
    answers = new Map(list.map((a) => [a.name, a]))
    if (RECORD) {
      fs.mkdirSync(path.dirname(RECORDING), { recursive: true })
      fs.writeFileSync(RECORDING, `${JSON.stringify(list, null, 2)}\n`)
      // Fills the map with the fresh answers so that the tests below also pass in a recording run,
      // where they compare the answers with themselves.
      for (const a of list) recording.set(a.name, a)
    }
  })

  it('names each step once and records every step', () => {
    const names = STEPS.map((step) => step.name)
    // A repeated name would otherwise go unnoticed, because building a Map from the list keeps
    // only the last answer under that name.
    expect(new Set(names).size).toBe(names.length)
    // Compares in both directions: a new step without a recorded answer fails, and so does a
    // recorded answer whose step was removed or renamed. Sorting means the order of the recording
    // is not checked.
    expect([...recording.keys()].sort()).toEqual([...names].sort())
  })

  // Titles come from STEPS because the answers do not exist yet when tests are collected; each
  // answer is looked up only when its test runs.
  it.each(STEPS.map((step) => step.name))('%s', (name) => {
    expect(answers.get(name)).toEqual(recording.get(name))
  })
})
