/*
 * Draws the user's coupons as cards, and lets the user redeem a code or follow a coupon to its
 * goods. Shortly after mounting it dispatches the load, and the answer comes back through the
 * CouponListReducer slice, which supplies coupons, categories and load state. A redeemed coupon is
 * added to that same record by fetchChangeResult, while the dialog's visibility and the typed code
 * stay in local state. couponTarget decides both whether a card can be pressed and which page it
 * opens.
 */
import { useEffect, useState } from 'react'
import { FlatList, Image, StyleSheet, Text, View } from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { type PageProps, PAGES } from '@/core/navigation'
import { showToast } from '@/core/platform/toast'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import type { Dto } from '@/core/store/makeSlice'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import type { TopCategory } from '@/core/wire'
import { accountImages } from '@/image/account'

import { CouponCard } from './components/CouponCard'
import { RedeemDialog } from './components/RedeemDialog'
import { fetchChangeResult, fetchCouponListResult } from './CouponListActions'
import { type CouponRecord, couponTarget } from './couponRules'

export const COUPON_TITLE = '我的优惠券'
export const EMPTY_COUPONS = '没有更多可用券了'
export const SOON_MSG = '该功能即将开放'
const FIRST_LOAD_MS = 300

export function MyCouponPage({ navigator }: PageProps) {
  const dispatch = useAppDispatch()
  const resultDto = useAppSelector((s) => s.CouponListReducer.resultDto) as Dto | undefined
  const loadState = useAppSelector((s) => s.CouponListReducer.loadState)
  // The value is not used; the call subscribes the page to this field. fetchChangeResult adds the
  // coupon to the record in place and dispatches the same object, so a selector on resultDto alone
  // can see an unchanged reference and skip the redraw.
  useAppSelector((s) => s.CouponListReducer.isChanged)
  const [modalVisible, setModalVisible] = useState(false)
  const [changeNum, setChangeNum] = useState('')

  // Leaving the page within the delay clears the timer, and no request is sent.
  useEffect(() => {
    const timer = setTimeout(() => void dispatch(fetchCouponListResult()), FIRST_LOAD_MS)
    return () => clearTimeout(timer)
  }, [dispatch])

  // The answer's fields are not checked on arrival, so anything but an array counts as an empty
  // list here.
  const coupons = (Array.isArray(resultDto?.coupons) ? resultDto.coupons : []) as CouponRecord[]
  const catelogs = (Array.isArray(resultDto?.catelogs) ? resultDto.catelogs : []) as TopCategory[]

  // The code survives a cancelled dialog, so it is cleared on opening.
  const _onOpenRedeem = () => {
    setChangeNum('')
    setModalVisible(true)
  }

  // The dialog closes only on true. After a refusal or a failed request it stays open with the
  // code in place, ready to be corrected.
  const _onRedeem = async () => {
    if (changeNum === '') return
    const done = await dispatch(fetchChangeResult(changeNum, resultDto))
    if (done) setModalVisible(false)
  }

  const goCouponGoods = (coupon: CouponRecord) => {
    const target = couponTarget(coupon, catelogs)
    if (target.kind === 'product') {
      navigator.push({ name: PAGES.productDetail, params: { productId: target.productId } })
    } else if (target.kind === 'goods') {
      navigator.push({ name: PAGES.couponGoods, params: { couponId: target.couponId } })
    } else if (target.kind === 'category') {
      // Only the category list is looked up before the push; the two other pages are pushed
      // directly.
      if (!navigator.hasRoute(PAGES.productList)) {
        showToast(SOON_MSG)
        return
      }
      navigator.push({
        name: PAGES.productList,
        params: {
          // No second-level category is chosen: the list opens on its first tab.
          activeCategoryData: target.category,
          activeIndex: 0,
          alltabData: catelogs,
        },
      })
    }
  }

  const _renderContent = () => {
    // The load state comes before the count, since the list is also empty while nothing has been
    // loaded.
    const shown = loadContent(loadState)
    if (shown !== DRAW_OWN_CONTENT) return shown
    if (coupons.length === 0) {
      return (
        <View style={styles.empty}>
          <Image
            source={accountImages.emptyCoupon}
            style={styles.emptyPicture}
            accessible={false}
          />
          <Text style={styles.emptyText}>{EMPTY_COUPONS}</Text>
        </View>
      )
    }
    // The index is part of the key because the fallback couponId can repeat: two tickets of coupon
    // 4 become 4-0 and 4-1.
    return (
      <FlatList
        data={coupons}
        keyExtractor={(item, index) => `${String(item.ticketId ?? item.couponId)}-${index}`}
        renderItem={({ item }) => {
          // Asks the same rule as goCouponGoods, so a card that would open nothing gets no
          // onPress.
          const leads = couponTarget(item, catelogs).kind !== 'none'
          return (
            <CouponCard coupon={item} onPress={leads ? () => goCouponGoods(item) : undefined} />
          )
        }}
        contentContainerStyle={styles.list}
      />
    )
  }

  return (
    <View style={styles.page}>
      <NavigationBar
        title={COUPON_TITLE}
        rightTitle="兑换"
        _onBackClick={() => navigator.pop()}
        _onRightClick={_onOpenRedeem}
      />
      {_renderContent()}
      <RedeemDialog
        visible={modalVisible}
        changeNum={changeNum}
        onChangeNum={setChangeNum}
        onCancel={() => setModalVisible(false)}
        onRedeem={() => void _onRedeem()}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  list: { paddingBottom: 20 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 120 },
  emptyPicture: { width: 120, height: 100 },
  emptyText: { marginTop: 16, fontSize: 14, color: colors.textColor_88 },
})
