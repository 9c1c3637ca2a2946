// npm start: build the web client if needed, then run the shop server (it seeds a missing database).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

import { buildWeb } from './build-web.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
buildWeb({ ifNeeded: true })

const server = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
