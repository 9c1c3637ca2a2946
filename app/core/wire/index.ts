export type { Scalar } from './common'
export { isRecord } from './common'
