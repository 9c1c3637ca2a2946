/*
 * Draws the account tab: a header with picture and name, four order shortcuts with count pills,
 * and a list of entries. The user record comes from `MyReducer`; it is fetched on mount and again
 * on login and order events, and emptied when such an event finds nobody logged in. Presses check
 * `isLogin()` at that moment and show the login overlay to guests, except for the contact row,
 * which offers a phone call to everyone. Pages opened from here get callbacks through their
 * params, with which they can reload or edit the record shown here.
 */
import { Image } from 'expo-image'
import { useEffect } from 'react'
import {
  Image as PlainImage,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { settings } from '@/core/config/settings'
import { EVENTS, useEventBus } from '@/core/events'
import { DialogOverlay } from '@/core/furniture'
import { type PageName, PAGES, type TabPageProps } from '@/core/navigation'
import { phoneCall } from '@/core/platform/phoneCall'
import { showToast } from '@/core/platform/toast'
import { getInfoStr, isLogin } from '@/core/storage'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import type { Dto } from '@/core/store/makeSlice'
import { mineImages } from '@/image/mine'
import { productImages } from '@/image/product'
import { LoginOverlay } from '@/mine/login/LoginOverlay'

import { changUserName, cleanMyData, type EditedProfile, fetchMyResult } from './MyActions'

export const ADDRESS_ENTRY = '收货地址'

/**
 * The position in this array is the `index` sent to the order list, so reordering the shortcuts
 * changes which tab each one opens. `count` names a field of the user record, and null means no
 * pill.
 */
const SHORTCUTS = [
  { label: '全部订单', icon: mineImages.orderAll, count: null },
  { label: '待付款', icon: mineImages.orderPay, count: 'toPay' },
  { label: '待发货', icon: mineImages.orderDeliver, count: 'toDeliver' },
  { label: '待收货', icon: mineImages.orderReceive, count: 'toReceive' },
] as const

/**
 * A null `page` marks the row that offers a phone call instead of opening a page. `hint` is not
 * drawn; it goes into the accessibility label after the name.
 */
type Entry = { label: string; icon: ImageSourcePropType; page: PageName | null; hint: string }

const ENTRIES: readonly Entry[] = [
  { label: '我的优惠劵', icon: mineImages.coupon, page: PAGES.myCoupon, hint: '查看我的优惠券' },
  {
    label: ADDRESS_ENTRY,
    icon: mineImages.address,
    page: PAGES.addListContainer,
    hint: '管理收货地址',
  },
  { label: '联系我们', icon: mineImages.contact, page: null, hint: '拨打客服电话' },
  { label: '设置', icon: mineImages.setting, page: PAGES.setting, hint: '打开设置' },
]

/**
 * Scales the height with the window: a width of 375 gives 230. It is computed once, when the
 * module loads.
 */
const HEADER_HEIGHT = (window.width * 460) / 750

// A picked picture (a record with an address) as it is, a web address loaded, else the default.
export function avatarSource(userLogo: unknown): ImageSourcePropType | { uri: string } {
  if (
    userLogo &&
    typeof userLogo === 'object' &&
    typeof (userLogo as { uri?: unknown }).uri === 'string'
  ) {
    return userLogo as { uri: string }
  }
  // A string without `http` in it, such as a bare file name, falls through to the default picture.
  if (typeof userLogo === 'string' && userLogo.includes('http')) return { uri: userLogo }
  return mineImages.avatar
}

// The count a shortcut's pill shows, or null for none: a count is shown whole, never capped.
export function pillCount(value: unknown): string | null {
  // Converting first makes '0' and 0 both count as none, and text that is no number becomes NaN
  // and gives null too.
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0
    ? null
    : String(value)
}

export function MyPage({ navigator }: TabPageProps) {
  const dispatch = useAppDispatch()
  const user = (useAppSelector((s) => s.MyReducer.resultDto) ?? {}) as Dto
  // Subscribed to for the re-render alone. `changUserName` writes into the record already in the
  // store and dispatches that same object, so the selector above sees no difference; the flip of
  // `isChanged` does the work.
  useAppSelector((s) => s.MyReducer.isChanged)
  // Read at render time without a subscription of its own. On a logout, the flip caused by
  // `cleanMyData` brings the render that shows the guest look.
  const loggedIn = isLogin()

  // Asks `isLogin()` again instead of using `loggedIn`, which still holds the value of the last
  // render when a login event arrives.
  const _onReLode = () => {
    if (isLogin()) void dispatch(fetchMyResult())
    else dispatch(cleanMyData())
  }

  // The first load. A guest's mount dispatches nothing, unlike `_onReLode`, which clears the
  // record.
  useEffect(() => {
    if (isLogin()) void dispatch(fetchMyResult())
  }, [dispatch])
  useEventBus(EVENTS.login, _onReLode)
  useEventBus(EVENTS.updataOrderNums, _onReLode)

  const open = (page: PageName) => {
    if (!navigator.hasRoute(page)) {
      showToast('该功能即将开放')
      return
    }
    // The cast switches off the check of params against the page name, so only pages that can open
    // without params belong here.
    navigator.push({ name: page } as never)
  }

  const _onPicture = () => {
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    if (!navigator.hasRoute(PAGES.userInfo)) {
      showToast('该功能即将开放')
      return
    }
    navigator.push({
      name: PAGES.userInfo,
      params: {
        userName: user.userName,
        userLogo: user.userLogo,
        userSex: user.userSex,
        userId: getInfoStr().userId,
        // The record is read from the store when the callback runs, not taken from the `user` of
        // this render. A reload made while the profile page is open is therefore not undone by an
        // older copy.
        _editUserName: (profile: EditedProfile) =>
          dispatch((next, getState) =>
            next(changUserName(profile, getState().MyReducer.resultDto)),
          ),
      },
    })
  }

  const _onShortcut = (index: number) => {
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    // `index` is the shortcut's place in `SHORTCUTS`, so 待付款 sends 1. The callback lets the order
    // list bring the counts on this page up to date.
    navigator.push({
      name: PAGES.orderList,
      params: { index, _refreshMyList: () => void dispatch(fetchMyResult()) },
    })
  }

  const _onContact = () =>
    DialogOverlay.show({
      showBtn: 2,
      msgCon: settings.serviceTel,
      leftText: '取消',
      rightText: '拨打',
      // Nothing is dialled until this button is pressed; the dialog itself only shows the number.
      rightBtnFun: () => void phoneCall.call(settings.serviceTel),
    })

  // The order of the checks matters: the contact row comes before the login check so that guests
  // can still call the shop. For the other rows the login comes first, and only then does `open`
  // look whether the page exists.
  const _onEntry = (entry: Entry) => {
    if (entry.page === null) {
      _onContact()
      return
    }
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    open(entry.page)
  }

  // `??` handles a missing name and `||` an empty one, so both end up as 匿名.
  const name = loggedIn ? String(user.userName ?? '') || '匿名' : '登录'

  return (
    <ScrollView style={styles.page} testID="my-page">
      <View style={styles.header}>
        <PlainImage source={mineImages.header} style={styles.headerPicture} accessible={false} />
        <Pressable
          onPress={_onPicture}
          accessibilityRole="button"
          accessibilityLabel={loggedIn ? '编辑个人资料' : '登录'}
          style={styles.avatarButton}
        >
          <Image
            source={loggedIn ? avatarSource(user.userLogo) : mineImages.avatar}
            style={styles.avatar}
            accessibilityLabel="头像"
          />
        </Pressable>
        {loggedIn ? (
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        ) : (
          <Pressable
            onPress={() => LoginOverlay.show()}
            accessibilityRole="button"
            accessibilityLabel="登录"
          >
            <Text style={styles.name}>登录</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.shortcuts}>
        {SHORTCUTS.map((shortcut, i) => {
          // A guest gets no pill even if the store still holds a record. The same text goes into
          // the accessibility label, which reads 待收货 2 for a count of 2 and the bare label for
          // none.
          const count = loggedIn && shortcut.count ? pillCount(user[shortcut.count]) : null
          return (
            <Pressable
              key={shortcut.label}
              style={styles.shortcut}
              onPress={() => _onShortcut(i)}
              accessibilityRole="button"
              accessibilityLabel={count ? `${shortcut.label} ${count}` : shortcut.label}
            >
              <PlainImage source={shortcut.icon} style={styles.shortcutIcon} accessible={false} />
              <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
              {count ? (
                <View style={styles.pill} testID={`count-${shortcut.count}`}>
                  <Text style={styles.pillText} numberOfLines={1}>
                    {count}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          )
        })}
      </View>

      <View style={styles.entries}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            style={styles.entry}
            onPress={() => _onEntry(entry)}
            accessibilityRole="button"
            accessibilityLabel={`${entry.label}，${entry.hint}`}
          >
            <PlainImage source={entry.icon} style={styles.entryIcon} accessible={false} />
            <Text style={styles.label}>{entry.label}</Text>
            <PlainImage source={productImages.arrow} style={styles.arrow} accessible={false} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  headerPicture: { ...StyleSheet.absoluteFill, width: window.width, height: HEADER_HEIGHT },
  avatarButton: { borderRadius: 30, borderWidth: 2, borderColor: 'rgba(255,255,255,0.8)' },
  avatar: { width: 57, height: 57, borderRadius: 28.5 },
  name: { marginTop: 10, fontSize: 16, color: '#fff', maxWidth: window.width - 80 },
  shortcuts: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingVertical: 15,
    marginBottom: 10,
  },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutIcon: { width: 26, height: 26 },
  shortcutLabel: { marginTop: 8, fontSize: 12, color: colors.textColor },
  // Over the icon's upper right; drawn after the label so the name reads "待付款 1".
  pill: {
    position: 'absolute',
    top: -6,
    left: '50%',
    marginLeft: 5,
    minWidth: 16,
    maxWidth: 20,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: colors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#fff', fontSize: 10 },
  entries: { backgroundColor: '#fff' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  entryIcon: { width: 20, height: 20, marginRight: 12 },
  label: { flex: 1, fontSize: 14, color: colors.textColor },
  arrow: { width: 12, height: 12 },
})
