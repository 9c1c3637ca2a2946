// Requests per second of the shop server on loopback, each set against a bare node:http server
// that answers the very same envelope bytes in the same run: the ratio is what Fastify, the
// plugins, the session and shop checks and the database cost over writing a fixed answer.
import fs from 'node:fs'
import http from 'node:http'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { ENDPOINTS } from '../app/core/config/endpoints'
import { buildServer } from '../server/app'
import { DEFAULT_SID } from '../server/config'
import { ensureSeeded } from '../server/seed'

type Result = {
  requests: { average: number; total: number }
  latency: { average: number; p99: number }
  errors: number
  timeouts: number
  non2xx: number
}
type Autocannon = (options: {
  url: string
  connections: number
  pipelining: number
  duration: number
  workers: number
}) => PromiseLike<Result>

// autocannon ships no types of its own.
const autocannon = createRequire(__filename)('autocannon') as Autocannon

const HOST = '127.0.0.1'
const DURATION_S = 3
const CONNECTIONS = 10
const PIPELINES = [1, 10] as const

const verifyValue = JSON.stringify({
  verifyIdForms: [{ productId: 1, specId: 101, promotionId: 2, num: '1' }],
})
const TARGETS = [
  { name: 'health', path: '/controller/health' },
  {
    name: 'VERIFY_GOODS',
    path:
      `/controller${ENDPOINTS.VERIFY_GOODS.path}?value=${encodeURIComponent(verifyValue)}` +
      `&sid=${DEFAULT_SID}&uid=undefined&platForm=2`,
  },
] as const

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, HOST, () => {
      resolve(`http://${HOST}:${(server.address() as AddressInfo).port}`)
    })
  })
}

// Answers every request with the given body, as the shop server's envelope would be sent.
function bareServer(body: string): http.Server {
  const bytes = Buffer.from(body)
  return http.createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': bytes.length,
    })
    response.end(bytes)
  })
}

async function measure(url: string, pipelining: number): Promise<Result> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    pipelining,
    duration: DURATION_S,
    // The load runs in a thread of its own, off the event loop of the server it measures.
    workers: 1,
  })
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    )
  }
  return result
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'))
  const dbPath = path.join(dir, 'shop.db')
  await ensureSeeded(dbPath, { sid: DEFAULT_SID })
  const app = buildServer({ database: dbPath, webRoot: dir, staticRoot: dir, logger: false })
  await app.listen({ port: 0, host: HOST })
  const shopUrl = `http://${HOST}:${(app.server.address() as AddressInfo).port}`

  try {
    console.log(
      `server: ${CONNECTIONS} connections, ${DURATION_S} s per run, loopback, seeded SQLite file`,
    )
    for (const target of TARGETS) {
      const answer = await fetch(shopUrl + target.path)
      const body = await answer.text()
      const envelope = JSON.parse(body) as { code: number; msg: string }
      if (envelope.code !== 100000) throw new Error(`${target.name} answered ${envelope.msg}`)
      const bare = bareServer(body)
      const bareUrl = await listen(bare)
      try {
        for (const pipelining of PIPELINES) {
          // Bare first, then the shop, each on the same machine state as far as one run allows.
          const floor = await measure(bareUrl + target.path, pipelining)
          const shop = await measure(shopUrl + target.path, pipelining)
          const ratio = shop.requests.average / floor.requests.average
          console.log(
            `  ${target.name.padEnd(13)} pipelining ${String(pipelining).padStart(2)}  ` +
              `shop ${shop.requests.average.toFixed(0).padStart(6)} req/s ` +
              `(p99 ${shop.latency.p99} ms)  bare ${floor.requests.average.toFixed(0).padStart(6)} req/s  ` +
              `ratio ${ratio.toFixed(2)}`,
          )
        }
      } finally {
        await new Promise<void>((resolve) => bare.close(() => resolve()))
      }
    }
  } finally {
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
