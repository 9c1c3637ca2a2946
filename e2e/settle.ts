import type { Locator, Page } from 'playwright-core'

// What a shopper waits for before looking: the pictures in sight have come in (or failed, which
// the journeys that check pictures tell apart) and have stopped fading in, over several frames
// in a row. Pictures out of sight may wait to be scrolled to.
export async function picturesInView(page: Page, frames = 5): Promise<void> {
  await page.evaluate(() => {
    delete (window as Window & { picturesSeen?: unknown }).picturesSeen
  })
  await page.waitForFunction(
    (needed) => {
      const w = window as Window & { picturesSeen?: { last: string; same: number } }
      const inSight = Array.from(document.images).filter((img) => {
        const box = img.getBoundingClientRect()
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      })
      let now = ''
      for (const img of inSight) {
        if (!img.complete) {
          w.picturesSeen = undefined
          return false
        }
        let opacity = 1
        for (let at: Element | null = img; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity)
        }
        now += `${img.currentSrc} ${opacity}|`
      }
      const before = w.picturesSeen
      w.picturesSeen = { last: now, same: before?.last === now ? before.same + 1 : 0 }
      return w.picturesSeen.same >= needed
    },
    frames,
    { polling: 'raf', timeout: 20_000 },
  )
}

// Waits until the element has come to rest: the same place, size and opacity over several
// frames in a row, and (unless it is on its way out) wholly in sight and opaque, so a sheet or box
// that has not yet begun to slide or fade in is not taken for one that has arrived. Counted in
// frames, not time, so a busy machine only makes it slower. Give it the part that moves.
export async function atRest(
  locator: Locator,
  { inSight = true, frames = 5 }: { inSight?: boolean; frames?: number } = {},
): Promise<void> {
  await locator.waitFor({ state: inSight ? 'visible' : 'attached' })
  const element = await locator.elementHandle()
  await element.evaluate((el) => {
    delete (el as HTMLElement & { seenAtRest?: unknown }).seenAtRest
  })
  // Looked at once a frame; what was seen last stays on the element between looks.
  await locator.page().waitForFunction(
    ([el, needed, whole]) => {
      const node = el as HTMLElement & { seenAtRest?: { last: string; same: number } }
      const box = node.getBoundingClientRect()
      let opacity = 1
      for (let at: Element | null = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity)
      }
      const arrived =
        !whole ||
        (box.top >= -1 &&
          box.left >= -1 &&
          box.bottom <= innerHeight + 1 &&
          box.right <= innerWidth + 1 &&
          opacity > 0.99)
      const now = `${box.x} ${box.y} ${box.width} ${box.height} ${opacity}`
      const before = node.seenAtRest
      const same = arrived && before?.last === now ? before.same + 1 : 0
      node.seenAtRest = { last: now, same }
      return same >= (needed as number)
    },
    [element, frames, inSight] as const,
    { polling: 'raf' },
  )
}
