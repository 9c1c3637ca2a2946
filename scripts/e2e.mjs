// npm run e2e: the browser journeys against the exported web build and a real shop server.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { buildWeb } from './build-web.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
buildWeb({ ifNeeded: true, quiet: true })

const journeys = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('e2e', f))

const res = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'UTC' } },
)
process.exit(res.status ?? 1)
