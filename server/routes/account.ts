import type { FastifyPluginAsync, FastifyRequest } from 'fastify'

import { ENDPOINTS, SERVICE_PATHS } from '@/core/config/endpoints'

import { clientOf } from '../http/clientAddress'
import { CODE, fail, ok, ShopError } from '../http/envelope'
import { ABSENT, id, pageFields, readBody, readQuery, refuse, text } from '../http/fields'
import { originOf } from '../http/origin'
import { AUTH, AUTH_MSG, readBearer, requireUser } from '../plugins/auth'
import { requireShop } from '../plugins/commonFields'
import type { UploadedFile } from '../plugins/multipartBody'
import { COUPON_GOODS_MSG, COUPON_GOODS_PAGE, couponGoods, redeemCode } from '../services/myCoupons'
import {
  editProfile,
  FEEDBACK_MSG,
  findPicture,
  PICTURE_PATH,
  PROFILE_MSG,
  saveFeedback,
} from '../services/profile'
import { revokeSession } from '../services/sessions'

const USER_ONLY = { config: { auth: AUTH.user } } as const

/**
 * Only `data` is checked, so the narrowing proves a Buffer is there and nothing about the other
 * properties of UploadedFile.
 */
const isFile = (value: unknown): value is UploadedFile =>
  typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data)

/**
 * Matching whole texts keeps out what Number() would let through: "01" is refused here, not read
 * as 1.
 */
const SEXES = new Map([
  ['0', 0],
  ['1', 1],
])

// The picture part, when one is sent; a text in its place means the picture stays.
const picturePart = (raw: unknown): Buffer | null => {
  if (raw === undefined || typeof raw === 'string') return null
  return isFile(raw) ? raw.data : refuse(PROFILE_MSG.notPicture)
}

// A user who never chose sends the absent value; the stored gender then stays.
const sexPart = (raw: unknown): number | null => {
  const value = text(PROFILE_MSG.sex)(raw)
  if (value === undefined || ABSENT.has(value)) return null
  // This has to be ?? and not ||, because "0" maps to 0, a valid choice that || would refuse.
  return SEXES.get(value) ?? refuse(PROFILE_MSG.sex)
}

const PROFILE_FIELDS = {
  userLogo: picturePart,
  userSex: sexPart,
  // A name the reader gives back as undefined goes on as an empty text, unlike the picture and
  // gender, where null stands for no change.
  userName: (raw: unknown) => text(PROFILE_MSG.nameMissing)(raw) ?? '',
  userId: text(AUTH_MSG.mismatch),
}

const COUPON_GOODS_FIELDS = {
  couponId: id(COUPON_GOODS_MSG.unknown),
  ...pageFields(COUPON_GOODS_MSG.unknown, COUPON_GOODS_PAGE),
}

export const account: FastifyPluginAsync = async (app) => {
  app.get(ENDPOINTS.Exchange_Coupon.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const shop = requireShop(request)
    const { code } = readQuery(request, { code: text('请输入兑换码') })
    const couponData = await redeemCode(app.db, app.codeDigest, {
      userId: user.id,
      shopId: shop.id,
      code: code ?? '',
      client: clientOf(request),
    })
    request.log.info({ userId: user.id, couponId: couponData.couponId }, 'code redeemed')
    return ok({ couponData }, '兑换成功')
  })

  app.get(ENDPOINTS.COUPON_PRODUCTLIST.path, async (request) => {
    const shop = requireShop(request)
    const { couponId, page, limit } = readQuery(request, COUPON_GOODS_FIELDS)
    return ok(
      await couponGoods(app.db, {
        shopId: shop.id,
        couponId,
        origin: originOf(request),
        window: { limit, offset: (page - 1) * limit },
      }),
    )
  })

  app.post(ENDPOINTS.BACKCONTENT.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const { content } = readBody(request, { content: text(FEEDBACK_MSG.missing) })
    await saveFeedback(app.db, { userId: user.id, content: content ?? '' })
    request.log.info({ userId: user.id }, 'feedback received')
    return ok(null, '提交成功')
  })

  app.post(ENDPOINTS.EDIT_MYINFO.path, USER_ONLY, async (request) => {
    const user = requireUser(request)
    const fields = readBody(request, PROFILE_FIELDS)
    if (fields.userId !== undefined && !ABSENT.has(fields.userId)) {
      if (fields.userId !== String(user.id)) throw new ShopError(AUTH_MSG.mismatch)
    }
    const saved = await editProfile(
      app.db,
      {
        userId: user.id,
        userName: fields.userName,
        userSex: fields.userSex,
        picture: fields.userLogo,
      },
      originOf(request),
    )
    request.log.info({ userId: user.id, picture: fields.userLogo !== null }, 'profile edited')
    return ok(saved, '修改成功')
  })

  // The session ends before anything else of the request is looked at: a log-out without a
  // shop, with a stale `uid` or with a body that cannot be read still ends it.
  const endSession = async (request: FastifyRequest) => {
    const token = readBearer(request.headers.authorization)
    if (token) await revokeSession(app.db, token)
    delete request.headers.authorization
  }
  // Any session or none: logging out always ends well for the client.
  app.post(
    SERVICE_PATHS.LOGOUT,
    { onRequest: endSession, config: { withoutShop: true } },
    async () => ok(null),
  )
}

// Profile pictures by their random names, outside the API: phones load them as plain pictures.
export const profilePictures: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}/:name`, async (request, reply) => {
    const bytes = await findPicture(app.db, request.params.name)
    // The miss returns before the cache header is set; otherwise clients could keep a 404 for the
    // 365 days (31536000 seconds) meant for found pictures.
    if (!bytes) return reply.status(404).send(fail('图片不存在', CODE.NOT_FOUND))
    // A name is never given to another picture.
    reply.header('cache-control', 'public, max-age=31536000, immutable')
    // Without an explicit type Fastify would send a Buffer as application/octet-stream.
    return reply.type('image/jpeg').send(bytes)
  })
}
