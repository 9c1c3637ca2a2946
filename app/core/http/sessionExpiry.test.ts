/*
 * Runs real requests against a test shop to check when a refused answer ends the login on the
 * phone. Each test stores a login, may expire its session directly in the shop's database, sends a
 * request and then looks at the state in memory, the stored login and the number of expiry
 * notices. Storage, session and server are renewed before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { setProfileOverride } from '@/core/platform/profile'
import { getInfoStr, getLoginInfo, isLogin, saveLoginInfo } from '@/core/storage'
import { resetSessionForTests } from '@/core/storage/session'

import { hashToken } from '../../../server/services/sessions'
import { type Account, FIXTURE, startTestShop, type TestShop } from '../../../test/testShop'
import { endpointUrl } from './endpointUrl'
import { type HttpAnswer, httpGet, httpPostForm } from './httpRequest'
import { onSessionExpired } from './sessionExpiry'

let server: TestShop
let ann: Account
let expiries: number
let stopListening: () => void

beforeEach(async () => {
  await AsyncStorage.clear()
  resetSessionForTests()
  setProfileOverride('android')
  server = await startTestShop({ catalogue: 'small' })
  ann = await server.signUp()
  expiries = 0
  stopListening = onSessionExpired(() => (expiries += 1))
})

afterEach(async () => {
  // The listeners live in a module-level set, so one left behind would go on counting in later
  // tests.
  stopListening()
  setProfileOverride(null)
  await server.stop()
})

// The phone keeps its login as the login page stored it.
async function logInStored(account: Account) {
  server.logIn(account)
  await saveLoginInfo({ userId: account.userId, token: account.token })
}

// The 30 days of the session are over.
const expire = (account: Account) =>
  server.db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [
    '2000-01-01T00:00:00.000Z',
    hashToken(account.token),
  ])

type Call = (done: (answer: HttpAnswer) => void, fail: (error: unknown) => void) => void

/**
 * Resolves with any parsed envelope, refusals included, and rejects only when onError is called.
 */
const answerOf = (send: Call) => new Promise<HttpAnswer>((resolve, reject) => send(resolve, reject))

const cartList: Call = (done, fail) =>
  void httpGet(endpointUrl('SHOPCART_LIST'), { page: 1, limit: 10 }, done, fail)
const addToCart: Call = (done, fail) =>
  void httpPostForm(
    endpointUrl('CREATE_SHOPCARTE'),
    { productId: FIXTURE.plain.product, specId: FIXTURE.plain.sku, num: 1 },
    done,
    fail,
  )
const homeTop: Call = (done, fail) => void httpGet(endpointUrl('HOME_TOP'), {}, done, fail)

// [case, request, session expired first, login kept afterwards]
it.each<[string, Call, boolean, boolean]>([
  ['the cart list on an expired session ends the login', cartList, true, false],
  ['adding to the cart on an expired session ends the login', addToCart, true, false],
  ['the cart list on a live session keeps it', cartList, false, true],
  ['a public route on an expired session keeps the login', homeTop, true, true],
])('%s', async (_case, call, expired, kept) => {
  await logInStored(ann)
  // Expiring after the login is stored leaves the phone believing in a token that the server no
  // longer accepts.
  if (expired) await expire(ann)
  const answer = await answerOf(call)
  // One flag covers both sides: in these four cases the request succeeds exactly when the login is
  // kept.
  expect(answer.code === 100000).toBe(kept)
  expect(isLogin()).toBe(kept)
  expect(getInfoStr().token).toBe(kept ? ann.token : undefined)
  expect(getInfoStr().userId).toBe(kept ? ann.userId : undefined)
  await expect(getLoginInfo()).resolves.toEqual(
    kept ? { userId: ann.userId, token: ann.token } : null,
  )
  // A kept login gives no notice, an ended one exactly one.
  expect(expiries).toBe(kept ? 0 : 1)
})

it('the caller’s callback already finds a guest', async () => {
  await logInStored(ann)
  await expire(ann)
  let loggedInWhenAnswered: boolean | null = null
  await answerOf((done, fail) =>
    cartList((answer) => {
      // Read inside the callback, because a check after the await would also pass if the login
      // were ended just after the callback ran.
      loggedInWhenAnswered = isLogin()
      done(answer)
    }, fail),
  )
  expect(loggedInWhenAnswered).toBe(false)
})

it('a refusal of a token that a newer login replaced ends nothing', async () => {
  await logInStored(ann)
  await expire(ann)
  const bob = await server.signUp()
  // Not awaited on purpose. The request reads its token as soon as it is called, so the expired
  // token is already bound to it when the next login replaces the stored one.
  const answered = answerOf(cartList)
  // The new login lands while the old token's request is on its way.
  await logInStored(bob)
  expect((await answered).code).not.toBe(100000)
  expect(isLogin()).toBe(true)
  // The refusal is matched against the token that was sent; it differs from the current one, so
  // the new login survives in memory and in storage.
  expect(getInfoStr().token).toBe(bob.token)
  await expect(getLoginInfo()).resolves.toEqual({ userId: bob.userId, token: bob.token })
  expect(expiries).toBe(0)
})

it('a guest refused on a user-only route stays a guest and nothing is ended', async () => {
  // Without a login no token is sent, and the expiry check stops there before looking at the code.
  const answer = await answerOf(cartList)
  expect(answer.code).not.toBe(100000)
  expect(isLogin()).toBe(false)
  expect(expiries).toBe(0)
})
