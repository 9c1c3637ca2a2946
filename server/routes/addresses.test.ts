/*
 * Tests the address and pickup routes by injecting requests into a server built on a fresh fixture
 * database for each test. The helpers turn a Fields object into the comma-joined text the API
 * takes, send it as ann, bob or a guest, and give back the parsed envelope. The tests cover
 * ownership, the limit of five, the single default and the field checks, including requests that
 * arrive together. The last groups look beyond the answers, searching database files, table rows
 * and log lines for ID numbers that must not appear there in clear.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { ENDPOINTS } from '@/core/config/endpoints'
import { ADDRESS_MSG } from '@/core/shared/address/addressRules'
import { CARD_18_MESSAGE, MOBILE_MESSAGE } from '@/core/utils/validation'
import type { AddressRecord, Envelope, PickupList } from '@/core/wire'

import { migrate, openDatabase } from '../db'
import { shopRepository } from '../db/repositories/shopRepository'
import type { Database } from '../db/types'
import { CENSOR } from '../http/logging'
import { AUTH_MSG } from '../plugins/auth'
import { PICKUP_POINTS } from '../seed/pickupPoints'
import {
  FIXTURE,
  fixtureDb,
  fixtureServer,
  FORM,
  form,
  rowCounts,
  SID,
  signIn,
} from '../testing/fixture'
import { tableNames } from '../testing/testDatabase'

/**
 * The paths in ENDPOINTS lack the /controller prefix under which the server is called.
 */
const url = (key: keyof typeof ENDPOINTS) => `/controller${ENDPOINTS[key].path}`
const OK = 100000
// Valid 18-character ID numbers (their MOD 11-2 check characters are right).
const CARD = '11010519491231002X'
const OTHER_CARD = '440304198505120033'

type Fields = {
  custom: string
  certid: string
  phone: string
  province: string
  city: string
  area: string
  addr: string
}
/**
 * A valid address that the cases below change one detail at a time, so a refusal can be put down
 * to that detail. Its empty certid also shows that the ID number is optional.
 */
const HOME: Fields = {
  custom: '王小禾',
  certid: '',
  phone: '13800138000',
  province: '北京',
  city: '北京',
  area: '东城区',
  addr: '东直门南大街1号',
}
/**
 * The order here is the wire order, and nothing is escaped. An empty certid keeps its place:
 * text(HOME, 7) starts "7,王小禾,,13800138000" and has eight fields, while text(HOME) has seven.
 */
const text = (f: Fields, id?: number) =>
  [
    ...(id === undefined ? [] : [id]),
    f.custom,
    f.certid,
    f.phone,
    f.province,
    f.city,
    f.area,
    f.addr,
  ]
    .map(String)
    .join(',')

let db: Database
let app: FastifyInstance
let tokens: Record<'ann' | 'bob', string>

beforeEach(async () => {
  db = await fixtureDb()
  app = fixtureServer(db)
  tokens = {
    ann: await signIn(db, FIXTURE.users.ann),
    bob: await signIn(db, FIXTURE.users.bob),
  }
})

// The server goes first because its handlers use the database.
afterEach(async () => {
  await app.close()
  await db.close()
})

/**
 * Sends one request the way the endpoint's method needs it: fields in the query for GET, in a form
 * body for POST. A null token sends no authorization header, which makes the caller a guest. The
 * HTTP status is not looked at; tests judge by the envelope's code and msg.
 */
async function call<D = unknown>(
  key: keyof typeof ENDPOINTS,
  fields: Record<string, string | number>,
  token: string | null,
): Promise<Envelope<D>> {
  const auth = token ? { authorization: `Bearer ${token}` } : {}
  // The test's own fields are spread after these, so a test can override any of them.
  const common = { sid: SID, uid: 'undefined', platForm: 2 }
  const res =
    ENDPOINTS[key].method === 'GET'
      ? await app.inject({
          url: `${url(key)}?${form({ ...common, ...fields })}`,
          headers: auth,
        })
      : await app.inject({
          method: 'POST',
          url: url(key),
          headers: { ...FORM, ...auth },
          payload: form({ ...common, ...fields }),
        })
  return res.json()
}

