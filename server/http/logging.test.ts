import { CENSOR, redactUrl } from './logging'

describe('redactUrl', () => {
  const cases: [string, string][] = [
    ['/controller/health', '/controller/health'],
    ['/a?sid=1&uid=2', '/a?sid=1&uid=2'],
    ['/a?code=123456&sid=1', `/a?code=${CENSOR}&sid=1`],
    ['/a?sid=1&token=abc&Password=x', `/a?sid=1&token=${CENSOR}&Password=${CENSOR}`],
    ['/a?card%49d=1101', `/a?card%49d=${CENSOR}`],
    ['/a?loginCaptcha=9999&flag', `/a?loginCaptcha=${CENSOR}&flag`],
    ['/a?%E0%A4%A=1', '/a?%E0%A4%A=1'],
  ]
  it.each(cases)('%s is logged as %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})
