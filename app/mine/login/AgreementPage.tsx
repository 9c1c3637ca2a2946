/*
 * Renders the agreement as one scrolling page under a navigation bar. Each record of AgreementText
 * is walked in the order of AGREEMENT_LAYOUT, whose pairs name the field to read and the kind of
 * text it is, so wording and presentation can change separately. The props decide where the back
 * control leads.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import type { Navigator } from '@/core/navigation'

import { AGREEMENT_LAYOUT } from './agreementLayout'
import { AgreementText } from './AgreementText'
import { LOGIN_VIEWS, type LoginViewProps } from './loginViews'

// Shown inside the login overlay (with `_onChangView`) or pushed as the page "用户协议".
export type AgreementPageProps = Partial<LoginViewProps> & { navigator?: Navigator }

export function AgreementPage({ _onChangView, navigator }: AgreementPageProps) {
  // The overlay callback wins if both props are given: back then switches to the chooser and
  // leaves the navigator alone. With neither prop the press does nothing.
  const _onBackClick = () => {
    if (_onChangView) _onChangView(LOGIN_VIEWS.chooser)
    else navigator?.pop()
  }

  return (
    <View style={styles.page}>
      <NavigationBar title="青禾集平台协议" _onBackClick={_onBackClick} />
      <ScrollView contentContainerStyle={styles.content}>
        {AgreementText.map((record, r) => (
          <View key={r}>
            {AGREEMENT_LAYOUT.map(([field, kind]) => (
              <Text
                key={field}
                style={[
                  kind === 'heading' ? styles.heading : styles.paragraph,
                  field === 'titleOne' && styles.firstTitle,
                ]}
              >
                {record[field]}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * `firstTitle` comes last in the style array, so its margin of 18 replaces the heading's 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 30 },
  heading: { fontSize: 11, color: colors.textColor, lineHeight: 18, marginTop: 8 },
  paragraph: { fontSize: 10, color: colors.gray_88, lineHeight: 17, marginTop: 4 },
  firstTitle: { marginTop: 18 },
})