/**
 * The default token is evaluated at each call, so it is the one beforeEach made for the running
 * test.
 */
const create = (fields: Fields, token = tokens.ann) =>
  call<AddressRecord>('CREATE_ADDRESS', { contents: text(fields) }, token)
const list = async (token = tokens.ann) =>
  (await call<{ addressArray: AddressRecord[] }>('ORDER_ADDRESSlIST', {}, token)).data.addressArray

describe('addresses belong to their user', () => {
  it('refuses another user every way in and leaves the address as it was', async () => {
    const mine = (await create({ ...HOME, certid: CARD })).data
    const before = await list()
    // The id is real and the contents are well formed, so ownership is the only ground for
    // refusal. Bob gets the same message as for an id that does not exist, and so cannot learn
    // that ann's address is there.
    const attempts: [keyof typeof ENDPOINTS, Record<string, string | number>][] = [
      ['EDIT_ADDRESS', { contents: text({ ...HOME, custom: '李四' }, mine.id) }],
      ['ADDRESS_DEFAULT', { id: mine.id }],
      ['ADDRESS_DELETE', { id: mine.id }],
    ]
    for (const [key, fields] of attempts) {
      expect(await call(key, fields, tokens.bob)).toMatchObject({ msg: ADDRESS_MSG.unknown })
    }
    // Bob's empty list shows that his edit did not create an address for him either.
    expect(await list(tokens.bob)).toEqual([])
    expect(await list()).toEqual(before)
  })

  // The endpoints are picked by key, so a new one with ADDRESS in its key is tested without
  // touching this list.
  it.each(Object.keys(ENDPOINTS).filter((k) => /ADDRESS|Pick_UP/.test(k)))(
    '%s asks a guest to sign in',
    async (key) => {
      // No contents are sent, so the create and edit routes pass only if they ask for a sign-in
      // before they read the body.
      const answer = await call(key as keyof typeof ENDPOINTS, { id: 1 }, null)
      expect(answer).toMatchObject({ code: 100003, msg: AUTH_MSG.signIn, data: null })
    },
  )

  it('answers the owner the ID number it sealed', async () => {
    await create({ ...HOME, certid: CARD })
    expect((await list())[0]).toMatchObject({ certid: CARD, isDefault: 1 })
  })
})

describe('at most five addresses', () => {
  it('refuses a sixth, also when they arrive together', async () => {
    // All eight are started before any is awaited. If the count and the insert could interleave,
    // several requests might each see four addresses and go over the limit.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => create({ ...HOME, custom: `收货人${i}` })),
    )
    expect(answers.filter((a) => a.code === OK)).toHaveLength(5)
    expect(answers.filter((a) => a.msg === ADDRESS_MSG.limit)).toHaveLength(3)
    expect(await list()).toHaveLength(5)
    // Another user's count is their own.
    expect((await create(HOME, tokens.bob)).code).toBe(OK)
  })
})

