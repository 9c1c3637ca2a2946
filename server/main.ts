import { buildServer } from './app'
import { loadConfig, SHOP_MODES } from './config'
import { listeningOrigin } from './http/origin'
import { readPaymentSettings } from './providers/payment'
import { sandboxCodeKey } from './security/codeKey'
import { sandboxDataKey } from './security/dataKey'
import { ensureSeeded } from './seed'

// Answers name pictures by this address, so it is the one to open.
function openHint(publicUrl: string | null, listening: string): string {
  if (publicUrl !== null) return `open ${publicUrl} in a browser`
  if (new URL(listening).hostname === 'localhost') {
    return `open ${listening} in a browser on this machine`
  }
  return `open ${listening} in a browser here or on a phone on the same network`
}

async function main(): Promise<void> {
  const config = loadConfig()
  // The seed and the server must keep codes under the same key.
  const codeKey = config.codeKey ?? sandboxCodeKey(config.database)
  if (config.database !== ':memory:') {
    await ensureSeeded(config.database, { sid: config.shopSid, codeKey })
  }
  const app = buildServer({
    database: config.database,
    poolSize: config.poolSize,
    mode: config.mode,
    publicUrl: config.publicUrl,
    webRoot: config.webRoot,
    staticRoot: config.staticRoot,
    logger: config.logger,
    dataKey: config.dataKey ?? sandboxDataKey(config.database),
    codeKey,
    trustProxy: config.trustProxy,
    shopSid: config.shopSid,
    payments: readPaymentSettings(process.env),
  })
  await app.listen({ port: config.port, host: config.host })
  // PORT=0 lets the system choose; the address printed has the port actually taken.
  const listening = listeningOrigin(app)
  console.log(`青禾集 shop running at ${listening} (${config.mode} mode)`)
  console.log(openHint(config.publicUrl, listening))
  if (config.mode === SHOP_MODES.sandbox) {
    console.log(
      config.hostSet
        ? `sandbox listening on ${config.host} as HOST_BIND asks: anyone who reaches it can read its SMS outbox`
        : 'sandbox listening on loopback (127.0.0.1) only; set HOST_BIND to listen elsewhere',
    )
  }
  if (config.publicUrl === null && config.mode === SHOP_MODES.production) {
    console.log('PUBLIC_URL is not set: picture and video addresses use the listening address')
  }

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
  // An Error is printed by message alone, so a wrong setting reads as one plain line without a
  // stack.
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
