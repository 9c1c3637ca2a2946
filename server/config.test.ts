import path from 'node:path'

import { DEFAULT_SID, DEFAULTS, loadConfig } from './config'

describe('loadConfig', () => {
  it('falls back to the local demo shop when nothing is set', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: 'localhost',
      mode: 'sandbox',
      dbPath: DEFAULTS.dbPath,
      webRoot: DEFAULTS.webRoot,
      staticRoot: DEFAULTS.staticRoot,
      shopSid: DEFAULT_SID,
      logger: false,
    })
  })

  it.each([
    [{ SHOP_MODE: 'production' }, 'production'],
    [{ SHOP_MODE: 'PRODUCTION' }, 'sandbox'],
    [{ SHOP_MODE: 'staging' }, 'sandbox'],
  ])('mode of %p is %p', (env, mode) => {
    expect(loadConfig(env).mode).toBe(mode)
  })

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
    expect(config.dbPath).toBe(path.resolve('tmp/x.db'))
    expect(config.webRoot).toBe('/srv/web')
    expect(loadConfig({ SHOP_DB: ':memory:' }).dbPath).toBe(':memory:')
  })

  it('accepts a shop sid of 24 hexadecimal digits only', () => {
    expect(loadConfig({ SHOP_SID: 'ABCDEF0123456789abcdef01' }).shopSid).toBe(
      'ABCDEF0123456789abcdef01',
    )
    expect(() => loadConfig({ SHOP_SID: "1' OR '1'='1" })).toThrow(/SHOP_SID/)
  })

  it('binds where HOST_BIND says', () => {
    expect(loadConfig({ HOST_BIND: '0.0.0.0' }).host).toBe('0.0.0.0')
  })
})
