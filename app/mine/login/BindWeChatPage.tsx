/*
 * Shows the WeChat binding page: a lead block in the styles of BindPhonePage and one button that
 * answers with a toast. It holds no state; its props alone decide between overlay and pushed page.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { NavigationBar } from '@/core/furniture'
import { showToast } from '@/core/platform/toast'
import { loginImages } from '@/image/login'

import { type BindPageProps, bindStyles } from './BindPhonePage'
import { SkipLink } from './components/SkipLink'
import { BIND_UNSUPPORTED } from './loginViews'

export function BindWeChatPage({ _hideOverlay, navigator }: BindPageProps) {
  // Tests for `undefined`, so a handler passed by LoginBox switches the page to overlay mode: no
  // back control, and a skip link that calls the handler. Without it, back pops the navigator, or
  // does nothing if there is none.
  const inOverlay = _hideOverlay !== undefined

  return (
    <View style={bindStyles.page}>
      <NavigationBar
        title="绑定"
        isHideBackBtn={inOverlay}
        _onBackClick={inOverlay ? undefined : () => navigator?.pop()}
      />
      <View style={bindStyles.lead}>
        <Text style={bindStyles.leadTitle}>绑定微信，您可以</Text>
        <Text style={bindStyles.leadLine}>{'•   用微信快捷登录'}</Text>
        <Text style={bindStyles.leadLine}>{'•   避免多次注册(手机号/微信)'}</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => showToast(BIND_UNSUPPORTED)}
        accessibilityRole="button"
        accessibilityLabel="前往微信绑定"
      >
        <Image source={loginImages.wechat} style={styles.icon} />
        <Text style={styles.text}>前往微信绑定</Text>
      </Pressable>
      {inOverlay ? <SkipLink onPress={_hideOverlay} /> : null}
    </View>
  )
}

/**
 * Only the button needs styles of its own; the rest comes from `bindStyles`.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    marginHorizontal: 20,
    marginTop: 30,
    borderRadius: 3,
    backgroundColor: '#333',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22, marginRight: 8 },
  text: { fontSize: 15, color: '#fff' },
})
