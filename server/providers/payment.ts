import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import type { PayInfo } from '@/core/wire'

import type { ShopMode } from '../config'
import { SHOP_MODES } from '../config'
import { isPostgresUrl } from '../db/location'

export const PROVIDERS = { wxpay: 'wxpay', alipay: 'alipay' } as const
export type ProviderName = (typeof PROVIDERS)[keyof typeof PROVIDERS]

// `payType` of PAY_INFO: 2 WeChat Pay, 1 Alipay.
export const PAY_TYPES: ReadonlyMap<number, ProviderName> = new Map([
  [2, PROVIDERS.wxpay],
  [1, PROVIDERS.alipay],
])

export type PaymentRequest = {
  tradeNo: string
  amountCents: number
  orderCode: string
  subject: string
  now: Date
}

// A provider's word that a trade was paid, read from its signed notification.
export type PaymentNotice = { tradeNo: string; transactionId: string; amountCents: number }

export type PaymentProvider = {
  readonly name: ProviderName
  // The parameters the app hands to the provider's payment call.
  payParams(request: PaymentRequest): PayInfo
  // The notice of a notification whose signature holds and that reports a payment; null
  // otherwise.
  readNotice(body: unknown): PaymentNotice | null
  // A signed notification as the provider would send it, for the sandbox.
  notificationFor(notice: PaymentNotice): Record<string, string>
  readonly contentType: string
  reply(accepted: boolean): string
}

// Merchant ids and signing keys of the providers; a provider without a key takes no payments.
export type PaymentSettings = {
  wxpayMerchant: string
  wxpayKey: string | null
  alipayApp: string
  alipayKey: string | null
}

export const SANDBOX_PAYMENT_KEY_FILE = 'payment.key'
const DATA_FOLDER = path.resolve(__dirname, '..', 'data')
const SANDBOX_MERCHANT = { wxpay: '1900000109', alipay: '2021000000000001' } as const

// Reads WXPAY_MCH_ID, WXPAY_KEY, ALIPAY_APP_ID and ALIPAY_KEY.
export function readPaymentSettings(
  env: Readonly<Record<string, string | undefined>>,
): PaymentSettings {
  const key = (raw: string | undefined) => {
    const value = raw?.trim() ?? ''
    if (value === '') return null
    if (value.length < 32) throw new Error('payment keys must be at least 32 characters long')
    return value
  }
  return {
    wxpayMerchant: env.WXPAY_MCH_ID?.trim() || SANDBOX_MERCHANT.wxpay,
    wxpayKey: key(env.WXPAY_KEY),
    alipayApp: env.ALIPAY_APP_ID?.trim() || SANDBOX_MERCHANT.alipay,
    alipayKey: key(env.ALIPAY_KEY),
  }
}

// The sandbox makes its signing key once, beside its database, readable by its owner only; an
// in-memory shop makes one per start.
export function sandboxPaymentKey(database: string): string {
  if (database === ':memory:') return randomBytes(32).toString('hex')
  const folder = isPostgresUrl(database) ? DATA_FOLDER : path.dirname(database)
  const file = path.join(folder, SANDBOX_PAYMENT_KEY_FILE)
  fs.mkdirSync(folder, { recursive: true })
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return fs.readFileSync(file, 'utf8').trim()
}

// In sandbox mode a missing key is the sandbox's own; in production a provider without its key
// is left out, and PAY_INFO refuses it.
export function resolvePaymentSettings(
  mode: ShopMode,
  settings: PaymentSettings,
  sandboxKey: () => string,
): PaymentSettings {
  if (mode === SHOP_MODES.production) return settings
  const key = settings.wxpayKey && settings.alipayKey ? '' : sandboxKey()
  return {
    ...settings,
    wxpayKey: settings.wxpayKey ?? `wx${key}`,
    alipayKey: settings.alipayKey ?? `ali${key}`,
  }
}

// Signs the fields other than `sign` and empty ones, sorted by name, as name=value joined by &.
export function signFields(fields: Readonly<Record<string, string>>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && name !== 'sign_type' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

export function signatureHolds(fields: Readonly<Record<string, string>>, key: string): boolean {
  const given = Buffer.from(fields.sign ?? '')
  const expected = Buffer.from(signFields(fields, key))
  return given.length === expected.length && timingSafeEqual(given, expected)
}

// A notification's fields as texts; anything else than a flat record of texts is not one.
export function textFields(body: unknown): Record<string, string> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return null
    fields[name] = value
  }
  return fields
}

export function nonce(): string {
  return randomBytes(16).toString('hex')
}
