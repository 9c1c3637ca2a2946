/*
 * Seeds the configured shop database from the command line, or rebuilds it with --reset, and
 * prints which database it was.
 */
import { loadConfig } from '../config'
import { describeLocation } from '../db'
import { ensureSeeded, resetDatabase } from './index'

async function main(args: string[]): Promise<void> {
  const unknown = args.filter((arg) => arg !== '--reset')
  // Thrown before the configuration is read or a database touched, so a mistyped --reset does not
  // pass for a plain seeding.
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(' ')} (only --reset)`)
  const config = loadConfig()
  const options = { sid: config.shopSid, codeKey: config.codeKey ?? undefined }
  const where = describeLocation(config.database)
  if (args.includes('--reset')) {
    await resetDatabase(config.database, options)
    console.log(`青禾集 demo database rebuilt at ${where}`)
    // Returns here because the rebuild needs no further seeding.
    return
  }
  const { seeded } = await ensureSeeded(config.database, options)
  console.log(
    seeded
      ? `青禾集 demo database created at ${where}`
      : `青禾集 database already seeded at ${where} (--reset rebuilds it)`,
  )
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
