import { loadConfig } from '../config'
import { ensureSeeded, resetDatabase } from './index'

async function main(args: string[]): Promise<void> {
  const unknown = args.filter((arg) => arg !== '--reset')
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(' ')} (only --reset)`)
  const config = loadConfig()
  const options = { sid: config.shopSid }
  if (args.includes('--reset')) {
    await resetDatabase(config.dbPath, options)
    console.log(`青禾集 demo database rebuilt at ${config.dbPath}`)
    return
  }
  const { seeded } = await ensureSeeded(config.dbPath, options)
  console.log(
    seeded
      ? `青禾集 demo database created at ${config.dbPath}`
      : `青禾集 database already seeded at ${config.dbPath} (--reset rebuilds it)`,
  )
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
