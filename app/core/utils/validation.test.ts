/*
 * Pins the checks of mobile numbers and of identity card numbers in their 15 and 18 character
 * forms, and the masking of a card number. A check gives true for accepted input and a message
 * otherwise. Since a message is truthy as well, a caller has to compare the result with true
 * rather than test it as a condition.
 */
import {
  CARD_15_DIGITS_MESSAGE,
  CARD_18_MESSAGE,
  CARD_EMPTY_MESSAGE,
  CARD_MESSAGE,
  CARD_REGION_MESSAGE,
  checkCardId,
  isMobile,
  MOBILE_MESSAGE,
  plusXing,
} from './validation'

describe('isMobile', () => {
  // Input is not trimmed: a leading blank or a trailing line break is enough to refuse an
  // otherwise valid number.
  const cases: [string, true | string][] = [
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17099998888', true],
    ['18900000000', true],
    ['14812345678', MOBILE_MESSAGE],
    ['16612345678', MOBILE_MESSAGE],
    ['19912345678', MOBILE_MESSAGE],
    ['12345678901', MOBILE_MESSAGE],
    ['1381234567', MOBILE_MESSAGE],
    ['138123456789', MOBILE_MESSAGE],
    // A repeated prefix is not a phone number, however the digits line up.
    ['13113112345678', MOBILE_MESSAGE],
    ['14714712345678', MOBILE_MESSAGE],
    ['1381234567a', MOBILE_MESSAGE],
    [' 13812345678', MOBILE_MESSAGE],
    ['13812345678\n', MOBILE_MESSAGE],
    ['', MOBILE_MESSAGE],
  ]
  it.each(cases)('isMobile(%p) is %p', (input, expected) => {
    expect(isMobile(input)).toBe(expected)
  })
})

describe('checkCardId', () => {
  // Months count from 0, so this is 1 June 2025. Passing it in keeps the ages in the tables fixed
  // as real years go by.
  const in2025 = new Date(Date.UTC(2025, 5, 1))

  // The order of the checks shows here. The row for region 99 also has a wrong check character,
  // and the row starting with "ab" also has letters, yet both expect the region message.
  const general: [string, string, true | string][] = [
    ['empty', '', CARD_EMPTY_MESSAGE],
    ['17 characters', '11010519491231002', CARD_MESSAGE],
    ['16 characters', '1101051949123100', CARD_MESSAGE],
    ['region 10, 15 long', '101105800430001', CARD_REGION_MESSAGE],
    ['region 99, 18 long', '99010519491231002X', CARD_REGION_MESSAGE],
    ['region 16', '160105800430001', CARD_REGION_MESSAGE],
    ['region 72', '720105800430001', CARD_REGION_MESSAGE],
    ['letters before the region', 'ab0105800430001', CARD_REGION_MESSAGE],
    ['region 71', '710105800430001', true],
    ['region 91', '910105800430001', true],
  ]
  it.each(general)('%s: checkCardId(%p) is %p', (_case, input, expected) => {
    expect(checkCardId(input, in2025)).toBe(expected)
  })

  // The last character follows from a weighted sum of the first 17 digits modulo 11. For
  // 11010519491231002 the sum is 167, which leaves 2, written as X; raising the last body digit to
  // 3 makes it 169, which leaves 4, so X no longer fits.
  const eighteen: [string, string, true | string][] = [
    ['check X', '11010519491231002X', true],
    ['check x', '11010519491231002x', true],
    ['check digit', '440300199001011238', true],
    ['wrong check digit', '110105194912310021', CARD_18_MESSAGE],
    ['wrong digit in the body', '11010519491231003X', CARD_18_MESSAGE],
    ['other check character', '11010519491231002Y', CARD_18_MESSAGE],
    ['letter among the first 17', '1101051949123100AX', CARD_18_MESSAGE],
    // No date test on the long form.
    ['impossible date, right check', '31010419801345001X', true],
  ]
  it.each(eighteen)('18 long, %s: checkCardId(%p) is %p', (_case, input, expected) => {
    expect(checkCardId(input, in2025)).toBe(expected)
  })

  // The short form holds a two-digit year, month and day after the six region digits, so
  // 110105800229001 means 29 February 1980. The year is taken as 19xx, and the rows fix the
  // accepted ages at both ends: 15 and 100 pass, 14 and 101 fail.
  const fifteen: [string, string, Date, true | string][] = [
    ['a letter', '11010580043000X', in2025, CARD_15_DIGITS_MESSAGE],
    ['29 Feb 1980 (leap)', '110105800229001', in2025, true],
    ['29 Feb 1981', '110105810229001', in2025, CARD_MESSAGE],
    ['28 Feb 1900, aged 100', '110105000228001', new Date(Date.UTC(2000, 0, 1)), true],
    ['29 Feb 1900 (not leap)', '110105000229001', new Date(Date.UTC(2000, 0, 1)), CARD_MESSAGE],
    ['30 Apr', '110105800430001', in2025, true],
    ['31 Apr', '110105800431001', in2025, CARD_MESSAGE],
    ['31 Dec', '110105801231001', in2025, true],
    ['32 Dec', '110105801232001', in2025, CARD_MESSAGE],
    ['day 00', '110105800100001', in2025, true],
    ['month 13', '110105801301001', in2025, CARD_MESSAGE],
    ['month 00', '110105800001001', in2025, CARD_MESSAGE],
    ['born 1990, 15 in 2005', '110105900101001', new Date(Date.UTC(2005, 0, 1)), true],
    ['born 1991, 14 in 2005', '110105910101001', new Date(Date.UTC(2005, 0, 1)), CARD_MESSAGE],
    ['born 1925, 100 in 2025', '110105250101001', in2025, true],
    ['born 1924, 101 in 2025', '110105240101001', in2025, CARD_MESSAGE],
  ]
  it.each(fifteen)('15 long, %s: checkCardId(%p)', (_case, input, today, expected) => {
    expect(checkCardId(input, today)).toBe(expected)
  })

  it('reads the current year when no date is given', () => {
    // The clock is held in July 2005, where a birth year of 1991 gives 14 and one of 1990 gives
    // 15. The finally block restores real timers even when an expectation throws, so later tests
    // do not inherit the frozen clock.
    jest.useFakeTimers({ now: new Date(Date.UTC(2005, 6, 1)) })
    try {
      expect(checkCardId('110105910101001')).toBe(CARD_MESSAGE)
      expect(checkCardId('110105900101001')).toBe(true)
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('plusXing', () => {
  // The mask keeps two characters at each end and puts fourteen stars between them, whatever the
  // input length, so a 15-digit number also comes out 18 long.
  it.each([
    ['110105194912310021', '11**************21'],
    ['110105800229001', '11**************01'],
  ])('plusXing(%p) is %p', (input, expected) => {
    expect(plusXing(input)).toBe(expected)
    expect(plusXing(input)).toHaveLength(18)
  })
})
