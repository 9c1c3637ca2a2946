import { type ReactNode, useLayoutEffect, useState } from 'react'
import {
  Animated,
  Image,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  View,
} from 'react-native'

import { cartImages } from '@/image/cart'

export const DELETE_BUTTON_WIDTH = 95

// A horizontal pull shorter than this is a tap or a scroll, not a swipe.
const SWIPE_SLOP = 8
const FLICK = 0.5

export type SwipeHandle = { close(): void }

type Props = {
  children: ReactNode
  onDelete(): void
  // Told when this row opens, so the list can close the row that was open before.
  onOpen?(handle: SwipeHandle): void
  testID?: string
}

type Swipe = SwipeHandle & {
  offset: Animated.Value
  responder: PanResponderInstance
  // Keeps the latest onOpen of the row's props.
  listen(onOpen: ((handle: SwipeHandle) => void) | undefined): void
}

// The row's pull state lives outside React: it changes with every move, and only the animated
// offset needs to reach the screen.
function createSwipe(): Swipe {
  const offset = new Animated.Value(0)
  let position = 0
  let start = 0
  let onOpen: ((handle: SwipeHandle) => void) | undefined
  const moveTo = (to: number) => {
    position = to
    Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver: false }).start()
  }
  const horizontal = (g: PanResponderGestureState, ratio: number) =>
    Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * ratio
  const swipe: Swipe = {
    offset,
    close: () => moveTo(0),
    listen: (next) => {
      onOpen = next
    },
    responder: PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => horizontal(g, 1),
      onMoveShouldSetPanResponderCapture: (_e, g) => horizontal(g, 2),
      onPanResponderGrant: () => {
        offset.stopAnimation()
        start = position
      },
      onPanResponderMove: (_e, g) => {
        position = Math.min(0, Math.max(-DELETE_BUTTON_WIDTH, start + g.dx))
        offset.setValue(position)
      },
      // A flick decides by its direction, a slow pull by how far it got.
      onPanResponderRelease: (_e, g) => {
        const open = g.vx < -FLICK || (g.vx <= FLICK && position < -DELETE_BUTTON_WIDTH / 2)
        if (!open) return swipe.close()
        moveTo(-DELETE_BUTTON_WIDTH)
        onOpen?.(swipe)
      },
      onPanResponderTerminate: () => swipe.close(),
      // The list must not take the pull over once the row has it.
      onPanResponderTerminationRequest: () => false,
    }),
  }
  return swipe
}

// Pulling the row to the left reveals the red delete button at its right end; it never moves
// further than the button, nor to the right of its resting place.
export function SwipeRow({ children, onDelete, onOpen, testID }: Props) {
  const [swipe] = useState(createSwipe)
  useLayoutEffect(() => {
    swipe.listen(onOpen)
  })

  const _onPressDelete = () => {
    swipe.close()
    onDelete()
  }

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.behind}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={_onPressDelete}
          style={styles.deleteButton}
        >
          <Image source={cartImages.bin} style={styles.bin} />
        </Pressable>
      </View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: '#fff' },
  behind: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  deleteButton: {
    width: DELETE_BUTTON_WIDTH,
    backgroundColor: '#f04055',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bin: { width: 24, height: 24 },
  front: { backgroundColor: '#fff' },
})
