// The optimised web builds the client benchmarks load: the shop's own and small Expo apps
// exported beside it with the shop's packages, each served by the shop server's own delivery.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { buildServer } from '../server/app'

export const ROOT = path.join(__dirname, '..')

export const BLANK_APP = `import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  )
}

registerRootComponent(App)
`

type WebScripts = {
  buildWeb(o: { ifNeeded: boolean; quiet: boolean }): string
  compressWeb(dist: string): number
}

export async function webScripts(): Promise<WebScripts> {
  const { buildWeb } = (await import('../scripts/build-web.mjs')) as Pick<WebScripts, 'buildWeb'>
  const { compressWeb } = (await import('../scripts/compress-web.mjs')) as Pick<
    WebScripts,
    'compressWeb'
  >
  return { buildWeb, compressWeb }
}

// The shop's optimised web build in dist/, made anew only when its sources changed.
export async function buildShop(): Promise<string> {
  const { buildWeb } = await webScripts()
  buildWeb({ ifNeeded: true, quiet: true })
  return path.join(ROOT, 'dist')
}

// An Expo app beside the shop's packages, exported for the web as the shop is.
export function exportApp(dir: string, source: string): string {
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  )
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  )
  fs.writeFileSync(path.join(dir, 'index.js'), source)
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'))
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  })
  if (res.status !== 0)
    throw new Error(`the app in ${dir} did not build:\n${res.stdout}${res.stderr}`)
  return path.join(dir, 'dist')
}

export async function serve(dist: string) {
  const app = buildServer({
    webRoot: dist,
    staticRoot: path.join(ROOT, 'server', 'static'),
    logger: false,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Opened at the name the shop writes into its picture addresses, as the README opens it.
  return { app, url: `http://localhost:${(app.server.address() as AddressInfo).port}` }
}