describe('one default at most', () => {
  it('makes the first address the default and moves the mark with ADDRESS_DEFAULT', async () => {
    const ids: number[] = []
    // Created one after another, so that 甲 is certainly the first and the ids follow the names.
    for (const custom of ['甲', '乙', '丙']) ids.push((await create({ ...HOME, custom })).data.id)
    // The expected order is the default first, then the others from newest to oldest. Once 丙
    // becomes the default below, 甲 drops to the end as the oldest.
    expect((await list()).map((a) => [a.custom, a.isDefault])).toEqual([
      ['甲', 1],
      ['丙', 0],
      ['乙', 0],
    ])
    expect((await call('ADDRESS_DEFAULT', { id: ids[2] }, tokens.ann)).code).toBe(OK)
    expect((await list()).map((a) => [a.custom, a.isDefault])).toEqual([
      ['丙', 1],
      ['乙', 0],
      ['甲', 0],
    ])
  })

  it('keeps one default when several are asked for at once', async () => {
    const ids: number[] = []
    for (const custom of ['甲', '乙', '丙', '丁'])
      ids.push((await create({ ...HOME, custom })).data.id)
    const answers = await Promise.all(ids.map((id) => call('ADDRESS_DEFAULT', { id }, tokens.ann)))
    expect(answers.every((a) => a.code === OK)).toBe(true)
    // Which request wins is left open; only the number of defaults is fixed, and it must be one,
    // not zero.
    expect((await list()).filter((a) => a.isDefault === 1)).toHaveLength(1)
  })

  it('leaves no default when the default is deleted', async () => {
    const first = (await create(HOME)).data
    await create({ ...HOME, custom: '乙' })
    expect((await call('ADDRESS_DELETE', { id: first.id }, tokens.ann)).code).toBe(OK)
    // The mark is not handed on: 乙 stays at 0 although it is the only address left.
    expect((await list()).map((a) => [a.custom, a.isDefault])).toEqual([['乙', 0]])
    // Gone is gone: a second delete or a default of it is refused.
    expect(await call('ADDRESS_DELETE', { id: first.id }, tokens.ann)).toMatchObject({
      msg: ADDRESS_MSG.unknown,
    })
  })
})

describe('the address text is checked field by field', () => {
  const long = (n: number) => '禾'.repeat(n)
  // Each case is a name, the contents to send and the message expected. The wrong ID number shares
  // its first 17 digits with CARD and ends in 1 where X is right, so only the check character can
  // fail. The six-field case drops the name from the front.
  const cases: [string, string, string][] = [
    ['an empty name', text({ ...HOME, custom: '' }), ADDRESS_MSG.name],
    ['a name of 21 characters', text({ ...HOME, custom: long(21) }), ADDRESS_MSG.nameLong],
    [
      'a wrong ID check character',
      text({ ...HOME, certid: '110105194912310021' }),
      CARD_18_MESSAGE,
    ],
    ['a landline', text({ ...HOME, phone: '01065529988' }), MOBILE_MESSAGE],
    ['a district of another city', text({ ...HOME, area: '浦东新区' }), ADDRESS_MSG.region],
    ['no region', text({ ...HOME, province: '', city: '', area: '' }), ADDRESS_MSG.region],
    ['an empty street address', text({ ...HOME, addr: ' ' }), ADDRESS_MSG.addr],
    [
      'a street address of 101 characters',
      text({ ...HOME, addr: long(101) }),
      ADDRESS_MSG.addrLong,
    ],
    // A comma typed into a field shifts the fields; the count gives it away.
    ['eight fields for a new address', `${text(HOME)},2号楼`, ADDRESS_MSG.contents],
    ['six fields', text(HOME).split(',').slice(1).join(','), ADDRESS_MSG.contents],
  ]

  it.each(cases)('refuses %s and writes nothing', async (_name, contents, msg) => {
    // Counted before and after, because a refusal message alone would not show that no row was
    // left behind.
    const before = await rowCounts(db)
    expect(await call('CREATE_ADDRESS', { contents }, tokens.ann)).toMatchObject({
      msg,
      data: null,
    })
    expect(await rowCounts(db)).toEqual(before)
  })

  it('checks a change the same way and keeps the address as it was', async () => {
    const mine = (await create(HOME)).data
    const before = await list()
    // In order: a ten-digit mobile, an id that no address has, an id that is no number, and no id
    // at all. The third still has eight fields, so it fails on its id; the last has seven and
    // fails on the count.
    for (const [contents, msg] of [
      [text({ ...HOME, phone: '1380013800' }, mine.id), MOBILE_MESSAGE],
      [text(HOME, 99), ADDRESS_MSG.unknown],
      [`abc,${text(HOME)}`, ADDRESS_MSG.unknown],
      [text(HOME), ADDRESS_MSG.contents],
    ]) {
      expect(await call('EDIT_ADDRESS', { contents }, tokens.ann)).toMatchObject({ msg })
    }
    expect(await list()).toEqual(before)
    // After the refusals a valid change goes through, and the address stays the default although
    // contents has no field for that.
    const changed = await call<AddressRecord>(
      'EDIT_ADDRESS',
      { contents: text({ ...HOME, city: '北京', area: '海淀区', certid: CARD }, mine.id) },
      tokens.ann,
    )
    expect(changed.data).toMatchObject({ id: mine.id, area: '海淀区', certid: CARD, isDefault: 1 })
  })

  // A malformed id gets the same answer as an unknown one.
  it.each([['0'], ['abc'], ['']])('refuses the address id %p', async (id) => {
    expect(await call('ADDRESS_DEFAULT', { id }, tokens.ann)).toMatchObject({
      msg: ADDRESS_MSG.unknown,
    })
  })
})

