// Pieces every wire record is built from. Pure: the server reads these types too.

// Ids, prices and counts travel as numbers or as their digits, depending on the record.
export type Scalar = string | number

// A JSON object, as opposed to an array, null or a plain value.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// Every answer under /controller: `data` is null when the shop refuses.
export type Envelope<D> = { code: number; msg: string; data: D }

// The envelope's codes; the client treats only OK as success.
export const CODE = {
  OK: 100000,
  FAIL: 100001,
  BAD_REQUEST: 100002,
  // No session, or a token the shop no longer accepts.
  UNAUTHORIZED: 100003,
  NOT_FOUND: 100004,
  SERVER_ERROR: 100005,
} as const

// A record as the client reads it with care: any field may be missing, and numbers, like the
// `Figures` texts, may come as digits or as numbers.
export type Lenient<T, Figures extends keyof T = never> = {
  [K in keyof T]?: K extends Figures ? Scalar : T[K] extends number ? Scalar : T[K]
}

// One chosen value of a specification group, e.g. 颜色: 白色.
export type SpecItem = { name: string; value: string }

// The sale state the client reads as `status`: 1 on sale, 2 sold out, 0 off the shelf.
export type SaleStatus = 0 | 1 | 2
