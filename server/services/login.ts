import type { LoginAnswer } from '@/core/wire'

import { cartRepository } from '../db/repositories/cartRepository'
import { couponRepository } from '../db/repositories/couponRepository'
import { loginRecordRepository } from '../db/repositories/loginRepository'
import type { User } from '../db/repositories/userRepository'
import { userRepository } from '../db/repositories/userRepository'
import type { Db } from '../db/types'
import { CODE, ShopError } from '../http/envelope'
import type { WeChatProvider } from '../providers/wechat'
import { createSession, revokeSession } from './sessions'
import { checkMobile, useLoginCode } from './sms'

export const LOGIN_TYPE = { phone: 1, wechat: 2 } as const
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE]

export const LOGIN_MSG = {
  type: '登录方式有误',
  wechat: '微信授权失败，请重试',
  device: '设备信息有误',
} as const

export type LoginInput = {
  loginType: LoginType
  loginPhone?: string
  loginCaptcha?: string
  loginCode?: string
  deviceId: string
  // The client's network address; wrong code guesses are counted per client.
  client: string
  // The session the client held until now; it is ended by the new login.
  previousToken?: string
  shopId: number
}

export type { LoginAnswer } from '@/core/wire'

type Outcome = { refused: string } | { answer: LoginAnswer }

async function findOrCreate(
  find: () => Promise<User | undefined>,
  create: () => Promise<number>,
): Promise<number> {
  const found = await find()
  return found ? found.id : create()
}

// A new account starts with the shop's welcome coupons, so its first order can use one.
async function createWithWelcome(
  tx: Db,
  input: LoginInput,
  now: Date,
  create: () => Promise<number>,
): Promise<number> {
  const userId = await create()
  await couponRepository.giveWelcome(tx, {
    userId,
    shopId: input.shopId,
    createdAt: now.toISOString(),
  })
  return userId
}

// Everything after the user is known: a fresh token every time, and the cart's quantity.
async function openSession(
  tx: Db,
  userId: number,
  input: LoginInput,
  now: Date,
): Promise<LoginAnswer> {
  if (input.previousToken) await revokeSession(tx, input.previousToken)
  const { token } = await createSession(tx, userId, now)
  await loginRecordRepository.insert(tx, {
    userId,
    loginType: input.loginType,
    deviceId: input.deviceId,
    createdAt: now.toISOString(),
  })
  const shoppingCartNum = await cartRepository.totalQuantity(tx, userId, input.shopId)
  return { token, userId, shoppingCartNum }
}

async function loginByPhone(db: Db, input: LoginInput, now: Date): Promise<LoginAnswer> {
  const mobile = checkMobile(input.loginPhone)
  // The code check commits even when it refuses, so a wrong try stays counted.
  const outcome = await db.transaction(async (tx): Promise<Outcome> => {
    const checked = await useLoginCode(tx, mobile, input.loginCaptcha, input.client, now)
    if (checked !== true) return { refused: checked }
    const userId = await findOrCreate(
      () => userRepository.findByMobile(tx, mobile),
      () =>
        createWithWelcome(tx, input, now, () =>
          userRepository.insert(tx, {
            mobile,
            userName: `青禾用户${mobile.slice(-4)}`,
            createdAt: now.toISOString(),
          }),
        ),
    )
    return { answer: await openSession(tx, userId, input, now) }
  })
  if ('refused' in outcome) throw new ShopError(outcome.refused)
  return outcome.answer
}

async function loginByWeChat(
  db: Db,
  wechat: WeChatProvider,
  input: LoginInput,
  now: Date,
): Promise<LoginAnswer> {
  const code = input.loginCode ?? ''
  const identity = code === '' ? null : await wechat.exchangeCode(code)
  if (!identity) throw new ShopError(LOGIN_MSG.wechat)
  return db.transaction(async (tx) => {
    const userId = await findOrCreate(
      () => userRepository.findByWxOpenid(tx, identity.openid),
      () =>
        createWithWelcome(tx, input, now, () =>
          userRepository.insert(tx, {
            wxOpenid: identity.openid,
            userName: identity.nickname,
            createdAt: now.toISOString(),
          }),
        ),
    )
    return openSession(tx, userId, input, now)
  })
}

// Signs a user in, creating the account at the first login by that number or WeChat user.
export function login(
  db: Db,
  wechat: WeChatProvider,
  input: LoginInput,
  now: Date = new Date(),
): Promise<LoginAnswer> {
  if (input.loginType === LOGIN_TYPE.phone) return loginByPhone(db, input, now)
  if (input.loginType === LOGIN_TYPE.wechat) return loginByWeChat(db, wechat, input, now)
  throw new ShopError(LOGIN_MSG.type, CODE.BAD_REQUEST)
}
