/*
 * Checks that the agreement's text record and its layout table agree with each other, and that the
 * page draws the text under its bar and goes back when asked. The layout is a list of field and
 * kind pairs, and most cases walk through it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { fakeNavigator } from '../../../test/renderWithStore'
import { AGREEMENT_LAYOUT } from './agreementLayout'
import { AgreementPage } from './AgreementPage'
import { AgreementText } from './AgreementText'

describe('agreement data', () => {
  const record = AgreementText[0]
  // The field names in display order, without their kinds.
  const laidOut = AGREEMENT_LAYOUT.map(([field]) => field)

  it('is one record whose every field is shown exactly once', () => {
    expect(AgreementText).toHaveLength(1)
    // Both sides are sorted, so a missing or surplus field fails while the order does not matter.
    expect([...laidOut].sort()).toEqual(Object.keys(record).sort())
    expect(new Set(laidOut).size).toBe(laidOut.length)
  })

  it('numbers its nine headings 一 to 九 in display order', () => {
    const titles = laidOut.filter((field) => /^title/.test(field)).map((field) => record[field])
    // The first two characters of a heading are its numeral and the mark after it, such as 一、.
    expect(titles.map((t) => t.slice(0, 2))).toEqual([...'一二三四五六七八九'].map((n) => `${n}、`))
  })

  it('draws sub-headings as headings and pars as paragraphs, save section six and nine', () => {
    // These four have sub in their names but are laid out as paragraphs, so they are tested before
    // the name patterns.
    const odd = new Set(['sixsubOne', 'sixsubTwo', 'sixsubThree', 'ninesubOne'])
    for (const [field, kind] of AGREEMENT_LAYOUT) {
      if (odd.has(field)) expect(kind).toBe('paragraph')
      else if (/sub/i.test(field) || /^title/.test(field)) expect(kind).toBe('heading')
      else expect(kind).toBe('paragraph')
    }
  })

  it('names the operator', () => {
    expect(record.summary).toContain('由青禾集运营')
  })
})

describe('as the page "用户协议"', () => {
  it('shows the agreement under its bar and pops on back', () => {
    const navigator = fakeNavigator([{ name: 'Main' }, { name: '用户协议' }])
    render(<AgreementPage navigator={navigator} />)
    expect(screen.getByText('青禾集平台协议')).toBeTruthy()
    expect(screen.getByText(AgreementText[0].ninesubOne)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: '返回' }))
    // One route is left, so the press popped the agreement and nothing more.
    expect(navigator.routes).toEqual([{ name: 'Main' }])
  })
})
