/*
 * Checks which addresses the browser implementation agrees to open, and how it asks the browser to
 * open one.
 */
import { linking } from './index.web'

describe('the browser linking sandbox', () => {
  it.each<[string, boolean]>([
    ['https://vellmo.test/story', true],
    ['http://127.0.0.1:8080/static/content/home/story.html', true],
    ['HTTPS://VELLMO.TEST', true],
    ['https://', false],
    ['tel:400-820-6688', false],
    ['javascript:alert(1)', false],
    ['vellmo.test', false],
  ])('can open %p: %p', async (url, can) => {
    expect(await linking.canOpenURL(url)).toBe(can)
  })

  it('opens the address in a new tab, cut off from the shop', async () => {
    const open = jest.fn()
    const previous = globalThis.open
    globalThis.open = open as unknown as typeof globalThis.open
    try {
      await linking.openURL('https://vellmo.test/story')
    } finally {
      // Put back even when the call fails, so later cases do not get the mock.
      globalThis.open = previous
    }
    expect(open).toHaveBeenCalledWith('https://vellmo.test/story', '_blank', 'noopener,noreferrer')
  })
})
