// Runs every bench/*.bench.ts in turn, each in its own process so one cannot warm up another.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()

const failed: string[] = []
for (const name of files) {
  console.log(`\n== ${name}`)
  const result = spawnSync('npx', ['tsx', join(__dirname, name)], { stdio: 'inherit' })
  if (result.status !== 0) failed.push(name)
}

// Benchmarks never fail on time; only one that could not run is reported as a failure.
if (failed.length > 0) {
  console.error(`\nbenchmarks that did not run to the end: ${failed.join(', ')}`)
  process.exit(1)
}
