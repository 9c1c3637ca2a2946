// Kept for the whole run of the app, as the event page's list and its top box carry on where
// they were when the tab is shown again.
export const findPaging = {
  page: 1,
  pidLeft: '',
  pidRightTop: '',
  pidRightDown: '',
}

export const EVENT_PAGE_SIZE = 5
export const FIND_LOAD_DELAY_MS = 350

// After a refresh the shop is told which goods the top box showed, so it can offer others.
export function rememberTopGoods(top: readonly { productId?: unknown }[] | undefined): void {
  if (!Array.isArray(top) || top.length !== 3) return
  findPaging.pidLeft = String(top[0].productId ?? '')
  findPaging.pidRightTop = String(top[1].productId ?? '')
  findPaging.pidRightDown = String(top[2].productId ?? '')
}

export function resetFindPagingForTests(): void {
  Object.assign(findPaging, { page: 1, pidLeft: '', pidRightTop: '', pidRightDown: '' })
}
