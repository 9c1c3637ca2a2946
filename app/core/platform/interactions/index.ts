/*
 * Puts the task off until React Native's running interactions are over; `cancel` drops it before
 * then.
 */
import { InteractionManager } from 'react-native'

export function runAfterInteractions(task: () => void): { cancel(): void } {
  const handle = InteractionManager.runAfterInteractions(task)
  return { cancel: () => handle.cancel() }
}