describe('pickup points', () => {
  it("lists the shop's own points, an event site among them", async () => {
    const answer = await call<PickupList>('Pick_UP', {}, tokens.ann)
    // The wire differs from the seed only in calling the id pickupAddressId. toEqual also holds
    // the points to the seed's order.
    expect(answer.data.pickupAddressArray).toEqual(
      PICKUP_POINTS.map(({ id, ...point }) => ({ pickupAddressId: id, ...point })),
    )
  })
})

describe('the ID number at rest', () => {
  it('is found nowhere in the database files in clear', async () => {
    // This test needs a database on disk, since it reads the raw files afterwards.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-sealed-'))
    const fileDb = openDatabase(path.join(dir, 'shop.db'))
    const fileApp = fixtureServer(fileDb)
    try {
      // The new file is empty, so the schema, the shop and a user have to be put in before a
      // request can succeed.
      await migrate(fileDb)
      await shopRepository.insert(fileDb, { id: 1, sid: SID, name: '青禾集' })
      await fileDb.run("INSERT INTO users (user_name, created_at) VALUES ('ann', '2025-06-01')")
      // The user inserted just above is the first row of a new table, hence id 1.
      const token = await signIn(fileDb, 1)
      const res = await fileApp.inject({
        method: 'POST',
        url: url('CREATE_ADDRESS'),
        headers: { ...FORM, authorization: `Bearer ${token}` },
        payload: form({ sid: SID, contents: text({ ...HOME, certid: CARD }) }),
      })
      // The owner is still answered the number in clear; only the stored form is sealed.
      expect(res.json()).toMatchObject({ code: OK, data: { certid: CARD } })
    } finally {
      // Both are closed before the files are read, and also when an expectation above fails.
      await fileApp.close()
      await fileDb.close()
    }
    // Every file in the directory is read, not just shop.db, so side files count too. latin1 maps
    // each byte to one character, so plain digits can be found among binary data.
    const bytes = fs
      .readdirSync(dir)
      .map((name) => fs.readFileSync(path.join(dir, name)).toString('latin1'))
      .join('')
    // Removed ahead of the expectations, so that a failure in them does not leave the directory
    // behind.
    fs.rmSync(dir, { recursive: true, force: true })
    // The address itself is there, the ID number only sealed.
    expect(bytes).toContain('v1:')
    // The first 17 digits are enough to search for, and they also catch a copy stored without its
    // check character or with a small x.
    expect(bytes).not.toContain(CARD.slice(0, 17))
  })
})

