import type { AddressInfo } from 'node:net'

import { buildServer } from './app'
import { loadConfig } from './config'
import { ensureSeeded } from './seed'

async function main(): Promise<void> {
  const config = loadConfig()
  if (config.dbPath !== ':memory:') await ensureSeeded(config.dbPath, { sid: config.shopSid })
  const app = buildServer({
    dbPath: config.dbPath,
    mode: config.mode,
    webRoot: config.webRoot,
    staticRoot: config.staticRoot,
    logger: config.logger,
  })
  await app.listen({ port: config.port, host: config.host })
  // PORT=0 lets the system choose; report the port actually taken.
  const address = app.server.address() as AddressInfo | string | null
  const port = typeof address === 'object' && address !== null ? address.port : config.port
  console.log(`青禾集 shop running at http://localhost:${port}`)

  let closing = false
  const stop = (signal: NodeJS.Signals) => {
    // A second signal means the operator does not want to wait for open requests.
    if (closing) process.exit(1)
    closing = true
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`shutdown after ${signal} failed:`, error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
