// Pieces every wire record is built from. Pure: the server reads these types too.

// Ids, prices and counts travel as numbers or as their digits, depending on the record.
export type Scalar = string | number

// A JSON object, as opposed to an array, null or a plain value.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
