/*
 * Guards the wording of the share sheet by opening it in a LayerHost and reading all the text it
 * draws.
 */
import { act, render, screen } from '@testing-library/react-native'

import { resetOverlaySlotForTests } from '@/core/furniture/OverlayManager'
import { LayerHost, layerStore } from '@/core/platform/layers'

import { ShareOverlay } from './ShareOverlay'

beforeEach(() => {
  jest.useFakeTimers()
  render(<LayerHost />)
})

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers()
    layerStore.clear()
  })
  resetOverlaySlotForTests()
  jest.useRealTimers()
})

it('the share sheet says only its two targets and "取消"', () => {
  act(
    () =>
      void ShareOverlay.show({ id: 1, image: '', title: 't', desc: '', pageName: 'BrandDetails' }),
  )
  // The pattern matches any text with a visible character, so an added label or a changed order
  // fails the comparison too.
  const texts = screen.queryAllByText(/./).map((node) => node.props.children as unknown)
  expect(texts).toEqual(['微信好友', '朋友圈', '取消'])
})
