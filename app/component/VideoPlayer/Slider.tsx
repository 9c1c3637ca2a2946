/*
 * Draws a track with a filled part and a thumb, and turns touches into a fraction from 0 to 1.
 * While a finger is down, its position is kept in dragged and hides the value prop; on release it
 * is cleared and reported once, and the prop is shown again. Screen readers move the slider in
 * fixed steps through the two accessibility actions.
 */
import { useRef, useState } from 'react'
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native'

type Props = {
  // 0 to 1.
  value: number
  /**
   * Not called during a drag, nor when the gesture is taken away.
   */
  onSlidingComplete(value: number): void
  thumbImage: ImageSourcePropType
  minimumTrackTintColor: string
  maximumTrackTintColor: string
  accessibilityLabel?: string
  // The value in words, such as the time reached.
  accessibilityValueText?: string
}

const THUMB = 16
const STEP = 0.1

/**
 * NaN and the infinities become 0, anything else is held between 0 and 1.
 */
const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0)

// A position slider of plain views: touch or drag anywhere on the track, the value is given on
// release. The track alone answers touches, so every position is read against its own edge.
export function Slider({
  value,
  onSlidingComplete,
  thumbImage,
  minimumTrackTintColor,
  maximumTrackTintColor,
  accessibilityLabel,
  accessibilityValueText,
}: Props) {
  const [width, setWidth] = useState(0)
  const [dragged, setDragged] = useState<number | null>(null)
  const widthRef = useRef(0)
  // Uses ?? because a drag to the far left is 0, which must still win over value.
  const shown = dragged ?? clamp(value)

  // A touch at 100 on a track 200 wide gives 0.5. Before the first layout the width is 0, and the
  // answer is 0 instead of a division by zero.
  const at = (e: GestureResponderEvent) =>
    widthRef.current > 0 ? clamp(e.nativeEvent.locationX / widthRef.current) : 0

  // The ref serves the touch handlers at once; the state redraws the fill and the thumb.
  const _onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width
    setWidth(e.nativeEvent.layout.width)
  }

  const _onAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? STEP : -STEP
    onSlidingComplete(clamp(shown + step))
  }

  // At width 200 and 0.5 the fill is 100 wide and the thumb starts at 92, centred on its end. At
  // the two ends the thumb is held at 0 and 184, so it stays inside the track.
  const filled = width * shown

  return (
    <View
      style={styles.track}
      onLayout={_onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => setDragged(at(e))}
      onResponderMove={(e) => setDragged(at(e))}
      onResponderRelease={(e) => {
        // Read from the release event itself, so a tap without any move is reported too.
        const v = at(e)
        setDragged(null)
        onSlidingComplete(v)
      }}
      onResponderTerminate={() => setDragged(null)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={accessibilityValueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={_onAction}
    >
      <View pointerEvents="none" style={[styles.line, { backgroundColor: maximumTrackTintColor }]}>
        <View style={[styles.fill, { width: filled, backgroundColor: minimumTrackTintColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, Math.min(width - THUMB, filled - THUMB / 2)) }]}
      >
        <Image source={thumbImage} style={styles.thumbPicture} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 30, justifyContent: 'center', marginHorizontal: 8 },
  line: { height: 3, borderRadius: 1.5, overflow: 'hidden' },
  fill: { height: 3 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, top: (30 - THUMB) / 2 },
  thumbPicture: { width: THUMB, height: THUMB },
})
