import { ENDPOINT_PATHS } from '@/core/config/endpoints'
import { shopHost } from '@/core/config/host'
import type { AnswerKey, Answers } from '@/core/wire'

declare const answerOf: unique symbol

// The full address of an endpoint, carrying its key so a request knows the answer it gets.
export type EndpointUrl<K extends AnswerKey = AnswerKey> = string & { readonly [answerOf]: K }

// The `data` a request to `U` answers; a plain address says nothing about it.
export type AnswerData<U extends string> =
  U extends EndpointUrl<infer K extends AnswerKey> ? Answers[K] : unknown

// Only endpoints whose answer is typed can be asked for; the table must know each of them.
const PATHS: { readonly [K in AnswerKey]: string } = ENDPOINT_PATHS

// Read at each call: tests point the client at a shop of their own.
export const endpointUrl = <K extends AnswerKey>(key: K): EndpointUrl<K> =>
  `${shopHost()}${PATHS[key]}` as EndpointUrl<K>
