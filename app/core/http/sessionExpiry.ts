import { changLoginState, clearLoginInfo, getInfoStr, saveInfoStr } from '@/core/storage'
import { CODE } from '@/core/wire'

// The shop server's refusal on a user-only route: its code when the token it got is unknown,
// has run out or belongs to another user.
export const SESSION_EXPIRED_CODE = CODE.UNAUTHORIZED

type Listener = () => void

const listeners = new Set<Listener>()

// The screens hear of it to draw the logged-out look; the login itself is already gone.
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

// Runs before the caller sees the answer, so its callback already finds a guest. A refusal of
// a token that a newer login has replaced ends nothing.
export function noteSessionAnswer(answer: unknown, sentToken: string | undefined): void {
  if (!sentToken) return
  const code = (answer as { code?: unknown } | null)?.code
  if (code == null || Number(code) !== SESSION_EXPIRED_CODE) return
  if (getInfoStr().token !== sentToken) return
  saveInfoStr(undefined, undefined)
  changLoginState(false)
  void clearLoginInfo()
  for (const listener of [...listeners]) listener()
}