// Every row of every table, each value as text (bytes read both ways).
async function storedText(database: Database): Promise<string> {
  const parts: string[] = []
  for (const name of await tableNames(database)) {
    // Table names come from the schema itself, not from input.
    for (const row of await database.all(`SELECT * FROM "${name}"`)) {
      for (const value of Object.values(row)) {
        // String() of a plain Uint8Array gives decimal numbers such as "49,49,48" for "110", which
        // would hide a card number from the search. latin1 keeps every byte, and utf8 lets Chinese
        // text match.
        if (value instanceof Uint8Array) {
          const bytes = Buffer.from(value)
          parts.push(bytes.toString('latin1'), bytes.toString('utf8'))
        } else parts.push(String(value))
      }
    }
  }
  return parts.join('\n')
}

describe('the ID number in the database', () => {
  it('is sealed in every table, when entered and when changed', async () => {
    const made = await create({ ...HOME, certid: CARD })
    expect(made).toMatchObject({ code: OK, data: { certid: CARD } })
    // Taken before the edit, which may overwrite what the create stored.
    const afterCreate = await storedText(db)

    const changed = await call<AddressRecord>(
      'EDIT_ADDRESS',
      { contents: text({ ...HOME, certid: OTHER_CARD }, made.data.id) },
      tokens.ann,
    )
    expect(changed).toMatchObject({ code: OK, data: { certid: OTHER_CARD } })
    const afterEdit = await storedText(db)

    for (const stored of [afterCreate, afterEdit]) {
      // The address is there, its number only sealed.
      expect(stored).toContain(HOME.addr)
      expect(stored).toContain('v1:')
      // Both numbers are searched for in both snapshots, so the old one must not survive the
      // change in clear.
      for (const card of [CARD, OTHER_CARD]) {
        // Besides the whole number, this looks for it with a small x, without its check character,
        // and for the birth date alone: characters 6 to 13 of CARD are 19491231.
        for (const part of [card, card.toLowerCase(), card.slice(0, 17), card.slice(6, 14)]) {
          expect(stored).not.toContain(part)
        }
      }
    }
  })
})

describe('the address in the logs', () => {
  it('leaves out the ID number and the full mobile when an address is made or changed', async () => {
    const lines: string[] = []
    // The server from beforeEach is swapped for one whose log lines are collected. It shares the
    // database, so ann's token still works, and afterEach closes the new one.
    await app.close()
    app = fixtureServer(db, { logStream: { write: (line) => lines.push(line) } })
    // What a developer's log of a request's fields would print.
    app.addHook('preHandler', async (request) => {
      request.log.info({ query: request.query, body: request.body }, 'request fields')
    })
    const mobile = '13912345678'
    const made = await create({ ...HOME, phone: mobile, certid: CARD })
    expect(made).toMatchObject({ code: OK, data: { certid: CARD, phone: mobile } })
    // One change that succeeds and one that is refused, since the refusal path must not log the
    // fields either.
    const changes = [
      text({ ...HOME, phone: mobile, certid: OTHER_CARD }, made.data.id),
      // Refused: a region not in the table.
      text({ ...HOME, phone: mobile, certid: OTHER_CARD, area: '不存在区' }, made.data.id),
    ]
    for (const contents of changes) await call('EDIT_ADDRESS', { contents }, tokens.ann)

    const logged = lines.join('')
    // The requests were logged, their fields among them.
    expect(logged).toContain(ENDPOINTS.CREATE_ADDRESS.path)
    expect(logged).toContain(ENDPOINTS.EDIT_ADDRESS.path)
    // One create and two edits make three lines. Without this check the search below would also
    // pass if nothing had been logged.
    expect(lines.filter((line) => line.includes('request fields'))).toHaveLength(3)
    expect(logged).toContain(CENSOR)
    for (const secret of [
      mobile,
      CARD,
      OTHER_CARD,
      CARD.slice(0, 17),
      OTHER_CARD.slice(0, 17),
      encodeURIComponent(text({ ...HOME, certid: CARD })),
    ]) {
      expect(logged).not.toContain(secret)
    }
  })
})
