// What makes an address savable, and how it travels: the client checks it before sending, the
// server checks it again on arrival. Pure: the server reads it too.
import { checkCardId, isMobile } from '@/core/utils/validation'

import { hasRegion } from './regionTable'

export const ADDRESS_LIMIT = 5
export const NAME_MAX = 20
export const ADDR_MAX = 100

export const ADDRESS_MSG = {
  name: '请输入姓名',
  nameLong: `收货人姓名不能超过${NAME_MAX}个字`,
  region: '请选择所在地区',
  addr: '请输入详细地址',
  addrLong: `详细地址不能超过${ADDR_MAX}个字`,
  limit: '收货地址不能多于5个，请您修改过删除。',
  unknown: '收货地址不存在',
  contents: '收货地址内容有误',
} as const

export type AddressFields = {
  custom: string
  certid: string
  phone: string
  province: string
  city: string
  area: string
  addr: string
}

// Characters, not UTF-16 units: a rare character outside the basic plane counts once.
const length = (text: string) => [...text].length

// Checks in the order the editor shows them; `cardRequired` when the order needs the ID number.
// An ID number that is given is always checked.
export function checkAddress(
  fields: AddressFields,
  cardRequired: boolean,
  today: Date = new Date(),
): true | string {
  if (fields.custom.trim() === '') return ADDRESS_MSG.name
  if (length(fields.custom) > NAME_MAX) return ADDRESS_MSG.nameLong
  if (cardRequired || fields.certid !== '') {
    const card = checkCardId(fields.certid, today)
    if (card !== true) return card
  }
  const mobile = isMobile(fields.phone)
  if (mobile !== true) return mobile
  if (!hasRegion(fields.province, fields.city, fields.area)) return ADDRESS_MSG.region
  if (fields.addr.trim() === '') return ADDRESS_MSG.addr
  if (length(fields.addr) > ADDR_MAX) return ADDRESS_MSG.addrLong
  return true
}

const ORDER: readonly (keyof AddressFields)[] = [
  'custom',
  'certid',
  'phone',
  'province',
  'city',
  'area',
  'addr',
]

// The fields are told apart by commas, so a comma typed into one becomes the full-width "，".
const mend = (value: unknown) => String(value ?? '').replace(/,/g, '，')

// `contents` of a new address (seven fields) or, given its id, of a changed one (eight).
export function addressContents(fields: AddressFields, id?: string | number): string {
  const values = ORDER.map((name) => mend(fields[name]))
  return (id === undefined ? values : [mend(id), ...values]).join(',')
}

// The fields of a `contents` text; null when it does not hold exactly the fields expected.
export function readContents(
  text: string,
  withId: boolean,
): (AddressFields & { id?: string }) | null {
  const values = text.split(',')
  if (values.length !== ORDER.length + (withId ? 1 : 0)) return null
  const id = withId ? values.shift() : undefined
  const fields = Object.fromEntries(ORDER.map((name, i) => [name, values[i]])) as AddressFields
  return id === undefined ? fields : { ...fields, id }
}
