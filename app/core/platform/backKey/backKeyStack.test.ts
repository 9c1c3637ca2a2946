/*
 * Drives the shared handler stack with handlers that record being asked and either take the key or
 * pass it on.
 */
import { addBackHandler, backHandlerCount, dispatchBackPress } from './backKeyStack'

it('asks handlers newest first and stops at the first that handles the key', () => {
  const asked: string[] = []
  const make = (name: string, handled: boolean) => () => {
    asked.push(name)
    return handled
  }
  const removers = [
    addBackHandler(make('app', true)),
    addBackHandler(make('page', false)),
    addBackHandler(make('overlay', true)),
  ]
  expect(dispatchBackPress()).toBe(true)
  expect(asked).toEqual(['overlay'])

  removers[2]()
  // Emptied in place, because the handlers push into this same array.
  asked.length = 0
  expect(dispatchBackPress()).toBe(true)
  expect(asked).toEqual(['page', 'app'])

  // The overlay's remover runs a second time here; it finds nothing and leaves the others alone.
  removers.forEach((r) => r())
  expect(backHandlerCount()).toBe(0)
  expect(dispatchBackPress()).toBe(false)
})
