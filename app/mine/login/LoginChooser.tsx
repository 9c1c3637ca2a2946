/*
 * Draws the first login view and routes each choice: WeChat authorisation, phone login, the
 * agreement, or leaving without logging in. The main button depends on whether WeChat is
 * installed, which is asked on mount. A WeChat login runs in two asynchronous steps, authorisation
 * and then the shop login, and the overlay closes only after the second succeeds. Other views are
 * reached through `_onChangView`, while closing goes through `_hideOverlay`.
 */
import { useEffect, useRef, useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, settings } from '@/core/config'
import { isSuccessCode } from '@/core/http'
import { wechat, WX_ERR } from '@/core/platform/wechat'
import { loginImages } from '@/image/login'

import { featchLogin, LOGIN_TYPES } from './loginActions'
import { LOGIN_VIEWS, type LoginViewProps } from './loginViews'

export const WX_AUTH_SCOPE = 'snsapi_userinfo'

export function LoginChooser({ _onChangView, _hideOverlay }: LoginViewProps) {
  // Assume WeChat until the service says otherwise, asked once.
  const [isWXAppInstalled, setInstalled] = useState(true)
  // Tells late answers whether the view is still mounted. Both the installation check and a login
  // can settle after the overlay has gone.
  const alive = useRef(true)

  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode can run the
    // clean-up and then the effect once more on the same component, which would otherwise leave it
    // false.
    alive.current = true
    wechat
      .isWXAppInstalled()
      .then((installed) => {
        if (alive.current) setInstalled(installed)
      })
      .catch(() => undefined)
    return () => {
      alive.current = false
    }
  }, [])

  // Serves the row control and, when WeChat is absent, the main button too. Both then carry the
  // same label, so a lookup by that label finds two controls.
  const toPhoneLogin = () => _onChangView(LOGIN_VIEWS.phoneLogin)

  // Asks WeChat for a code and passes it to the shop login with the phone fields left empty. For
  // example, an answer with `errCode` equal to `WX_ERR.ok` and code "abc" logs in with `loginCode`
  // "abc", while another `errCode` ends the chain with nothing sent.
  const _onLoginWX = () => {
    wechat
      .sendAuthRequest(WX_AUTH_SCOPE)
      .then((answer) => {
        if (answer.errCode !== WX_ERR.ok) return
        // Returned so that a rejection from the login also reaches the catch below and does not go
        // unhandled.
        return featchLogin(
          {
            loginType: LOGIN_TYPES.wechat,
            loginCode: answer.code ?? '',
            loginPhone: '',
            loginCaptcha: '',
          },
          (reply) => {
            // A reply without a success code leaves the overlay open, so the user can try again or
            // pick another way. If the view has already been unmounted, `_hideOverlay` is skipped,
            // so a late reply cannot close an overlay opened since.
            if (alive.current && isSuccessCode(reply.code)) _hideOverlay()
          },
        )
      })
      // A refused or failed authorisation leaves the chooser as it was.
      .catch(() => undefined)
  }

  // The close icon and the "随便看看" control do the same thing: both call `_hideOverlay` without
  // logging in.
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Pressable
          onPress={_hideOverlay}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
        >
          <Image source={loginImages.close} style={styles.closeIcon} />
        </Pressable>
      </View>

      <View style={styles.brand}>
        <Image source={loginImages.logo} style={styles.logo} accessibilityLabel="青禾集" />
        <Text style={styles.brandLine}>青禾集Vellmo</Text>
        <Text style={styles.tagline}>{settings.loginTagline}</Text>
      </View>

      <View style={styles.actions}>
        {isWXAppInstalled ? (
          <Pressable
            style={styles.mainButton}
            onPress={_onLoginWX}
            accessibilityRole="button"
            accessibilityLabel="微信快捷登录"
          >
            <Image source={loginImages.wechat} style={styles.wechatIcon} />
            <Text style={styles.mainText}>微信快捷登录</Text>
          </Pressable>
        ) : (
          <Pressable
            style={styles.mainButton}
            onPress={toPhoneLogin}
            accessibilityRole="button"
            accessibilityLabel="手机号码登录"
          >
            <Text style={styles.mainText}>手机号码登录</Text>
          </Pressable>
        )}
        <View style={styles.minorRow}>
          <Pressable
            style={styles.minor}
            onPress={toPhoneLogin}
            accessibilityRole="button"
            accessibilityLabel="手机号码登录"
          >
            <Image source={loginImages.phone} style={styles.phoneIcon} />
            <Text style={styles.minorText}>手机号码登录</Text>
          </Pressable>
          <Pressable
            style={styles.minor}
            onPress={_hideOverlay}
            accessibilityRole="button"
            accessibilityLabel="随便看看"
          >
            <Text style={styles.minorText}>随便看看</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.notice}>
        <Text style={styles.noticeText}>
          {'轻触"登录",即表示您同意'}
          <Text
            style={styles.link}
            onPress={() => _onChangView(LOGIN_VIEWS.agreement)}
            accessibilityRole="link"
          >
            《青禾集平台协议》
          </Text>
        </Text>
      </View>
    </View>
  )
}

/**
 * The notice is positioned absolutely, so it keeps 30 from the bottom whatever the height of the
 * content above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 30, paddingRight: 20 },
  close: { padding: 4 },
  closeIcon: { width: 18, height: 18 },
  brand: { alignItems: 'center', marginTop: 40 },
  logo: { width: 80, height: 80 },
  brandLine: { marginTop: 16, fontSize: 18, color: colors.textColor, letterSpacing: 1 },
  tagline: { marginTop: 8, fontSize: 12, color: colors.gray_88 },
  actions: { marginTop: 60, paddingHorizontal: 30 },
  mainButton: {
    height: 44,
    borderRadius: 3,
    backgroundColor: '#333',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechatIcon: { width: 22, height: 22, marginRight: 8 },
  mainText: { fontSize: 15, color: '#fff' },
  minorRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  minor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  phoneIcon: { width: 16, height: 16, marginRight: 4 },
  minorText: { fontSize: 13, color: colors.gray_66 },
  notice: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  noticeText: { fontSize: 11, color: colors.gray_9e },
  link: { color: colors.textColor },
})
