/*
 * Tests the shared slot and the delayed removal of an overlay manager, using a small sheet whose
 * text tells whether it is in or out. Fake timers make the slide-out exact to the millisecond, and
 * a mounted LayerHost lets the tests read the layers off the screen.
 */
import { act, render, screen } from '@testing-library/react-native'
import { useEffect, useState } from 'react'
import { Text } from 'react-native'

import { LayerHost, layerStore } from '@/core/platform/layers'

import {
  createOverlayManager,
  type OverlayContext,
  overlaySlot,
  resetOverlaySlotForTests,
} from './OverlayManager'

// A sheet that slides: it records itself in the slot and shows where it is.
function Sheet({ label, context }: { label: string; context: OverlayContext }) {
  const [shown, setShown] = useState(true)
  useEffect(() => {
    // This is how hide() reaches the sheet: _onChangPosition(false) is setShown(false), which
    // turns pay:in into pay:out.
    context.setRootView({ _onChangPosition: setShown })
    // Ignored by the context once a newer overlay holds the slot, so an old sheet going away
    // cannot wipe the newer one's entry.
    return () => context.setRootView(null)
  }, [context])
  return <Text>{`${label}:${shown ? 'in' : 'out'}`}</Text>
}

const SheetOverlay = createOverlayManager<string>({
  name: 'SheetOverlay',
  render: (label, context) => <Sheet label={label} context={context} />,
  slideOutMs: 260,
})

beforeEach(() => {
  jest.useFakeTimers()
  act(() => layerStore.clear())
  resetOverlaySlotForTests()
  render(<LayerHost />)
})

afterEach(() => jest.useRealTimers())

it('show() returns the new layer handle and puts it in the slot', () => {
  let handle = 0
  act(() => void (handle = SheetOverlay.show('pay')))
  expect(overlaySlot.view).toBe(handle)
  expect(layerStore.has(handle)).toBe(true)
})

it('a sliding hide() asks the sheet to slide out and drops the layer 260 ms later', () => {
  act(() => void SheetOverlay.show('pay'))
  act(() => SheetOverlay.hide())
  expect(screen.getByText('pay:out')).toBeTruthy()

  // One millisecond short of the delay the layer must still be there; the next step completes 260.
  act(() => jest.advanceTimersByTime(259))
  expect(screen.getByText('pay:out')).toBeTruthy()
  act(() => jest.advanceTimersByTime(1))
  expect(screen.queryByText(/^pay:/)).toBeNull()
})

it('a show() during the slide-out neither cancels the removal nor is hit by it', () => {
  act(() => void SheetOverlay.show('pay'))
  act(() => SheetOverlay.hide())
  act(() => void SheetOverlay.show('share'))
  // The pending timer holds pay's own handle, so it removes pay although share is in the slot by
  // now, and it leaves the slot as it is.
  act(() => jest.advanceTimersByTime(260))
  expect(screen.queryByText(/^pay:/)).toBeNull()
  expect(screen.getByText('share:in')).toBeTruthy()

  // The slot now speaks for the newer sheet.
  act(() => SheetOverlay.hide())
  // Out but still mounted, as its own 260 ms have only begun.
  expect(screen.getByText('share:out')).toBeTruthy()
})
