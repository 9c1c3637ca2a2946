// A test database that can be taken away mid-test, as a stopped server or a lost network takes
// it: SQLite by closing its handle, PostgreSQL by cutting the connections of a loopback relay in
// front of the test cluster, after which the relay's port refuses new ones.
import { randomBytes } from 'node:crypto'
import net from 'node:net'

import { openDatabase } from '../db'
import { openPostgres } from '../db/postgres'
import type { Database } from '../db/types'
import { onPostgres, testDatabaseUrl } from './testDatabase'

export type CuttableDatabase = {
  db: Database
  cut(): Promise<void>
  close(): Promise<void>
}

async function relayTo(host: string, port: number) {
  const sockets = new Set<net.Socket>()
  const track = (socket: net.Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => socket.destroy())
  }
  const relay = net.createServer((inbound) => {
    const outbound = net.connect(port, host)
    track(inbound)
    track(outbound)
    inbound.pipe(outbound).pipe(inbound)
    inbound.on('close', () => outbound.destroy())
    outbound.on('close', () => inbound.destroy())
  })
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve))
  return {
    port: (relay.address() as net.AddressInfo).port,
    cut: () =>
      new Promise<void>((resolve) => {
        relay.close(() => resolve())
        for (const socket of sockets) socket.destroy()
      }),
  }
}

export async function openCuttableDatabase(): Promise<CuttableDatabase> {
  if (!onPostgres) {
    const db = openDatabase(':memory:')
    return { db, cut: () => db.close(), close: () => db.close() }
  }
  const target = new URL(testDatabaseUrl())
  const relay = await relayTo(target.hostname, Number(target.port || 5432))
  const relayed = new URL(target)
  relayed.hostname = '127.0.0.1'
  relayed.port = String(relay.port)
  const schema = `t_${randomBytes(10).toString('hex')}`
  const db = openPostgres(relayed.toString(), { schema, poolSize: 2 })
  await db.exec(`CREATE SCHEMA ${schema}`)
  let cut = false
  return {
    db,
    async cut() {
      cut = true
      await relay.cut()
    },
    // The schema is dropped past the relay, which may be cut by now.
    async close() {
      if (!cut) await relay.cut()
      await db.close()
      const direct = openPostgres(testDatabaseUrl(), { poolSize: 1 })
      try {
        await direct.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
      } finally {
        await direct.close()
      }
    },
  }
}
