import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { URLSearchParams as NodeURLSearchParams } from 'node:url'
import { runInThisContext } from 'node:vm'

// jest-expo installs expo's fetch, whose native module is a stub in tests; Node's own talks HTTP.
const nodeFetch = runInThisContext('fetch') as typeof fetch
const NodeResponse = runInThisContext('Response') as typeof Response

// What the server received, decoded by Node's own form and multipart readers.
export type Echo = {
  method: string
  path: string
  rawQuery: string
  query: [string, string][]
  body: [string, string][]
  contentType: string | null
  authorization: string | null
}

type NodeFormData = { forEach(each: (value: unknown, name: string) => void): void }

const json = (res: ServerResponse, value: unknown) => {
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(value))
}

// The first path segment picks the answer; the rest is the endpoint path the client asked for.
const modes: Record<string, (res: ServerResponse, echo: Echo) => void> = {
  ok: (res, echo) => json(res, { code: 100000, msg: '成功', data: echo }),
  'text-code': (res, echo) => json(res, { code: '100000', msg: '成功', data: echo }),
  refuse: (res) => {
    res.statusCode = 400
    json(res, { code: 200001, msg: '库存不足' })
  },
  'sold-out': (res, echo) =>
    json(res, { code: 200002, msg: '已售罄', data: { status: 2, storeAmount: 0, echo } }),
  html: (res) => {
    res.setHeader('Content-Type', 'text/html')
    res.end('<html>502 Bad Gateway</html>')
  },
  hang: () => {},
}

export type EchoMode = keyof typeof modes

async function readEcho(req: IncomingMessage): Promise<Echo> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const raw = Buffer.concat(chunks)
  const [path, rawQuery = ''] = (req.url ?? '').split(/\?(.*)/s)
  const contentType = req.headers['content-type'] ?? null
  let body: [string, string][] = []
  if (contentType?.startsWith('multipart/form-data')) {
    const response = new NodeResponse(raw, { headers: { 'content-type': contentType } })
    // The app's FormData type is React Native's, which has no readers; Node's has.
    const form = (await response.formData()) as unknown as NodeFormData
    form.forEach((value, name) => body.push([name, String(value)]))
  } else if (raw.length > 0) {
    body = [...new NodeURLSearchParams(raw.toString('utf8')).entries()]
  }
  return {
    method: req.method ?? '',
    path,
    rawQuery,
    query: [...new NodeURLSearchParams(rawQuery).entries()],
    body,
    contentType,
    authorization: req.headers.authorization ?? null,
  }
}

export type EchoServer = {
  // Base url of one answer mode, e.g. url('ok') + '/api/...'.
  url(mode: EchoMode): string
  // A loopback address nobody listens on: the connection is refused.
  closedUrl: string
  stop(): Promise<void>
}

// Starts the server and routes the request layer's fetch through Node until stop().
export async function startEchoServer(): Promise<EchoServer> {
  const server = createServer((req, res) => {
    void readEcho(req).then((echo) => {
      const mode = echo.path.split('/')[1] ?? ''
      ;(modes[mode] ?? modes.ok)(res, echo)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const gone = createServer()
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve))
  const closedUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`
  await new Promise((resolve) => gone.close(resolve))

  const previousFetch = globalThis.fetch
  globalThis.fetch = nodeFetch

  return {
    url: (mode) => `${base}/${mode}`,
    closedUrl,
    async stop() {
      globalThis.fetch = previousFetch
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
  }
}
