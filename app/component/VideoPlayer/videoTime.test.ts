/*
 * Pins the time label and the slider share with tables whose rows include negative, NaN, zero and
 * overlong input.
 */
import { getCurrentTimePercentage, showTime, timeText } from './videoTime'

describe('shown times', () => {
  it.each<[number, string]>([
    [125.4, '125:40'],
    [9.5, '9:50'],
    [60, '60:00'],
    [0.004, '0:00'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%p seconds show as %p', (seconds, shown) => {
    expect(showTime(timeText(seconds))).toBe(shown)
  })
})

describe('getCurrentTimePercentage', () => {
  it.each<[string, string, number]>([
    ['30.00', '60.00', 0.5],
    ['00:00', '60.00', 0],
    ['12.00', '00:00', 0],
    ['61.00', '60.00', 1],
  ])('%p of %p is %p', (now, total, share) => {
    // parseFloat stops at the colon, so "00:00" reads as 0; 61 of 60 is capped at 1.
    expect(getCurrentTimePercentage(now, total)).toBe(share)
  })
})
