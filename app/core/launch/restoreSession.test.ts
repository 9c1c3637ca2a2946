/*
 * Writes raw text to storage, runs the restore and checks what the session then holds, including
 * for cut-off or non-record JSON. The second table checks the first route chosen from the restored
 * flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { getInfoStr, isLogin } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { firstRouteName } from './firstRouteName'
import { restoreSession } from './restoreSession'

const restore = () => new Promise<unknown>((resolve) => restoreSession(resolve))

beforeEach(async () => {
  await AsyncStorage.clear()
  // Clearing storage does not touch the session already in memory, so both are reset.
  resetSessionForTests()
})

// [stored loginInfo, stored launchedState, session userId, login flag, launchedState seen]
it.each<[string | null, string | null, unknown, boolean, unknown]>([
  [null, null, undefined, false, null],
  ['{"userId":7,"token":"t0k"}', 'true', 7, true, true],
  ['{"userId":7,"token":""}', 'true', 7, false, true],
  ['{"userId":7}', null, 7, false, null],
  ['{"userId":', '{bad', undefined, false, null],
  ['"text"', 'true', undefined, false, true],
])('loginInfo %s, launchedState %s', async (login, launched, userId, flag, seen) => {
  if (login !== null) await AsyncStorage.setItem('loginInfo', login)
  if (launched !== null) await AsyncStorage.setItem('launchedState', launched)
  expect(await restore()).toEqual(seen)
  expect(getInfoStr().userId).toEqual(userId)
  expect(getInfoStr().launchedState).toEqual(seen)
  // The user id and the login flag are separate: '{"userId":7}' restores id 7 but has no token, so
  // nobody is logged in.
  expect(isLogin()).toBe(flag)
})

it.each<[boolean, unknown, string]>([
  [true, true, 'Splash'],
  [true, null, 'Splash'],
  [false, true, 'Main'],
  [false, null, 'Intros'],
  [false, 'true', 'Intros'],
])('first page (android %p, launched %p) is %s', (android, launched, name) => {
  // The flag must be the boolean: the text 'true' still leads to Intros.
  expect(firstRouteName(android, launched)).toBe(name)
})
