// npm run e2e: the browser journeys against the exported web build and a real shop server.
import { spawnSync } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { buildWeb } from './build-web.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
buildWeb({ ifNeeded: true, quiet: true })
// Each run writes its own accessibility report; screens of an older run must not linger in it.
rmSync(join(root, 'e2e', 'screenshots', 'axe-report.json'), { force: true })

// `npm run e2e -- orders cart` runs only the journeys whose file names hold one of the words.
const wanted = process.argv.slice(2)
const journeys = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((word) => f.includes(word)))
  .map((f) => join('e2e', f))

const res = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'UTC' } },
)
process.exit(res.status ?? 1)
