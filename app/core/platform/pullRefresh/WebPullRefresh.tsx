import { useEffect, useState } from 'react'
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native'

import type { PullRefreshProps } from './types'

export const PULL_TO_REFRESH = {
  // How far the finger or the pointer must pull the list's top down.
  threshold: 120,
  // The spinner's room while the refresh runs.
  hold: 50,
  // The room follows at half the finger's pace, as phones' lists do.
  resistance: 0.5,
  // Movement before a drag counts as a pull rather than a tap.
  slop: 8,
} as const

const MAX_ROOM = 100
const SETTLE_MS = 200

type Owner = { refreshing: boolean; onRefresh(): void; onPulling(pulling: boolean): void }

type Pull = {
  room: Animated.Value
  responder: PanResponderInstance
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void
  settle(to: number): void
  // Keeps the latest props of the owner.
  listen(owner: Owner): void
}

// The pull lives outside React: it changes with every move, and only the room above the list
// needs to reach the screen.
function createPull(): Pull {
  const room = new Animated.Value(0)
  let offset = 0
  let owner: Owner = { refreshing: false, onRefresh: () => {}, onPulling: () => {} }
  const settle = (to: number) =>
    Animated.timing(room, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start()
  const end = (refresh: boolean) => {
    owner.onPulling(false)
    settle(refresh ? PULL_TO_REFRESH.hold : 0)
    if (refresh) owner.onRefresh()
  }
  return {
    room,
    settle,
    listen: (next) => {
      owner = next
    },
    onScroll: (event) => {
      offset = event.nativeEvent.contentOffset.y
    },
    responder: PanResponder.create({
      // Asked before the list and its buttons, so a pull is not a tap as well.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !owner.refreshing &&
        offset <= 0 &&
        g.dy > PULL_TO_REFRESH.slop &&
        g.dy > Math.abs(g.dx) * 2,
      onPanResponderGrant: () => owner.onPulling(true),
      onPanResponderMove: (_e, g) =>
        room.setValue(Math.min(MAX_ROOM, Math.max(0, g.dy * PULL_TO_REFRESH.resistance))),
      onPanResponderRelease: (_e, g) => end(g.dy >= PULL_TO_REFRESH.threshold),
      onPanResponderTerminate: () => end(false),
      onPanResponderTerminationRequest: () => false,
    }),
  }
}

// A drag down while the list is at its top opens room above it with a spinner; let go past the
// threshold and the list refreshes, the spinner staying until the owner's refresh ends.
export function WebPullRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  const [pull] = useState(createPull)
  const [pulling, setPulling] = useState(false)
  useEffect(() => {
    pull.listen({ refreshing, onRefresh, onPulling: setPulling })
  }, [pull, refreshing, onRefresh])

  useEffect(() => {
    if (refreshing) pull.settle(PULL_TO_REFRESH.hold)
    else pull.settle(0)
  }, [pull, refreshing])

  return (
    <View style={styles.flex} {...pull.responder.panHandlers}>
      <Animated.View style={[styles.room, { height: pull.room }]} testID="pull-refresh">
        {refreshing || pulling ? (
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
          />
        ) : null}
      </Animated.View>
      {children({ onScroll: pull.onScroll, scrollEventThrottle: 16 })}
    </View>
  )
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  room: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
})
