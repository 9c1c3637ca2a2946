// npm test: everything, on a fresh machine by itself. What the tests need outside npm (a
// browser, CJK fonts, PostgreSQL) is installed through apt-get when missing and allowed; the
// server suite runs on SQLite and, on a throw-away cluster, on PostgreSQL.
//   node scripts/test.mjs       type check, lint, unit tests on both databases, browser journeys
//   node scripts/test.mjs pg    only the server suite on PostgreSQL
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { postgresBin, startCluster } from './pg-cluster.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const onlyPostgres = process.argv[2] === 'pg'
const givenDatabase = process.env.TEST_DATABASE_URL?.trim() || null

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0
const hasCjkFonts = () =>
  /Noto Sans CJK/i.test(spawnSync('fc-list', [], { encoding: 'utf8' }).stdout ?? '')
const hasChromium = () =>
  (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || has('chromium')

function ensureSystemPackages() {
  const needed = []
  if (!onlyPostgres && !hasChromium()) needed.push('chromium')
  if (!onlyPostgres && !hasCjkFonts()) needed.push('fonts-noto-cjk')
  if (givenDatabase === null && postgresBin() === null) needed.push('postgresql')
  if (needed.length === 0) return
  const install = `apt-get install -y ${needed.join(' ')}`
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    console.error(`The tests need ${needed.join(', ')}. Install them first:\n  sudo ${install}`)
    process.exit(1)
  }
  console.log(`installing ${needed.join(', ')} …`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...needed],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env })
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed; run it yourself:\n  ${install}`)
      process.exit(1)
    }
  }
}

function step(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  return result.status ?? 1
}

async function main() {
  ensureSystemPackages()
  if (!onlyPostgres) {
    for (const script of ['typecheck', 'lint']) {
      const status = step('npm', ['run', '--silent', script])
      if (status !== 0) return status
    }
  }

  const cluster = givenDatabase === null ? await startCluster() : null
  const stop = () => cluster?.stop()
  // Ctrl-C or a CI timeout must not leave a server behind.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop()
      process.exit(130)
    })
  }
  try {
    const env = { ...process.env, TZ: 'UTC', TEST_DATABASE_URL: givenDatabase ?? cluster.url }
    const jest = [
      'jest',
      ...(onlyPostgres ? ['--selectProjects', 'server-pg'] : []),
      ...process.argv.slice(3),
    ]
    const status = step('npx', jest, env)
    if (status !== 0 || onlyPostgres) return status
  } finally {
    stop()
  }
  return step('npm', ['run', '--silent', 'e2e'])
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
