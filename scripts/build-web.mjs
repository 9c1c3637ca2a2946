// Exports the web client to dist/. With --if-needed, skips when dist/ matches the sources.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

import { compressWeb } from './compress-web.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const infoPath = join(dist, 'build-info.json')

function* files(dir) {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* files(p)
    else if (!/\.test\.tsx?$/.test(name)) yield p
  }
}

// The build id is a digest of what goes into the bundle, so a changed client means a new build.
export function sourceDigest() {
  const h = createHash('sha256')
  const inputs = [...files(join(root, 'app'))]
  for (const f of [
    'index.ts',
    'app.json',
    'package-lock.json',
    'babel.config.js',
    'scripts/build-web.mjs',
    'scripts/compress-web.mjs',
  ])
    inputs.push(join(root, f))
  for (const f of inputs) {
    h.update(relative(root, f))
    h.update(readFileSync(f))
  }
  for (const [k, v] of Object.entries(process.env).sort()) {
    if (k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_BUILD_ID') h.update(`${k}=${v}`)
  }
  return h.digest('hex').slice(0, 16)
}

// The exporter moves the code that two or more of the pages loaded when first opened share into
// one file, and index.html loads it with the first screen, which needs none of it. It becomes a
// meta tag instead, which the app reads to fetch the file before the first such page.
export const SHARED_CODE_META = 'vellmo-shared-code'
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/

export function deferSharedCodeIn(html) {
  const found = html.match(SHARED_SCRIPT)
  if (!found) return html
  const meta = `<meta name="${SHARED_CODE_META}" content="${found[1]}">`
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`)
}

function deferSharedCode(indexPath) {
  writeFileSync(indexPath, deferSharedCodeIn(readFileSync(indexPath, 'utf8')))
}

// With `quiet`, the exporter's listing is shown only when the build fails.
export function buildWeb({ ifNeeded = false, quiet = false } = {}) {
  const buildId = sourceDigest()
  if (ifNeeded && existsSync(infoPath)) {
    try {
      if (JSON.parse(readFileSync(infoPath, 'utf8')).buildId === buildId) return buildId
    } catch {
      // An unreadable record means build again.
    }
  }
  console.log(`Building the web client (${buildId}) …`)
  // Metro keys its transform cache by file contents, not by the inlined EXPO_PUBLIC_ values, and
  // keeps it in the temporary folder: two checkouts building at once would hand each other their
  // build ids. A cache folder of this checkout's own keeps builds apart.
  const tmp = join(root, 'node_modules', '.cache', 'web-build-tmp')
  mkdirSync(tmp, { recursive: true })
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        EXPO_PUBLIC_BUILD_ID: buildId,
        CI: '1',
        TMPDIR: tmp,
        // Drops the exports nothing imports and inlines what the graph allows.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  )
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout ?? ''}${res.stderr ?? ''}`)
    throw new Error('web build failed')
  }
  deferSharedCode(join(dist, 'index.html'))
  compressWeb(dist)
  writeFileSync(infoPath, JSON.stringify({ buildId, builtAt: new Date().toISOString() }, null, 2))
  return buildId
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ ifNeeded: process.argv.includes('--if-needed') })
}
