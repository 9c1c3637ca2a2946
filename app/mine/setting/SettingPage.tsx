/*
 * Shows the settings list and the log-out button. The rows that open a page come from a table, and
 * a press pushes the page the row names; the version row stands apart because it opens nothing.
 * Logging out starts logOut() and leaves the page in the same step.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { type PageName, type PageProps, PAGES } from '@/core/navigation'
import { accountImages } from '@/image/account'
import { productImages } from '@/image/product'

import { logOut } from './logOut'

export const SETTING_TITLE = '设置'
export const LOG_OUT_TEXT = '退出当前账号'
/**
 * A fixed text, not read from the build, so it has to be changed by hand.
 */
export const VERSION_TEXT = 'V1.0'

/**
 * The order here is the order on screen. `page` is both the target and the React key, so two rows
 * can't share a page. `hint` is not drawn: it follows the label in the accessibility label, as in
 * 关于我们，打开关于我们.
 */
const ROWS: readonly { label: string; page: PageName; hint: string }[] = [
  { label: '关于我们', page: PAGES.about, hint: '打开关于我们' },
  { label: '用户协议', page: PAGES.agreement, hint: '阅读用户协议' },
  { label: '用户反馈', page: PAGES.feedback, hint: '打开意见反馈' },
]

export function SettingPage({ navigator }: PageProps) {
  const _onLogOut = () => {
    // Not awaited: logging out also sends a request to the shop, and the page closes without
    // waiting for its answer.
    void logOut()
    navigator.pop()
  }

  return (
    <View style={styles.page}>
      <NavigationBar title={SETTING_TITLE} _onBackClick={() => navigator.pop()} />
      <View style={styles.rows}>
        {ROWS.map((row) => (
          <Pressable
            key={row.page}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={`${row.label}，${row.hint}`}
            onPress={() => navigator.push({ name: row.page } as never)}
          >
            <Text style={styles.label}>{row.label}</Text>
            <Image source={productImages.arrow} style={styles.arrow} accessible={false} />
          </Pressable>
        ))}
        <View style={[styles.row, styles.lastRow]}>
          <Text style={styles.label}>版本</Text>
          <View style={styles.version}>
            <Image source={accountImages.version} style={styles.badge} accessible={false} />
            <Text style={styles.versionText}>{VERSION_TEXT}</Text>
          </View>
        </View>
      </View>
      <View style={styles.spacer} />
      <Pressable
        style={styles.logOut}
        accessibilityRole="button"
        accessibilityLabel={LOG_OUT_TEXT}
        onPress={_onLogOut}
      >
        <Text style={styles.logOutText}>{LOG_OUT_TEXT}</Text>
      </Pressable>
    </View>
  )
}

/**
 * `spacer` takes the free height between the rows and the button and so holds the button at the
 * bottom. `lastRow` comes after `row` in the style list, so its zero border wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  rows: { marginTop: 10, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    marginLeft: 15,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lastRow: { borderBottomWidth: 0 },
  label: { fontSize: 15, color: colors.textColor },
  arrow: { width: 12, height: 12 },
  version: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 18, height: 18, marginRight: 6 },
  versionText: { fontSize: 14, color: colors.textColor_88 },
  spacer: { flex: 1 },
  logOut: {
    height: 50,
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOutText: { fontSize: 16, color: '#fff' },
})
