import type { FastifyRequest } from 'fastify'

// The limits count requests by client address, so every spelling of one address must give one
// key: a balancer may forward "10.4.4.4:5123" or "::ffff:10.4.4.4" for the same client. An
// IPv6 client is counted by its /64, which one subscriber usually holds whole.

// What no spelling of an address turns into: every unreadable address shares this one key
// rather than each inventing a key of its own.
export const UNREADABLE_CLIENT = 'unreadable'

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/
const IPV4_WITH_PORT = /^([\d.]+):\d{1,5}$/
const BRACKETED = /^\[([^\]]+)\](?::\d{1,5})?$/
const HEX_GROUP = /^[0-9a-f]{1,4}$/

// Leading zeros are read as decimal, as the balancers that write them mean.
function ipv4Parts(text: string): number[] | null {
  const match = IPV4.exec(text)
  if (!match) return null
  const parts = match.slice(1).map(Number)
  return parts.every((part) => part <= 255) ? parts : null
}

function hexGroups(text: string): number[] | null {
  if (text === '') return []
  const groups: number[] = []
  const pieces = text.split(':')
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]
    const v4 = i === pieces.length - 1 ? ipv4Parts(piece) : null
    if (v4) groups.push((v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3])
    else if (HEX_GROUP.test(piece)) groups.push(parseInt(piece, 16))
    else return null
  }
  return groups
}

// The eight 16-bit groups of an IPv6 address, or null.
function ipv6Groups(text: string): number[] | null {
  const halves = text.split('::')
  if (halves.length > 2) return null
  const head = hexGroups(halves[0])
  const tail = halves.length === 2 ? hexGroups(halves[1]) : []
  if (!head || !tail) return null
  if (halves.length === 1) return head.length === 8 ? head : null
  const missing = 8 - head.length - tail.length
  return missing >= 1 ? [...head, ...Array<number>(missing).fill(0), ...tail] : null
}

// RFC 5952: lower-case hex without leading zeros, the longest run of two or more zero groups
// (the first of equal runs) written as "::".
function ipv6Text(groups: readonly number[]): string {
  let best = { at: -1, length: 1 }
  for (let at = 0; at < groups.length;) {
    let end = at
    while (end < groups.length && groups[end] === 0) end++
    if (end - at > best.length) best = { at, length: end - at }
    at = end === at ? at + 1 : end
  }
  const hex = groups.map((group) => group.toString(16))
  if (best.at < 0) return hex.join(':')
  const before = hex.slice(0, best.at).join(':')
  const after = hex.slice(best.at + best.length).join(':')
  return `${before}::${after}`
}

export function clientKey(address: string): string {
  let host = address.trim().toLowerCase()
  const bracketed = BRACKETED.exec(host)
  if (bracketed) host = bracketed[1]
  else {
    const withPort = IPV4_WITH_PORT.exec(host)
    if (withPort) host = withPort[1]
  }
  // A zone names the interface of this machine, not another client.
  host = host.split('%')[0]
  const v4 = ipv4Parts(host)
  if (v4) return v4.join('.')
  const groups = ipv6Groups(host)
  if (!groups) return UNREADABLE_CLIENT
  // An IPv4 client reached over an IPv6 socket.
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.')
  }
  return `${ipv6Text([...groups.slice(0, 4), 0, 0, 0, 0])}/64`
}

// The key the request's client is counted by.
export const clientOf = (request: FastifyRequest): string => clientKey(request.ip)
