/*
 * Shows the phone login form and joins three parts: the entry hook holds the typed values, the
 * form pieces draw them, and the login actions talk to the server. The code button starts a local
 * countdown and asks for an SMS code; submit sends number and code, and a success answer hides the
 * overlay. Back returns to the chooser view.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Keyboard, StyleSheet, View } from 'react-native'

import { NavigationBar } from '@/core/furniture'
import { isSuccessCode } from '@/core/http'

import { CodeButton, CodeField, PhoneField, SubmitButton } from './components/PhoneCodeForm'
import { usePhoneEntry } from './components/usePhoneEntry'
import { featchLogin, featchVerifyCode, LOGIN_TYPES } from './loginActions'
import { LOGIN_VIEWS, type LoginViewProps } from './loginViews'

export const CODE_WAIT_SECONDS = 30

export function PhoneLoginView({ _onChangView, _hideOverlay }: LoginViewProps) {
  const entry = usePhoneEntry()
  const [count, setCount] = useState(0)
  // The interval callback keeps the `count` of the render that created it, so the running value
  // lives in a ref and the state mirrors it for drawing.
  const countRef = useRef(0)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const alive = useRef(true)

  const stopCountdown = () => {
    if (timer.current) clearInterval(timer.current)
    timer.current = null
  }

  // The view lives as long as the overlay, so the countdown runs on while other views show.
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
      stopCountdown()
    }
  }, [])

  const getCheckCode = () => {
    countRef.current = CODE_WAIT_SECONDS
    setCount(CODE_WAIT_SECONDS)
    // Clears a running interval before `timer` is overwritten; otherwise the old one could no
    // longer be stopped and both would count down.
    stopCountdown()
    timer.current = setInterval(() => {
      // From 30, thirty ticks bring the value to 0, which frees the button; the next tick finds 0
      // and ends the interval.
      if (countRef.current > 0) {
        countRef.current -= 1
        setCount(countRef.current)
      } else {
        stopCountdown()
      }
    }, 1000)
    // The user only sees the countdown, whatever the server says.
    void featchVerifyCode(entry.phone, () => {})
  }

  const _onLogIn = () => {
    Keyboard.dismiss()
    void featchLogin(
      {
        loginType: LOGIN_TYPES.phone,
        loginPhone: entry.phone,
        loginCode: '',
        loginCaptcha: entry.isCodeValue,
      },
      (answer) => {
        // An answer may come after the view is gone, and must not hide an overlay then. A refusal
        // leaves the view open.
        if (alive.current && isSuccessCode(answer.code)) _hideOverlay()
      },
    )
  }

  const _onBackClick = useCallback(() => {
    Keyboard.dismiss()
    _onChangView(LOGIN_VIEWS.chooser)
  }, [_onChangView])

  return (
    <View style={styles.page}>
      <NavigationBar title="登录" _onBackClick={_onBackClick} />
      <View style={styles.form}>
        <PhoneField
          value={entry.phone}
          showClear={entry.isShowClearButton}
          onChangeText={entry.getValue}
          onClear={entry._onCloseIcon}
          codeButton={
            <CodeButton isGetCode={entry.isGetCode} count={count} onPress={getCheckCode} />
          }
        />
        <CodeField value={entry.isCodeValue} onChangeText={entry.setCode} />
        <SubmitButton title="登录" enabled={entry.bothFilled} onPress={_onLogIn} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { paddingTop: 20 },
})
