// The real shop server in-process on a loopback port, for the client's tests: the client's
// requests meet the real routes, the real rules and a freshly seeded in-memory database.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { runInThisContext } from 'node:vm'

import type { FastifyInstance } from 'fastify'

import { ENDPOINT_PATHS, setShopHost, wxConfig } from '@/core/config'
import { changLoginState, saveInfoStr } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { buildServer } from '../server/app'
import { migrate, openDatabase } from '../server/db'
import type { Database } from '../server/db/types'
import type { ProviderName } from '../server/providers/payment'
import { SMS_OUTBOX_PATH } from '../server/routes/login'
import { notificationPost } from '../server/routes/sandboxPay'
import { seedDatabase } from '../server/seed'
import { FIXTURE, fixtureDb, NO_DIR, SID, TEST_CODE_KEY } from '../server/testing/fixture'

export { FIXTURE }

// jest-expo's fetch is a stub in tests; Node's own talks HTTP.
const nodeFetch = runInThisContext('fetch') as typeof fetch
const NodeResponse = runInThisContext('Response') as typeof Response
const NodeHeaders = runInThisContext('Headers') as typeof Headers
// Node's own timer too, so idle() also works while a test runs on fake timers.
const realSetTimeout = runInThisContext('setTimeout') as typeof setTimeout

// `demo` is the shop `npm start` seeds; `small` is the server tests' shop of every sale state.
export type Catalogue = 'demo' | 'small'

export type Sent = {
  method: string
  path: string
  fields: Record<string, string>
  // Header names in lower case.
  headers: Record<string, string>
}

// A user of the shop, logged in through the SMS sandbox.
export type Account = { mobile: string; userId: number; token: string }

type Envelope<D> = { code: number | string; msg?: string; data?: D }

type ServerLine = { id: number; specId: number; num: number }

const PAY_TYPES: Record<ProviderName, number> = { wxpay: 2, alipay: 1 }

export type TestShop = {
  db: Database
  // Every request the client sent, in order, with its path below the API root.
  sent: Sent[]
  of(path: string): Sent[]
  // Resolves once every request started so far has been answered and its callbacks have run.
  idle(): Promise<void>
  // The next request to this path goes to a closed port: the connection is refused.
  failNext(path: string): void
  // The next request to this path names a shop nobody keeps, so the shop refuses it with its
  // own failure answer (code 100001, data null).
  refuseNext(path: string): void
  // The next request to this path lands on the shop's web page instead: an HTML answer.
  pageNext(path: string): void
  // The next request to this path is never answered, as over a stalled connection; stop()
  // drops it.
  holdNext(path: string): void
  // The next request to this path reaches the shop and is carried out, but its answer is lost
  // on the way back: the client sees a failed connection.
  loseNext(path: string): void
  // Logs a number in through the SMS sandbox, as the login page does, without telling the client.
  signUp(mobile?: string): Promise<Account>
  // Stores a login in the client the way the login page does.
  logIn(account: Account): void
  // The latest code the SMS outbox holds for the number, or null.
  outboxCode(mobile: string): Promise<string | null>
  // Adds to the user's server cart through the cart endpoint; answers the line's id.
  addToCart(account: Account, productId: number, skuId: number, num: number): Promise<number>
  // The user's server cart as the cart list answers it: [skuId, num] per line.
  serverCart(account: Account): Promise<[skuId: number, num: number][]>
  // Saves an address through the address endpoint, `contents` as the editor sends it.
  saveAddress(account: Account, contents: string): Promise<{ id: number }>
  // The user's addresses as the address list answers them.
  addresses(account: Account): Promise<Record<string, unknown>[]>
  // Asks PAY_INFO for the user's order; answers the trade the provider is to be paid for.
  tradeFor(
    account: Account,
    order: { orderCode: string; amount: string },
    provider: ProviderName,
  ): Promise<string>
  // The provider posts its signed word that the trade was paid to the shop's notification
  // route, as after a payment in its app; answers whether the shop took it.
  providerPaid(provider: ProviderName, tradeNo: string, amount: string): Promise<boolean>
  stop(): Promise<void>
}

async function openCatalogue(catalogue: Catalogue): Promise<Database> {
  if (catalogue === 'small') return fixtureDb()
  const db = openDatabase(':memory:')
  await migrate(db)
  await seedDatabase(db, { sid: SID, codeKey: TEST_CODE_KEY })
  return db
}

