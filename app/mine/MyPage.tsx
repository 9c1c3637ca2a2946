import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { type PageName, PAGES, type TabPageProps } from '@/core/navigation'
import { getInfoStr, isLogin } from '@/core/storage'
import { MY_DATA_FETCH } from '@/core/store/actionTypes'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import type { Dto } from '@/core/store/makeSlice'
import { productImages } from '@/image/product'
import { LoginOverlay } from '@/mine/login/LoginOverlay'

export const ADDRESS_ENTRY = '收货地址'

const ENTRIES: readonly { label: string; page: PageName; hint: string }[] = [
  { label: '个人信息', page: PAGES.userInfo, hint: '编辑头像、性别和昵称' },
  { label: '我的优惠劵', page: PAGES.myCoupon, hint: '查看我的优惠券' },
  { label: ADDRESS_ENTRY, page: PAGES.addListContainer, hint: '管理收货地址' },
  { label: '设置', page: PAGES.setting, hint: '打开设置' },
]

// The "我的" tab. So far it carries the entries of the pages built; the header and the order
// shortcuts join it as their pages are built.
export function MyPage({ navigator }: TabPageProps) {
  const dispatch = useAppDispatch()
  const user = (useAppSelector((s) => s.MyReducer.resultDto) ?? {}) as Dto
  useAppSelector((s) => s.MyReducer.isChanged)

  const _onEntry = (page: PageName) => {
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    if (page !== PAGES.userInfo) {
      navigator.push({ name: page } as never)
      return
    }
    navigator.push({
      name: PAGES.userInfo,
      params: {
        userName: user.userName,
        userLogo: user.userLogo,
        userSex: user.userSex,
        userId: getInfoStr().userId,
        _editUserName: (profile) =>
          dispatch((next, getState) =>
            next({
              type: MY_DATA_FETCH,
              resultDto: Object.assign(getState().MyReducer.resultDto ?? {}, profile),
            }),
          ),
      },
    })
  }

  return (
    <View style={styles.page}>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.page}
          style={styles.entry}
          accessibilityRole="button"
          accessibilityLabel={`${entry.label}，${entry.hint}`}
          onPress={() => _onEntry(entry.page)}
        >
          <Text style={styles.label}>{entry.label}</Text>
          <Image source={productImages.arrow} style={styles.arrow} accessible={false} />
        </Pressable>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor, paddingTop: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 15,
    marginBottom: StyleSheet.hairlineWidth,
    backgroundColor: '#fff',
  },
  label: { fontSize: 14, color: colors.textColor },
  arrow: { width: 12, height: 12 },
})
