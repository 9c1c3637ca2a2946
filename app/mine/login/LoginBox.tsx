/*
 * Holds the login views in one box that slides up from below the screen. Views switch by index
 * through `_onChangView`, and the hidden ones stay mounted, so typed text and running countdowns
 * survive a switch. The box hands its slide function to the overlay context on mount and takes it
 * back on unmount. On Android the back key starts a separate path that slides the box out and then
 * removes the layer itself.
 */
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react'
import { Animated, StyleSheet, View } from 'react-native'

import { window } from '@/core/config'
import type { OverlayContext } from '@/core/furniture'
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'
import { isAndroid } from '@/core/platform/profile'

import { AgreementPage } from './AgreementPage'
import { BindPhonePage } from './BindPhonePage'
import { BindWeChatPage } from './BindWeChatPage'
import { LoginChooser } from './LoginChooser'
import { LOGIN_VIEWS, type LoginViewIndex, type LoginViewProps } from './loginViews'
import { PhoneLoginView } from './PhoneLoginView'

// In index order; all of them stay mounted while the overlay is open.
const VIEWS: readonly ComponentType<LoginViewProps>[] = [
  LoginChooser,
  AgreementPage,
  PhoneLoginView,
  BindPhonePage,
  BindWeChatPage,
]

// The back key's slide-out ends with the layer's removal at the latest this long after the key.
export const BACK_CLOSE_MS = 260

type Props = {
  context: OverlayContext
  _hideOverlay(): void
}

export function LoginBox({ context, _hideOverlay }: Props) {
  // Created once by the lazy initialiser. Starting at the window height puts the box just below
  // the screen, so the first spring to 0 brings it into view.
  const [isShowValue] = useState(() => new Animated.Value(window.height))
  const [current, setCurrent] = useState<LoginViewIndex>(LOGIN_VIEWS.chooser)
  const [takesTouches, setTakesTouches] = useState(true)
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // A ref and not state, so a second back press sees the change at once, without waiting for a
  // render.
  const closing = useRef(false)

  const _onChangPosition = useCallback(
    (visible: boolean) => {
      // Stops a slide that is still running, so that the new one starts from the box's present
      // position.
      isShowValue.stopAnimation()
      if (visible) {
        Animated.spring(isShowValue, { toValue: 0, useNativeDriver: false }).start()
      } else {
        // This only moves the box; removing the layer is left to whoever called it.
        Animated.timing(isShowValue, {
          toValue: window.height,
          duration: BACK_CLOSE_MS - 10,
          useNativeDriver: false,
        }).start()
      }
    },
    [isShowValue],
  )

  // Registers the slide function before opening. The clean-up also stops the animation and the
  // pending timer, so neither outlives the box.
  useEffect(() => {
    context.setRootView({ _onChangPosition })
    _onChangPosition(true)
    return () => {
      context.setRootView(null)
      isShowValue.stopAnimation()
      if (closeTimer.current) clearTimeout(closeTimer.current)
    }
  }, [context, isShowValue, _onChangPosition])

  // From any view the back key closes the whole overlay; the page beneath never sees it.
  useEffect(() => {
    if (!isAndroid()) return undefined
    return addBackHandler(() => {
      // Returning true marks the key as handled, so repeated presses during the slide are
      // swallowed without starting it again.
      if (closing.current) return true
      closing.current = true
      setTakesTouches(false)
      // Reached from the animation's end or from the timer, whichever comes first. The slide takes
      // 250 ms and the timer 260 ms, so normally the animation ends first and clears the timer. If
      // the slide is interrupted, `finished` is false and the timer still removes the layer.
      const remove = () => {
        if (closeTimer.current) clearTimeout(closeTimer.current)
        closeTimer.current = null
        context.remove()
      }
      closeTimer.current = setTimeout(remove, BACK_CLOSE_MS)
      isShowValue.stopAnimation()
      Animated.timing(isShowValue, {
        toValue: window.height,
        duration: BACK_CLOSE_MS - 10,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) remove()
      })
      return true
    })
  }, [context, isShowValue])

  const _onChangView = useCallback((index: LoginViewIndex) => setCurrent(index), [])

  // `top` is a layout property, which the native driver cannot animate; that is why the animations
  // here set `useNativeDriver` to false.
  return (
    <Animated.View
      style={[styles.box, { top: isShowValue }]}
      pointerEvents={takesTouches ? 'auto' : 'none'}
      testID="login-box"
    >
      <ModalView style={styles.shown} label="登录">
        {VIEWS.map((ViewComponent, index) => (
          <View key={index} style={index === current ? styles.shown : styles.hidden}>
            <ViewComponent _onChangView={_onChangView} _hideOverlay={_hideOverlay} />
          </View>
        ))}
      </ModalView>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: '100%',
    backgroundColor: '#fff',
  },
  shown: { flex: 1 },
  hidden: { display: 'none' },
})
