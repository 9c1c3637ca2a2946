// Shared with the server, which checks what the client sends with the very same rules.

export const MOBILE_MESSAGE = '请输入正确的手机号码'
export const CARD_EMPTY_MESSAGE = '输入身份证号码不能为空'
export const CARD_MESSAGE = '请输入正确的身份证号码'
export const CARD_REGION_MESSAGE = '身份证号码不正确(地区非法)'
export const CARD_15_DIGITS_MESSAGE = '15位身份证号码必须为数字'
export const CARD_18_MESSAGE = '请输入正确的身份证号码!'

// One carrier prefix and eight digits: eleven digits, nothing more.
const MOBILE = /^(?:1[3578]\d|147)\d{8}$/

export function isMobile(text: string): true | string {
  return MOBILE.test(text) ? true : MOBILE_MESSAGE
}

// Province-level codes, with 71 Taiwan, 81 Hong Kong, 82 Macao and 91 abroad.
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
])

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

function maxDay(month: string, year: number): number {
  if (['01', '03', '05', '07', '08', '10', '12'].includes(month)) return 31
  if (['04', '06', '09', '11'].includes(month)) return 30
  if (month === '02') return isLeapYear(year) ? 29 : 28
  return -1
}

function check15(text: string, today: Date): true | string {
  if (!/^\d{15}$/.test(text)) return CARD_15_DIGITS_MESSAGE
  const year = 1900 + Number(text.slice(6, 8))
  const month = text.slice(8, 10)
  const day = Number(text.slice(10, 12))
  // Only the upper bound of the day is looked at.
  if (day > maxDay(month, year)) return CARD_MESSAGE
  const age = today.getFullYear() - year
  return age >= 15 && age <= 100 ? true : CARD_MESSAGE
}

function check18(text: string): true | string {
  if (!/^\d{17}/.test(text)) return CARD_18_MESSAGE
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  const last = text[17]
  if (last === 'X' || last === 'x') sum += 10
  else if (/\d/.test(last)) sum += Number(last)
  else return CARD_18_MESSAGE
  return sum % 11 === 1 ? true : CARD_18_MESSAGE
}

// PRC resident identity numbers: 15 digits (old form) or 18 with the MOD 11-2 check character.
export function checkCardId(text: string, today: Date = new Date()): true | string {
  // A form field the server did not receive arrives here as nothing at all.
  if (text == null || text === '') return CARD_EMPTY_MESSAGE
  if (text.length !== 15 && text.length !== 18) return CARD_MESSAGE
  if (!/^\d\d/.test(text) || !REGIONS.has(Number(text.slice(0, 2)))) return CARD_REGION_MESSAGE
  return text.length === 15 ? check15(text, today) : check18(text)
}

// Identity numbers are shown with all but the first and last two characters hidden.
export function plusXing(text: string): string {
  return `${text.slice(0, 2)}${'*'.repeat(14)}${text.slice(-2)}`
}