async function closedPort(): Promise<string> {
  const gone = createServer()
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`
  await new Promise((resolve) => gone.close(resolve))
  return url
}

function fieldsOf(url: URL, init: RequestInit | undefined): Record<string, string> {
  const raw = typeof init?.body === 'string' ? init.body : url.search
  return Object.fromEntries(new URLSearchParams(raw).entries())
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  return Object.fromEntries(
    [...new NodeHeaders(init?.headers).entries()].map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]),
  )
}

// Waits on Node's own timer, so it passes while a test runs on fake timers too.
export const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms))

let mobiles = 0
// A fresh number per account, so two accounts of one test are two users.
const nextMobile = () => `1380013${String(++mobiles).padStart(4, '0')}`

// A shop id of the right form that no shop has.
const UNKNOWN_SID = 'f'.repeat(24)

// Swaps the shop id of a request's fields, in the query of a GET or the form body of a POST.
function withUnknownShop(url: URL, init: RequestInit | undefined): [URL, RequestInit | undefined] {
  if (typeof init?.body === 'string') {
    const form = new URLSearchParams(init.body)
    form.set('sid', UNKNOWN_SID)
    return [url, { ...init, body: form.toString() }]
  }
  const moved = new URL(url)
  moved.searchParams.set('sid', UNKNOWN_SID)
  return [moved, init]
}

type Twist = 'fail' | 'refuse' | 'page' | 'hold' | 'lose'

export async function startTestShop(options: { catalogue?: Catalogue } = {}): Promise<TestShop> {
  const db = await openCatalogue(options.catalogue ?? 'demo')
  // A web client of one page, so the shop has an HTML answer to give.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'test-shop-web-'))
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>青禾集</title>')
  const app: FastifyInstance = buildServer({
    db,
    webRoot,
    staticRoot: NO_DIR,
    codeKey: TEST_CODE_KEY,
  })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const root = `${address}/controller`
  const refused = await closedPort()
  const sent: Sent[] = []
  const twists = new Map<string, Twist>()
  // Held requests, each dropped at stop() so no client timer outlives the shop.
  const held = new Set<() => void>()
  let inFlight = 0

  function twisted(twist: Twist | undefined, url: URL, init: RequestInit | undefined) {
    if (twist === 'fail') return nodeFetch(`${refused}${url.pathname}${url.search}`, init)
    if (twist === 'page') return nodeFetch(`${address}/home`, { method: 'GET' })
    if (twist === 'refuse') return nodeFetch(...withUnknownShop(url, init))
    return nodeFetch(url, init)
  }

  const previousHost = setShopHost(root)
  const previousFetch = globalThis.fetch
  // Answers are read whole before the client sees them, so "answered" is known exactly.
  globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const path = url.pathname.replace(/^\/controller/, '')
    sent.push({
      method: init?.method ?? 'GET',
      path,
      fields: fieldsOf(url, init),
      headers: headersOf(init),
    })
    const twist = twists.get(path)
    twists.delete(path)
    if (twist === 'hold') {
      return new Promise<Response>((_resolve, reject) => {
        const drop = () => reject(new TypeError('Network request failed'))
        held.add(drop)
        // The client's time limit still ends the wait, as it would over a stalled connection.
        init?.signal?.addEventListener('abort', () => {
          held.delete(drop)
          reject(init.signal?.reason)
        })
      })
    }
    inFlight += 1
    try {
      const res = await twisted(twist, url, init)
      const body = await res.text()
      if (twist === 'lose') throw new TypeError('Network request failed')
      return new NodeResponse(body, { status: res.status, headers: res.headers })
    } finally {
      inFlight -= 1
    }
  }) as typeof fetch

  // The helper's own requests go straight to the server and are not listed in `sent`.
  async function call<D>(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string | number>,
    token?: string,
  ): Promise<D> {
    const form = new URLSearchParams({ sid: wxConfig.sid, platForm: '2' })
    for (const [name, value] of Object.entries(fields)) form.set(name, String(value))
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    const res =
      method === 'GET'
        ? await nodeFetch(`${root}${path}?${form}`, { headers })
        : await nodeFetch(`${root}${path}`, {
            method,
            headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: form.toString(),
          })
    const answer = (await res.json()) as Envelope<D>
    if (String(answer.code) !== '100000') {
      throw new Error(`${path} refused: ${answer.code} ${answer.msg ?? ''}`)
    }
    return answer.data as D
  }

  // PAY_INFO answers its parameters at the top level, beside the envelope.
  async function tradeOf(
    account: Account,
    order: { orderCode: string; amount: string },
    provider: ProviderName,
  ): Promise<string> {
    const res = await nodeFetch(`${root}${ENDPOINT_PATHS.PAY_INFO}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${account.token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({
        sid: wxConfig.sid,
        platForm: '2',
        orderId: order.orderCode,
        amount: order.amount,
        payType: String(PAY_TYPES[provider]),
      }).toString(),
    })
    const answer = (await res.json()) as Envelope<unknown> & {
      prepayid?: string
      alipayInfo?: string
    }
    if (String(answer.code) !== '100000') throw new Error(`PAY_INFO refused: ${answer.msg ?? ''}`)
    if (provider === 'wxpay') return answer.prepayid ?? ''
    const biz = new URLSearchParams(answer.alipayInfo ?? '').get('biz_content') ?? '{}'
    return (JSON.parse(biz) as { out_trade_no: string }).out_trade_no
  }

  async function outboxCode(mobile: string): Promise<string | null> {
    const data = await call<{ list?: { code: string }[] }>('GET', SMS_OUTBOX_PATH, { mobile })
    return data.list?.[0]?.code ?? null
  }

  async function serverLines(account: Account): Promise<ServerLine[]> {
    const data = await call<{ shopcarts?: ServerLine[] }>(
      'GET',
      ENDPOINT_PATHS.SHOPCART_LIST,
      { page: 1, limit: 100 },
      account.token,
    )
    return data.shopcarts ?? []
  }

  const tick = () => new Promise((resolve) => realSetTimeout(resolve, 0))

  return {
    db,
    sent,
    of: (path) => sent.filter((request) => request.path === path),
    async idle() {
      do await tick()
      while (inFlight > 0)
      await tick()
    },
    failNext: (path) => void twists.set(path, 'fail'),
    refuseNext: (path) => void twists.set(path, 'refuse'),
    pageNext: (path) => void twists.set(path, 'page'),
    holdNext: (path) => void twists.set(path, 'hold'),
    loseNext: (path) => void twists.set(path, 'lose'),
    async signUp(mobile = nextMobile()) {
      await call('GET', ENDPOINT_PATHS.GET_MSG, { loginPhone: mobile })
      const code = await outboxCode(mobile)
      if (code === null) throw new Error(`no login code for ${mobile}`)
      const data = await call<{ userId: number | string; token: string }>(
        'POST',
        ENDPOINT_PATHS.LOGIN,
        { loginType: 1, loginPhone: mobile, loginCaptcha: code, deviceID: 'test-device' },
      )
      return { mobile, userId: Number(data.userId), token: data.token }
    },
    logIn(account) {
      changLoginState(true)
      saveInfoStr(account.userId, account.token)
    },
    outboxCode,
    async addToCart(account, productId, skuId, num) {
      await call(
        'POST',
        ENDPOINT_PATHS.CREATE_SHOPCARTE,
        { productId, specId: skuId, num },
        account.token,
      )
      const line = (await serverLines(account)).find((row) => Number(row.specId) === skuId)
      if (!line) throw new Error(`the cart list has no line of SKU ${skuId}`)
      return Number(line.id)
    },
    async serverCart(account) {
      return (await serverLines(account)).map((row) => [Number(row.specId), Number(row.num)])
    },
    saveAddress: (account, contents) =>
      call('POST', ENDPOINT_PATHS.CREATE_ADDRESS, { contents }, account.token),
    async addresses(account) {
      const data = await call<{ addressArray: Record<string, unknown>[] }>(
        'GET',
        ENDPOINT_PATHS.ORDER_ADDRESSlIST,
        {},
        account.token,
      )
      return data.addressArray
    },
    tradeFor: tradeOf,
    async providerPaid(provider, tradeNo, amount) {
      const signer = app.payments.get(provider)
      if (!signer) throw new Error(`the shop takes no ${provider} payments`)
      const [yuan, fen] = amount.split('.')
      const body = signer.notificationFor({
        tradeNo,
        transactionId: `test${tradeNo}`,
        amountCents: Number(yuan) * 100 + Number(fen),
      })
      const post = notificationPost(provider, body)
      const res = await nodeFetch(`${address}${post.url}`, {
        method: 'POST',
        headers: { 'Content-Type': post.contentType },
        body: post.payload,
      })
      return res.status === 200 && (await res.text()) === signer.reply(true)
    },
    async stop() {
      setShopHost(previousHost)
      globalThis.fetch = previousFetch
      resetSessionForTests()
      for (const drop of held) drop()
      held.clear()
      await app.close()
      await db.close()
      rmSync(webRoot, { recursive: true, force: true })
    },
  }
}
