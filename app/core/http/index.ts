export type { AnswerData, EndpointUrl } from './endpointUrl'
export { endpointUrl } from './endpointUrl'
export type { FieldValue, HttpAnswer, HttpFields, OnError, OnSuccess } from './httpRequest'
export {
  encodeFields,
  httpGet,
  httpPostForm,
  httpPostForm2,
  isSuccessCode,
  REQUEST_TIME_LIMIT,
  SUCCESS_CODE,
} from './httpRequest'
export { md5 } from './md5'
export { constructorFun, isEmptyObject, isObject } from './objects'
export { onSessionExpired, SESSION_EXPIRED_CODE } from './sessionExpiry'
