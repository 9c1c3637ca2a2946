// The real shop server on a loopback port, with the server tests' small shop, for the cart's
// client tests: the cart is loaded, uploaded, changed and deleted against the real routes.
import { runInThisContext } from 'node:vm'

import type { FastifyInstance } from 'fastify'

import { ENDPOINT_PATHS, setShopHost, shopHost } from '@/core/config'
import { changLoginState, saveInfoStr } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { cartRepository } from '../../../server/db/repositories/cartRepository'
import type { Database } from '../../../server/db/types'
import { FIXTURE, fixtureDb, fixtureServer, signIn } from '../../../server/testing/fixture'
import type { CartLine } from '../cartModel'

// jest-expo's fetch is a stub in tests; Node's own talks HTTP.
const nodeFetch = runInThisContext('fetch') as typeof fetch

export { FIXTURE }

export type Sent = { path: string; method: string; fields: Record<string, string> }

export type CartServer = {
  db: Database
  sent: Sent[]
  // Requests of one endpoint path, e.g. of(ENDPOINT_PATHS.ADD_MANYGOODS).
  of(path: string): Sent[]
  // The next request to this path fails before it reaches the server.
  failNext(path: string): void
  logIn(userId: number): Promise<void>
  seedLine(userId: number, productId: number, skuId: number, num: number): Promise<number>
  serverCart(userId: number): Promise<[skuId: number, num: number][]>
  stop(): Promise<void>
}

function fieldsOf(url: URL, init: RequestInit | undefined): Record<string, string> {
  const raw = init?.method === 'POST' && typeof init.body === 'string' ? init.body : url.search
  return Object.fromEntries(new URLSearchParams(raw).entries())
}

export async function startCartServer(): Promise<CartServer> {
  const db = await fixtureDb()
  const app: FastifyInstance = fixtureServer(db)
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const sent: Sent[] = []
  const failing = new Set<string>()
  const previousHost = shopHost()
  const previousFetch = globalThis.fetch
  setShopHost(`${address}/controller`)

  globalThis.fetch = ((input: string, init?: RequestInit) => {
    const url = new URL(input)
    const path = url.pathname.replace(/^\/controller/, '')
    sent.push({ path, method: init?.method ?? 'GET', fields: fieldsOf(url, init) })
    if (failing.delete(path)) return Promise.reject(new TypeError('Network request failed'))
    return nodeFetch(input, init)
  }) as typeof fetch

  return {
    db,
    sent,
    of: (path) => sent.filter((request) => request.path === path),
    failNext: (path) => void failing.add(path),
    async logIn(userId) {
      saveInfoStr(userId, await signIn(db, userId))
      changLoginState(true)
    },
    async seedLine(userId, productId, skuId, num) {
      await cartRepository.add(db, {
        userId,
        skuId,
        productId,
        promotionId: null,
        num,
        createdAt: '2026-01-01T00:00:00.000Z',
      })
      return (await cartRepository.findLine(db, userId, skuId))!.id
    },
    async serverCart(userId) {
      const rows = await cartRepository.listLines(db, userId, FIXTURE.shop)
      return rows.map((row) => [row.skuId, row.num])
    },
    async stop() {
      setShopHost(previousHost)
      globalThis.fetch = previousFetch
      resetSessionForTests()
      await app.close()
      await db.close()
    },
  }
}

// A guest's cart line as the product page saves it: the purchase record of one fixture SKU.
export function deviceLine(
  skuId: number,
  productId: number,
  num: number,
  fields: Partial<CartLine> = {},
): CartLine {
  return {
    id: skuId,
    skuId,
    specId: skuId,
    productId,
    num,
    buyNums: String(num),
    status: 1,
    storeAmount: 5,
    amount: 5,
    price: '99.00',
    proPrice: '99.00',
    sellingPrice: '99.00',
    marketPrice: '120.00',
    displayName: `商品${productId}`,
    displayImage: `/static/products/p${productId}.jpg`,
    brandName: '品牌',
    brandCountry: '日本',
    country: '日本',
    title: '',
    spect: '',
    promotionId: '',
    promotionType: 0,
    limitCount: 0,
    isChooes: true,
    isSelect: true,
    ...fields,
  }
}
