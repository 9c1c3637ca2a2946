/*
 * Checks what loadContent returns for each kind of load state. The return type also admits the
 * plain marker number, so the tests that render a result cast it to an element first.
 */
import { render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { ActivityIndicator } from 'react-native'

import { loadStates } from '@/core/config'
import { setProfileOverride } from '@/core/platform/profile'

import { DRAW_OWN_CONTENT, loadContent } from './loadContent'

afterEach(() => setProfileOverride(null))

it('leaves a finished load to the caller', () => {
  expect(loadContent(loadStates.loadingFinish)).toBe(DRAW_OWN_CONTENT)
})

it('shows "暂无内容" for a failed load', () => {
  render(loadContent(loadStates.loadingError) as ReactElement)
  expect(screen.getByText('暂无内容')).toBeTruthy()
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull()
})

// The state 7 matches neither tested constant and falls through to the spinner. The size depends
// on the profile, so each row sets its own.
it.each([
  ['loading', loadStates.loading, 'ios', 'small'],
  ['loading', loadStates.loading, 'android', 'large'],
  ['an unknown state', 7, 'android', 'large'],
] as const)('shows a spinner for %s (state %p) on %s: %s', (_case, state, profile, size) => {
  setProfileOverride(profile)
  render(loadContent(state) as ReactElement)
  expect(screen.getByLabelText('加载中').props.size).toBe(size)
  expect(screen.queryByText('暂无内容')).toBeNull()
})
