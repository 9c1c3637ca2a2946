import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Animated, Easing } from 'react-native'

import { window } from '@/core/config'
import { addBackHandler } from '@/core/platform/backKey'
import { isAndroid } from '@/core/platform/profile'

import { SCENE_ROW_HEIGHT } from './components/SceneBar'

const PANEL_MS = 250

type Options = {
  // Where the scene bar stands when pinned: the panel drops from below it.
  barTop: number
  // As the panel starts to open or to close.
  onToggle(opening: boolean): void
  // The back key closes the open panel only while this holds.
  shown(): boolean
}

// The drop-down panel of scene tiles: it grows to the window's height below the pinned bar and
// shrinks back, and on Android the back key closes it.
export function useScenePanel({ barTop, onToggle, shown }: Options) {
  const [height] = useState(() => new Animated.Value(0))
  const [top] = useState(() => new Animated.Value(0))
  const target = useRef(0)
  const [open, setOpen] = useState(false)

  // Read when the panel turns, so the toggle itself stays the same across draws.
  const options = useRef({ onToggle, shown })
  useLayoutEffect(() => {
    options.current = { onToggle, shown }
  })

  const _isShowCategory = useCallback(() => {
    const opening = target.current === 0
    target.current = opening ? window.height : 0
    Animated.timing(height, {
      toValue: target.current,
      duration: PANEL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start()
    top.setValue(SCENE_ROW_HEIGHT + barTop)
    setOpen(opening)
    options.current.onToggle(opening)
  }, [barTop, height, top])

  useEffect(() => {
    if (!isAndroid()) return undefined
    return addBackHandler(() => {
      if (target.current === 0 || !options.current.shown()) return false
      _isShowCategory()
      return true
    })
  }, [_isShowCategory])

  return { height, top, open, _isShowCategory }
}
