/*
 * Two module-level values form the session: the user record and a separate login flag. Saving a
 * user never raises the flag, so a caller signing someone in must set both.
 */
import type { Lenient, LoginAnswer } from '@/core/wire'

// The in-memory session: lost when the app ends, refilled from "loginInfo" at start-up.
export type Session = Lenient<Pick<LoginAnswer, 'userId' | 'token'>> & { launchedState?: unknown }

const session: Session = {}
let loggedIn = false

export function saveInfoStr(userId?: string | number, token?: string): void {
  session.userId = userId ?? undefined
  session.token = token ?? undefined
}

export function saveLuchnStateStr(value: unknown): void {
  session.launchedState = value
}

export function getInfoStr(): Readonly<Session> {
  // A shallow copy, so assigning to its fields leaves the session untouched.
  return { ...session }
}

export function isLogin(): boolean {
  return loggedIn
}

export function changLoginState(value: boolean): void {
  loggedIn = value
}

export function resetSessionForTests(): void {
  session.userId = undefined
  session.token = undefined
  session.launchedState = undefined
  loggedIn = false
}
