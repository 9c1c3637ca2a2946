/*
 * Shows the phone binding form, built from the phone and code fields that `usePhoneEntry` drives.
 * Typing updates the entry state, which in turn enables the two buttons, and both buttons end in
 * the same toast. The props type and the exported styles are shared with BindWeChatPage, so a
 * change to either reaches that page too.
 */
import { StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import type { Navigator } from '@/core/navigation'
import { showToast } from '@/core/platform/toast'

import { CodeButton, CodeField, PhoneField, SubmitButton } from './components/PhoneCodeForm'
import { SkipLink } from './components/SkipLink'
import { usePhoneEntry } from './components/usePhoneEntry'
import { BIND_UNSUPPORTED, type LoginViewProps } from './loginViews'

// Inside the overlay it is left by "跳过>>"; pushed as "绑定手机" it has a back control.
export type BindPageProps = Partial<LoginViewProps> & { navigator?: Navigator }

// The shop server offers no binding, so neither the code nor the binding is sent anywhere.
const unsupported = () => showToast(BIND_UNSUPPORTED)

export function BindPhonePage({ _hideOverlay, navigator }: BindPageProps) {
  const entry = usePhoneEntry()
  // The presence of `_hideOverlay` alone selects the mode. It hides the back control and adds the
  // skip link together, so the page has one way out in either mode.
  const inOverlay = _hideOverlay !== undefined

  // The code button gets a constant count of 0 because no code is sent, so there is no resend wait
  // to show.
  return (
    <View style={styles.page}>
      <NavigationBar
        title="绑定"
        isHideBackBtn={inOverlay}
        _onBackClick={inOverlay ? undefined : () => navigator?.pop()}
      />
      <View style={styles.lead}>
        <Text style={styles.leadTitle}>绑定手机，您可以</Text>
        <Text style={styles.leadLine}>{'•   提升账号安全性'}</Text>
        <Text style={styles.leadLine}>{'•   避免多次注册(手机号/微信)'}</Text>
      </View>
      <PhoneField
        value={entry.phone}
        showClear={entry.isShowClearButton}
        onChangeText={entry.getValue}
        onClear={entry._onCloseIcon}
        codeButton={<CodeButton isGetCode={entry.isGetCode} count={0} onPress={unsupported} />}
      />
      <CodeField value={entry.isCodeValue} onChangeText={entry.setCode} />
      <SubmitButton title="绑定" enabled={entry.bothFilled} onPress={unsupported} />
      {inOverlay ? <SkipLink onPress={_hideOverlay} /> : null}
    </View>
  )
}

/**
 * BindWeChatPage uses these same entries for its page and lead block, which keeps the two screens
 * aligned.
 */
export const bindStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  lead: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  leadTitle: { fontSize: 15, color: colors.textColor, marginBottom: 10 },
  leadLine: { fontSize: 13, color: colors.gray_88, lineHeight: 22 },
})

const styles = bindStyles
