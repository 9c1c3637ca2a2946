import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { runInThisContext } from 'node:vm'

import { setShopHost, shopHost } from '@/core/config'

import { buildServer } from '../../../../server/app'

// jest-expo installs expo's fetch, whose native module is a stub here; talk through Node's own.
export const nodeFetch = runInThisContext('fetch') as typeof fetch

const NO_DIR = path.join(os.tmpdir(), 'shop-test-no-such-dir')

export type ShopServer = {
  base: string
  // The latest code the sandbox outbox holds for the number, or null.
  outboxCode(mobile: string): Promise<string | null>
  close(): Promise<void>
}

// A real shop server on a free loopback port (sandbox mode, in-memory demo shop), with the
// client's HOST pointed at it for as long as it runs.
export async function startShopServer(): Promise<ShopServer> {
  const app = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/controller`
  const previous = { host: shopHost(), fetch: globalThis.fetch }
  setShopHost(base)
  globalThis.fetch = nodeFetch
  return {
    base,
    async outboxCode(mobile) {
      const res = await nodeFetch(`${base}/dev/sms-outbox?mobile=${mobile}`)
      const body = (await res.json()) as { data?: { list?: { code: string }[] } }
      return body.data?.list?.[0]?.code ?? null
    },
    async close() {
      setShopHost(previous.host)
      globalThis.fetch = previous.fetch
      await app.close()
    },
  }
}
