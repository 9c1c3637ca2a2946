import assert from 'node:assert/strict'

import type { ElementHandle, Locator } from 'playwright-core'

// The control an overlay opens from, held as the element itself: its name may change while the
// overlay is up (a chosen coupon or region), the element stays.
export type Opener = ElementHandle<HTMLElement | SVGElement>

export async function opener(control: Locator): Promise<Opener> {
  await control.waitFor()
  return control.elementHandle()
}

const active = (handle: { evaluate: Locator['evaluate'] }) =>
  handle.evaluate(() => {
    const el = document.activeElement
    return el
      ? `${el.tagName} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}"`
      : 'none'
  })

// The overlay, a dialog, has taken the keyboard focus: its frame or a control inside it has it.
export async function assertFocusIn(dialog: Locator): Promise<void> {
  await dialog.waitFor()
  const inside = await dialog.evaluate((d) => d.contains(document.activeElement))
  assert.ok(inside, `the focus is not in the dialog but on ${await active(dialog)}`)
}

// Once the overlay has gone, the focus is back on the control that opened it.
export async function assertFocusBack(control: Opener): Promise<void> {
  const page = await control.ownerFrame()
  assert.ok(page, 'the opener has left the page')
  try {
    await page.waitForFunction((el) => el === document.activeElement, control, { timeout: 5000 })
  } catch {
    assert.fail(`the focus did not come back to the opener; it is on ${await active(control)}`)
  }
}
