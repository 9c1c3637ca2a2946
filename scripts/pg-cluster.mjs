// A throw-away PostgreSQL cluster in a temporary folder on a free loopback port, for the tests.
// PostgreSQL refuses to run as root, so as root the cluster is run by the `postgres` user.
import { execFileSync, spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const SUPERUSER = 'shop'
export const TEST_DATABASE = 'shop_test'

// The newest installed server's programs: Debian keeps them out of PATH.
export function postgresBin() {
  const base = '/usr/lib/postgresql'
  if (existsSync(base)) {
    const versions = readdirSync(base)
      .filter((name) => /^\d+$/.test(name) && existsSync(join(base, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a))
    if (versions.length > 0) return join(base, versions[0], 'bin')
  }
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' })
  if (found.status === 0 && existsSync(join(found.stdout.trim(), 'initdb'))) {
    return found.stdout.trim()
  }
  return null
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

function run(bin, program, args) {
  const file = join(bin, program)
  const [command, argv] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', file, ...args]]
    : [file, args]
  execFileSync(command, argv, { stdio: ['ignore', 'ignore', 'inherit'] })
}

// Starts the cluster and answers its address and a stop function that also removes the folder.
export async function startCluster() {
  const bin = postgresBin()
  if (bin === null) throw new Error('PostgreSQL is not installed (apt-get install postgresql)')
  const dir = mkdtempSync(join(tmpdir(), 'shop-pg-'))
  const data = join(dir, 'data')
  if (asRoot) {
    execFileSync('chown', ['postgres:postgres', dir])
  }
  chmodSync(dir, 0o700)
  const port = await freePort()
  let started = false
  const stop = () => {
    if (started) {
      try {
        run(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s'])
      } catch {
        // Already gone; the folder goes all the same.
      }
      started = false
    }
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    // Trust on loopback only: the cluster lives for one test run and listens nowhere else.
    run(bin, 'initdb', [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '-E',
      'UTF8',
      // Sorted by code point, as SQLite sorts; but the character classes of UTF-8, without which
      // pg_trgm makes no trigrams of Chinese text and its searches cannot use their index.
      '--locale=C',
      '--lc-ctype=C.UTF-8',
    ])
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      // Durability is worthless for a cluster thrown away after the run.
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ')
    run(bin, 'pg_ctl', [
      'start',
      '-D',
      data,
      '-w',
      '-s',
      '-l',
      join(dir, 'server.log'),
      '-o',
      options,
    ])
    started = true
    const admin = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`
    const psql = (url, sql) =>
      execFileSync(join(bin, 'psql'), [url, '-q', '-v', 'ON_ERROR_STOP=1', '-c', sql], {
        stdio: ['ignore', 'ignore', 'inherit'],
      })
    psql(admin, `CREATE DATABASE ${TEST_DATABASE}`)
    const url = `postgres://${SUPERUSER}@127.0.0.1:${port}/${TEST_DATABASE}`
    // Extensions belong to a database, not a schema; the tests' schemas find it on the path.
    psql(url, 'CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public')
    return { url, port, bin, stop }
  } catch (error) {
    stop()
    throw error
  }
}
