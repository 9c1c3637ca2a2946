// Shop instances starting at the same moment on one empty PostgreSQL database: each migrates and
// seeds on start, and together they must migrate the schema once and seed the shop once, with
// every instance starting up.
import { randomBytes } from 'node:crypto'

import { listMigrations } from './db'
import { openPostgres } from './db/postgres'
import { userRepository } from './db/repositories/userRepository'
import { DIALECTS } from './db/types'
import { ensureSeeded, SHOP_NAME } from './seed'
import { DEMO_USER } from './seed/demoOrders'
import { TEST_CODE_KEY } from './testing/fixture'
import { testDatabaseUrl } from './testing/testDatabase'

const INSTANCES = 4
// Instances take turns on this lock; holding it lets every instance reach the door before any
// goes through, so they really meet.
const MIGRATION_LOCK = "pg_advisory_xact_lock(hashtext('shop schema migrations'))"

// The schema's address, named the way an operator would, with a name to find its sessions by.
function schemaUrl(schema: string, applicationName: string): string {
  const url = new URL(testDatabaseUrl())
  url.searchParams.set('options', `-c search_path=${schema},public`)
  url.searchParams.set('application_name', applicationName)
  return url.toString()
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20_000
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

it('migrates once and seeds once when instances start together on an empty database', async () => {
  const tag = randomBytes(8).toString('hex')
  const schema = `t_${tag}`
  const applicationName = `start-together-${tag}`
  const url = schemaUrl(schema, applicationName)
  const admin = openPostgres(testDatabaseUrl(), { poolSize: 1 })
  const watch = openPostgres(testDatabaseUrl(), { poolSize: 1 })
  await admin.exec(`CREATE SCHEMA ${schema}`)
  try {
    let starts: Promise<{ seeded: boolean }>[] = []
    await admin.transaction(async (gate) => {
      await gate.get(`SELECT ${MIGRATION_LOCK} AS locked`)
      // Each instance on its own pool, as separate server processes would be.
      starts = Array.from({ length: INSTANCES }, () =>
        ensureSeeded(url, { codeKey: TEST_CODE_KEY }),
      )
      await until(async () => {
        const row = await watch.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM pg_stat_activity
           WHERE application_name = ? AND wait_event_type = 'Lock'`,
          [applicationName],
        )
        return row?.n === INSTANCES
      }, `${INSTANCES} instances waiting to migrate`)
    })
    const results = await Promise.allSettled(starts)
    expect(results.filter((result) => result.status === 'rejected')).toEqual([])
    const seeded = results.map((result) => result.status === 'fulfilled' && result.value.seeded)
    expect(seeded.filter(Boolean)).toHaveLength(1)

    const db = openPostgres(testDatabaseUrl(), { schema, poolSize: 1 })
    try {
      const versions = (await listMigrations(undefined, DIALECTS.postgres)).map((m) => m.version)
      const recorded = await db.all<{ version: number; n: number }>(
        'SELECT version, COUNT(*) AS n FROM schema_migrations GROUP BY version ORDER BY version',
      )
      expect(recorded).toEqual(versions.map((version) => ({ version, n: 1 })))
      const counts = await db.get<{ shops: number; demoUsers: number; names: string }>(
        `SELECT (SELECT COUNT(*) FROM shops) AS shops,
           (SELECT COUNT(*) FROM users WHERE mobile = ?) AS "demoUsers",
           (SELECT string_agg(name, ',') FROM shops) AS names`,
        [DEMO_USER.mobile],
      )
      expect(counts).toEqual({ shops: 1, demoUsers: 1, names: SHOP_NAME })
      // The seeding instance moved the identity counters past the seeded ids.
      const maxUser = (await db.get<{ id: number }>('SELECT MAX(id) AS id FROM users'))!.id
      expect(await userRepository.insert(db, { createdAt: new Date().toISOString() })).toBe(
        maxUser + 1,
      )
    } finally {
      await db.close()
    }
  } finally {
    await admin.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
    await Promise.all([admin.close(), watch.close()])
  }
}, 120_000)
