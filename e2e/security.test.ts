/*
 * Loads the shop in a browser under the headers it is served with and checks two sides of its
 * content security policy: the home page and a product page run without violating it, and a script
 * from elsewhere does get reported. The second test backs the first, since an empty list means
 * something only if violations are really caught. The watcher must be set up before the first
 * navigation.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Page } from 'playwright-core'

import { checkA11y } from './axe'
import { shopForJourneys, shot } from './harness'
import { picturesInView } from './settle'

const shop = shopForJourneys()

// A product of the demo shop with several pictures.
const PRODUCT = 20

// Collects every content-security-policy violation the page reports, from its first script on.
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Held in the test process, so these messages outlive page loads, unlike the list kept in the
  // page.
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      consoleErrors.push(message.text())
    }
  })
  // Runs anew in each document before its own scripts, so the in-page list starts empty on every
  // load. By the end of the first test it covers the product page only; violations on the home
  // page show up through the console messages.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`)
    })
  })
  return async () => [
    ...consoleErrors,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ]
}

// Pictures that finished loading with content; a blocked one has no natural width.
const loadedPictures = (page: Page) =>
  page.evaluate(
    () => Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0).length,
  )

describe('the web page under its security headers', () => {
  it('runs the home page and a product page with no policy violation', async () => {
    const { context, page } = await shop.phone()
    const violations = await watchViolations(page)

    const first = await page.goto(`${shop.url}/?os=android`)
    const csp = first?.headers()['content-security-policy'] ?? ''
    assert.match(csp, /script-src 'self'/)
    assert.equal(first?.headers()['x-content-type-options'], 'nosniff')

    await page.evaluate(() => localStorage.setItem('launchedState', 'true'))
    await page.reload()
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 20_000 })
    await page.getByTestId('feed-item').first().waitFor({ timeout: 20_000 })
    await picturesInView(page)
    // A failed picture also counts as complete and satisfies the wait above, so this asks for at
    // least one with real content.
    assert.ok((await loadedPictures(page)) > 0, 'the home page shows pictures')

    await page.goto(`${shop.url}/?os=android&product=${PRODUCT}`)
    await page.getByTestId('product-detail').filter({ visible: true }).last().waitFor({
      timeout: 20_000,
    })
    await picturesInView(page)
    assert.ok((await loadedPictures(page)) > 0, 'the product page shows pictures')
    await shot(page, 'security-product')
    await checkA11y(page, 'security-product')

    assert.deepEqual(await violations(), [])
    await context.close()
  })

  it('reports a violation when the page tries what the policy forbids', async () => {
    const { context, page } = await shop.phone()
    const violations = await watchViolations(page)
    await page.goto(`${shop.url}/?os=android`)
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.src = 'https://elsewhere.example/x.js'
      document.head.appendChild(script)
    })
    // The violation may be reported a moment after the script is added, so reading the list at
    // once could find it empty.
    await page.waitForFunction(
      () => (window as unknown as { __violations: string[] }).__violations.length > 0,
    )
    const seen = await violations()
    // Matches part of the line, so a directive such as 'script-src-elem' counts too.
    assert.ok(
      seen.some((line) => line.includes('script-src')),
      seen.join('\n'),
    )
    await context.close()
  })
})
