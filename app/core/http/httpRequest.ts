import { wxConfig } from '@/core/config'
import { platForm } from '@/core/platform/profile'
import { getInfoStr } from '@/core/storage'
import { CODE } from '@/core/wire'

import type { AnswerData } from './endpointUrl'
import { noteSessionAnswer } from './sessionExpiry'

// Every answer of the shop server is one such envelope; a refusal carries no data.
export type HttpAnswer<D = unknown> = {
  code: number | string
  msg?: string
  data?: D | null
  [field: string]: unknown
}

export type FieldValue = string | number | boolean | null | undefined
export type HttpFields = Record<string, FieldValue>

export type OnSuccess<D> = (answer: HttpAnswer<D>) => void
export type OnError = (error: unknown) => void

export const SUCCESS_CODE = CODE.OK
export const REQUEST_TIME_LIMIT = 20000

// Some endpoints send the code as text.
export const isSuccessCode = (code: unknown): boolean =>
  code === SUCCESS_CODE || code === String(SUCCESS_CODE)

// A missing value still travels, as the text the server has always received for it.
const fieldText = (value: FieldValue): string => (value == null ? 'undefined' : String(value))

export function encodeFields(fields: HttpFields): string {
  const params = new URLSearchParams()
  for (const name of Object.keys(fields)) params.append(name, fieldText(fields[name]))
  return params.toString()
}

// The server takes the user from the token, never from `uid`.
function authHeaders(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {}
}

async function fetchJson(url: string, init: RequestInit): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return JSON.parse(text) as unknown
  } finally {
    clearTimeout(timer)
  }
}

// A success callback that trips over a failure answer lands in onError, like a failed request.
async function deliver<D>(
  request: Promise<unknown>,
  sentToken: string | undefined,
  onSuccess: OnSuccess<D>,
  onError: OnError,
  refuse?: (answer: HttpAnswer<D>) => unknown,
): Promise<void> {
  let answer: HttpAnswer<D>
  try {
    answer = (await request) as HttpAnswer<D>
  } catch (error) {
    onError(error)
    return
  }
  noteSessionAnswer(answer, sentToken)
  if (refuse && !isSuccessCode(answer?.code)) {
    onError(refuse(answer))
    return
  }
  try {
    onSuccess(answer)
  } catch (error) {
    onError(error)
  }
}

export function httpGet<U extends string>(
  url: U,
  fields: HttpFields,
  onSuccess: OnSuccess<AnswerData<U>>,
  onError: OnError,
): Promise<void> {
  const { userId, token } = getInfoStr()
  fields.sid = wxConfig.sid
  fields.uid = userId
  fields.platForm = platForm()
  const query = encodeFields(fields)
  const full = `${url}${url.includes('?') ? '&' : '?'}${query}`
  const request = fetchJson(full, { method: 'GET', headers: authHeaders(token) })
  return deliver(request, token, onSuccess, onError)
}

// `headers` adds request headers of the caller's own, such as an order's submission key.
export function httpPostForm<U extends string>(
  url: U,
  fields: HttpFields,
  onSuccess: OnSuccess<AnswerData<U>>,
  onError: OnError,
  headers: Readonly<Record<string, string>> = {},
): Promise<void> {
  const { userId, token } = getInfoStr()
  fields.uid = userId
  fields.sid = wxConfig.sid
  fields.platForm = platForm()
  const init: RequestInit = {
    method: 'POST',
    headers: {
      ...headers,
      'Content-Type': 'application/x-www-form-urlencoded',
      ...authHeaders(token),
    },
    body: encodeFields(fields),
  }
  return deliver(fetchJson(url, init), token, onSuccess, onError)
}

// The multipart Content-Type is left to fetch: only it knows the boundary it writes.
export function httpPostForm2<U extends string>(
  url: U,
  form: FormData,
  onSuccess: OnSuccess<AnswerData<U>>,
  onError: OnError,
): Promise<void> {
  const { userId, token } = getInfoStr()
  form.append('sid', wxConfig.sid)
  form.append('uid', fieldText(userId))
  form.append('platForm', String(platForm()))
  const init: RequestInit = { method: 'POST', headers: authHeaders(token), body: form }
  return deliver(fetchJson(url, init), token, onSuccess, onError, (answer) => answer?.msg)
}
