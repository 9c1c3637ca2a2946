/*
 * Checks over a raw TCP socket that requests refused by the HTTP parser still get the JSON
 * envelope, since a regular client would not send such broken bytes. One server listens for the
 * whole file; a case writes its bytes, collects the answer until the server ends the connection,
 * then compares status, headers and body.
 */
import type { AddressInfo } from 'node:net'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { buildServer } from '../app'
import { CLIENT_ERROR_MSG } from './clientErrors'

const NO_DIR = path.join(os.tmpdir(), 'shop-test-no-such-dir')

let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = buildServer({ webRoot: NO_DIR, staticRoot: NO_DIR })
  // A real listener is needed because inject() bypasses Node's parser. Port 0 takes any free port,
  // read back below.
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

// Sends raw bytes and reads until the server closes the connection.
function exchange(raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk) => (answer += chunk))
    // Settles only when the server ends the connection, so an answer that kept it open would hang
    // until the test times out.
    socket.on('end', () => resolve(answer))
    socket.on('error', reject)
    socket.write(raw)
  })
}

function parse(answer: string): { status: number; headers: string; body: unknown } {
  // The first blank line ends the headers; "HTTP/1.1 431 ..." gives 431 as its second word.
  const [head, body] = answer.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body: JSON.parse(body) }
}

describe("requests Node's parser refuses", () => {
  // The 20000-byte header exceeds Node's default limit of 16 KiB, hence 431 where the other rows
  // expect 400.
  const cases: [string, string, number, string][] = [
    [
      'a header block that is too large',
      `GET /controller/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      CLIENT_ERROR_MSG.headersTooLarge,
    ],
    ['a malformed request line', 'GET\r\n\r\n', 400, CLIENT_ERROR_MSG.badRequest],
    [
      'both Content-Length and Transfer-Encoding',
      'POST /controller/api/x HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      CLIENT_ERROR_MSG.badRequest,
    ],
    [
      'two different Content-Length headers',
      'POST /controller/api/x HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab',
      400,
      CLIENT_ERROR_MSG.badRequest,
    ],
  ]

  it.each(cases)('answer %s with the envelope', async (_name, raw, status, msg) => {
    const answer = parse(await exchange(raw))
    expect(answer.status).toBe(status)
    expect(answer.headers).toContain('content-type: application/json')
    expect(answer.body).toEqual({ code: 100002, msg, data: null })
  })

  it('leave the server serving the next request', async () => {
    await exchange('GET\r\n\r\n')
    const res = await fetch(`http://127.0.0.1:${port}/controller/health`)
    expect(res.status).toBe(200)
  })
})
