import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { URLSearchParams as NodeURLSearchParams } from 'node:url'
import { runInThisContext } from 'node:vm'

import { ENDPOINT_PATHS, setShopHost, shopHost } from '@/core/config'

import type { ProductRecord } from '../types'

// jest-expo's fetch is a stub in tests; Node's own talks HTTP.
const nodeFetch = runInThisContext('fetch') as typeof fetch
const NodeResponse = runInThisContext('Response') as typeof Response

export type Received = { method: string; path: string; fields: Record<string, string> }

export type Verdict = { status: number; storeAmount: number }

// A small stand-in for the shop server, for the requests of the product page.
export type ProductShop = {
  products: Map<string, ProductRecord>
  // SKU id → what the goods check answers; unknown SKUs are on sale with 99 in stock.
  verdicts: Map<string, Verdict>
  // What CREATE_SHOPCARTE answers: the server cart grows by `num`, or the add is refused.
  cart: { count: number; refuse?: string }
  received: Received[]
  // Paths of the requests the client has started, counted when fetch is called.
  started: string[]
  // Requests of one path, e.g. of(ENDPOINT_PATHS.VERIFY_GOODS).
  of(path: string): Received[]
  // Resolves once every request started so far has been answered and its callbacks have run.
  idle(): Promise<void>
  stop(): Promise<void>
}

async function readFields(req: IncomingMessage): Promise<Received> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const [path, query = ''] = (req.url ?? '').split(/\?(.*)/s)
  const raw = req.method === 'GET' ? query : Buffer.concat(chunks).toString('utf8')
  return {
    method: req.method ?? '',
    path,
    fields: Object.fromEntries(new NodeURLSearchParams(raw).entries()),
  }
}

const firstSpecId = (value: string | undefined): string => {
  try {
    const parsed = JSON.parse(value ?? '') as { verifyIdForms?: { specId?: unknown }[] }
    return String(parsed.verifyIdForms?.[0]?.specId ?? '')
  } catch {
    return ''
  }
}

// Points the client's HOST at the fixture until stop(); the records are copied per answer, as
// each answer of a real server is a new record.
export async function startProductShop(): Promise<ProductShop> {
  const shop: Omit<ProductShop, 'stop' | 'of' | 'idle'> = {
    products: new Map(),
    verdicts: new Map(),
    cart: { count: 0 },
    received: [],
    started: [],
  }
  const server = createServer((req, res) => {
    void readFields(req).then((got) => {
      shop.received.push(got)
      res.setHeader('Content-Type', 'application/json; charset=utf-8')
      let answer: unknown = { code: 100001, msg: '该功能暂未开放', data: null }
      if (got.path === ENDPOINT_PATHS.PRODUCT_DETAILS) {
        const product = shop.products.get(got.fields.id ?? '')
        answer = product
          ? { code: 100000, msg: '成功', data: structuredClone(product) }
          : { code: 100004, msg: '商品不存在', data: null }
      } else if (got.path === ENDPOINT_PATHS.VERIFY_GOODS) {
        const verdict = shop.verdicts.get(firstSpecId(got.fields.value))
        answer = { code: 100000, msg: '成功', data: verdict ?? { status: 1, storeAmount: 99 } }
      } else if (got.path === ENDPOINT_PATHS.CREATE_SHOPCARTE) {
        if (shop.cart.refuse) answer = { code: 100001, msg: shop.cart.refuse, data: null }
        else {
          shop.cart.count += Number(got.fields.num)
          answer = { code: 100000, msg: '成功', data: { count: shop.cart.count } }
        }
      }
      res.end(JSON.stringify(answer))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const previousHost = shopHost()
  const previousFetch = globalThis.fetch
  setShopHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
  let inFlight = 0
  // Answers are read whole before the client sees them, so "answered" is known exactly.
  globalThis.fetch = async (input, init) => {
    shop.started.push(new URL(String(input)).pathname)
    inFlight += 1
    try {
      const res = await nodeFetch(input, init)
      const body = await res.text()
      return new NodeResponse(body, { status: res.status, headers: res.headers })
    } finally {
      inFlight -= 1
    }
  }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    ...shop,
    of: (path) => shop.received.filter((r) => r.path === path),
    async idle() {
      do await tick()
      while (inFlight > 0)
      await tick()
    },
    async stop() {
      setShopHost(previousHost)
      globalThis.fetch = previousFetch
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
  }
}
