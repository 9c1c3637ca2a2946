import path from 'node:path'

import { DEFAULT_SID, DEFAULTS, loadConfig } from './config'
import { TEST_CODE_KEY_HEX as CODE_KEY, TEST_DATA_KEY_HEX as KEY } from './testing/fixture'

describe('loadConfig', () => {
  it('falls back to the local demo shop when nothing is set', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      hostSet: false,
      mode: 'sandbox',
      publicUrl: null,
      database: DEFAULTS.dbPath,
      poolSize: 10,
      webRoot: DEFAULTS.webRoot,
      staticRoot: DEFAULTS.staticRoot,
      shopSid: DEFAULT_SID,
      logger: false,
      dataKey: null,
      codeKey: null,
      trustProxy: null,
    })
  })

  it.each([
    [
      {
        SHOP_MODE: 'production',
        SHOP_DATA_KEY: KEY,
        SHOP_CODE_KEY: CODE_KEY,
        PUBLIC_URL: 'https://shop.example.com',
      },
      'production',
    ],
    [{ SHOP_MODE: 'sandbox' }, 'sandbox'],
    [{ SHOP_MODE: '' }, 'sandbox'],
  ])('mode of %p is %p', (env, mode) => {
    expect(loadConfig(env).mode).toBe(mode)
  })

  // A near miss must not quietly run the sandbox, whose login accepts outbox codes.
  it.each(['Production', 'PRODUCTION', 'prod', 'staging', ' production'])(
    'refuses SHOP_MODE=%p',
    (raw) => {
      expect(() => loadConfig({ SHOP_MODE: raw })).toThrow(
        `SHOP_MODE must be "sandbox" or "production", got "${raw}"`,
      )
    },
  )

  it.each([
    ['18080', 18080],
    ['0', 0],
    ['', 8080],
  ])('PORT=%p gives port %p', (raw, port) => {
    expect(loadConfig({ PORT: raw }).port).toBe(port)
  })

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%p', (raw) => {
    expect(() => loadConfig({ PORT: raw })).toThrow(/PORT/)
  })

  it('takes paths from the environment, relative ones against the working directory', () => {
    const config = loadConfig({ SHOP_DB: 'tmp/x.db', SHOP_WEB_ROOT: '/srv/web' })
    expect(config.database).toBe(path.resolve('tmp/x.db'))
    expect(config.webRoot).toBe('/srv/web')
    expect(loadConfig({ SHOP_DB: ':memory:' }).database).toBe(':memory:')
  })

  it('uses the PostgreSQL server DATABASE_URL names before the SQLite file', () => {
    const url = 'postgres://shop:secret@db.internal:5432/shop'
    expect(loadConfig({ DATABASE_URL: url, SHOP_DB: 'tmp/x.db' }).database).toBe(url)
    expect(loadConfig({ DATABASE_URL: ' ' }).database).toBe(DEFAULTS.dbPath)
    expect(() => loadConfig({ DATABASE_URL: 'mysql://db/shop' })).toThrow(/postgres:\/\//)
  })

  it('trusts only the load balancers TRUST_PROXY names', () => {
    expect(loadConfig({ TRUST_PROXY: ' 10.0.0.5, 10.1.0.0/16 ' }).trustProxy).toBe(
      '10.0.0.5,10.1.0.0/16',
    )
    expect(() => loadConfig({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY/)
  })

  it.each([
    ['', 10],
    ['25', 25],
  ])('DB_POOL_SIZE=%p gives a pool of %p', (raw, size) => {
    expect(loadConfig({ DB_POOL_SIZE: raw }).poolSize).toBe(size)
  })

  it.each(['0', '-3', '2.5', 'many'])('refuses DB_POOL_SIZE=%p', (raw) => {
    expect(() => loadConfig({ DB_POOL_SIZE: raw })).toThrow(/DB_POOL_SIZE/)
  })

  it('accepts a shop sid of 24 hexadecimal digits only', () => {
    expect(loadConfig({ SHOP_SID: 'ABCDEF0123456789abcdef01' }).shopSid).toBe(
      'ABCDEF0123456789abcdef01',
    )
    expect(() => loadConfig({ SHOP_SID: "1' OR '1'='1" })).toThrow(/SHOP_SID/)
  })

  it('stops a production shop without a key for redemption codes, and reads the one given', () => {
    const production = {
      SHOP_MODE: 'production',
      PUBLIC_URL: 'https://shop.example.com',
      SHOP_DATA_KEY: KEY,
    }
    expect(() => loadConfig(production)).toThrow(/SHOP_CODE_KEY must be set/)
    expect(() => loadConfig({ ...production, SHOP_CODE_KEY: 'secret' })).toThrow(/SHOP_CODE_KEY/)
    expect(loadConfig({ ...production, SHOP_CODE_KEY: CODE_KEY }).codeKey?.toString('hex')).toBe(
      CODE_KEY,
    )
  })

  it('stops a production shop without a key for personal data, and reads the one given', () => {
    const production = {
      SHOP_MODE: 'production',
      PUBLIC_URL: 'https://shop.example.com',
      SHOP_CODE_KEY: CODE_KEY,
    }
    expect(() => loadConfig(production)).toThrow(/SHOP_DATA_KEY must be set/)
    expect(() => loadConfig({ ...production, SHOP_DATA_KEY: 'secret' })).toThrow(/SHOP_DATA_KEY/)
    expect(loadConfig({ ...production, SHOP_DATA_KEY: KEY }).dataKey?.toString('hex')).toBe(KEY)
  })

  it('stops a production shop on every address that is not told its public address', () => {
    expect(() => loadConfig({ SHOP_MODE: 'production', SHOP_DATA_KEY: KEY })).toThrow(
      /PUBLIC_URL must be set/,
    )
    expect(() =>
      loadConfig({
        SHOP_MODE: 'production',
        SHOP_DATA_KEY: KEY,
        SHOP_CODE_KEY: CODE_KEY,
        HOST_BIND: '::',
      }),
    ).toThrow(/PUBLIC_URL/)
    expect(
      loadConfig({
        SHOP_MODE: 'production',
        SHOP_DATA_KEY: KEY,
        SHOP_CODE_KEY: CODE_KEY,
        HOST_BIND: '10.0.0.5',
      }).publicUrl,
    ).toBeNull()
  })

  it.each([
    [{}, '127.0.0.1', false],
    [
      {
        SHOP_MODE: 'production',
        SHOP_DATA_KEY: KEY,
        SHOP_CODE_KEY: CODE_KEY,
        PUBLIC_URL: 'https://shop.example.com',
      },
      '0.0.0.0',
      false,
    ],
    [{ HOST_BIND: '0.0.0.0' }, '0.0.0.0', true],
    [{ HOST_BIND: '  ' }, '127.0.0.1', false],
    [
      {
        SHOP_MODE: 'production',
        SHOP_DATA_KEY: KEY,
        SHOP_CODE_KEY: CODE_KEY,
        HOST_BIND: '10.0.0.5',
      },
      '10.0.0.5',
      true,
    ],
  ])('with %p binds %p (set explicitly: %p)', (env, host, hostSet) => {
    expect(loadConfig(env)).toMatchObject({ host, hostSet })
  })

  it.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['http://10.0.0.5:8080/shop/', 'http://10.0.0.5:8080/shop'],
    ['', null],
  ])('PUBLIC_URL=%p gives %p', (raw, publicUrl) => {
    expect(loadConfig({ PUBLIC_URL: raw }).publicUrl).toBe(publicUrl)
  })

  it.each(['shop.example.com', 'ftp://shop.example.com', 'https://shop.example.com/?a=1'])(
    'refuses PUBLIC_URL=%p',
    (raw) => {
      expect(() => loadConfig({ PUBLIC_URL: raw })).toThrow(/PUBLIC_URL/)
    },
  )
})
