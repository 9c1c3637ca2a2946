import { addBackHandler } from './backKeyStack'
import { claimBackKey } from './index.web'

// The browser build's key: Escape, heard on the document while any stack root holds a claim.
const doc = new EventTarget()
/**
 * The listener reads only `key`, so a plain Event given that property is enough.
 */
const escape = () => doc.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }))

let heard = 0
let removeHandler = () => {}
beforeAll(() => {
  ;(globalThis as { document?: unknown }).document = doc
  removeHandler = addBackHandler(() => {
    heard++
    return true
  })
})
afterAll(() => {
  removeHandler()
  delete (globalThis as { document?: unknown }).document
})
beforeEach(() => {
  heard = 0
})

it('plays the key once per press however many roots claim it, until the last claim ends', () => {
  const first = claimBackKey()
  const second = claimBackKey()
  escape()
  expect(heard).toBe(1)

  first()
  // Ending a claim twice counts once; otherwise the count would go from 2 to 0 and the second
  // claim would lose its listener.
  first()
  escape()
  expect(heard).toBe(2)

  second()
  escape()
  expect(heard).toBe(2)
})
