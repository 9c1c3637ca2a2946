/*
 * Shows one article with its web body and lets the reader like it, share it and put its goods in
 * the cart. The loaded answer is kept as a record in state, and the like, cart and spec helpers
 * change that record in place, after which redraw has to be called. Refs hold what timers, scroll
 * events and late answers must read at once, while animated values move the foot bar, goods panel
 * and badges. Goods are picked either in the panel or by a tap in the body, which arrives as a
 * message, and both ways end in the same add to cart.
 */
import { Image } from 'expo-image'
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { ShareOverlay } from '@/component/shareBox'
import { colors, window } from '@/core/config'
import { EVENTS, useEventBus } from '@/core/events'
import { endpointUrl, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { type PageProps, PAGES } from '@/core/navigation'
import { showAlert } from '@/core/platform/alert'
import { addBackHandler } from '@/core/platform/backKey'
import { runAfterInteractions } from '@/core/platform/interactions'
import { isIOS } from '@/core/platform/profile'
import { showToast } from '@/core/platform/toast'
import { WebBody } from '@/core/platform/webBody'
import { pgcShareData } from '@/core/shared/contentShareData'
import { toWhole } from '@/core/shared/wholeNumber'
import { getShopCartNums, isLogin } from '@/core/storage'
import { errorMessage, REQUEST_FAILED_TITLE } from '@/core/utils/goods'
import { loadContent } from '@/core/utils/loadContent'
import { isRecord, type Lenient, type PgcDetails, type Scalar } from '@/core/wire'
import { contentImages } from '@/image/content'
import { LoginOverlay } from '@/mine/login/LoginOverlay'
import { hasSkuId, initSku, onChooseSpect, verifyGoods } from '@/product/skuModel'
import type { SpecGroup, ValueMark } from '@/product/types'

import { FadingNavBar } from './components/FadingNavBar'
import { PgcFootBar } from './components/PgcFootBar'
import { PgcGoodsPop } from './components/PgcGoodsPop'
import {
  BAR_HEIGHT,
  barLook,
  bodyHeight,
  bridgeProduct,
  FOOT_BAR_HEIGHT,
  PGC_COVER_HEIGHT,
  pgcBarOpacity,
  pgcDocument,
} from './contentRules'
import {
  addPgcGoods,
  closeSpecs,
  openSpecs,
  type PgcGoodsRecord,
  type PgcRecord,
  resetGoods,
  setLike,
  setShoppingCount,
  showOnly,
  skuCount,
} from './pgcCart'

type Props = PageProps<{ pgcId: Scalar }>

const SLIDE_MS = 250
const PULSE_MS = 250
/**
 * One millisecond longer than the arrow's 250 ms turn, so the panel layer is still mounted while
 * the arrow and the cover animate.
 */
const CLOSE_LAYER_MS = 251
/**
 * Height of the open panel, leaving a strip free at the top: with a window height of 800 it is 755
 * on iOS and 735 elsewhere.
 */
const openHeight = () => window.height - (isIOS() ? 45 : 65)
const CLEAR_LOOK = { backgroundOpacity: 0, line: false }

/**
 * Runs on the JavaScript side, since the native driver does not accept layout properties such as
 * height.
 */
const linear = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false })

/**
 * Grows to 1.5 and returns to 1, half a second in all, so the value ends where it began and can be
 * pulsed again.
 */
const pulse = (value: Animated.Value) =>
  Animated.sequence([linear(value, 1.5, PULSE_MS), linear(value, 1, PULSE_MS)])

/**
 * Only the outer shape is checked: anything but a record gives null, and a product list that is
 * not an array becomes an empty one. The other fields stay as the shop sent them, which is why the
 * page wraps them in String, Number or toWhole when it uses them.
 */
function asRecord(data: unknown): PgcRecord | null {
  if (!isRecord(data)) return null
  const products = Array.isArray(data.productArray) ? data.productArray : []
  return { ...(data as Lenient<PgcDetails>), productArray: products as PgcGoodsRecord[] }
}

export function PgcDetailsPage({ pgcId, navigator }: Props) {
  // The same object stays here until the next load, as likes and counts are written into it.
  // Setting it again would not cause a render; redraw does that.
  const [item, setItem] = useState<PgcRecord | null>(null)
  // 0 until an answer is in, 1 when the item can be shown, -1 when the request or its answer
  // failed.
  const [loadState, setLoadState] = useState(0)
  const [webHeight, setWebHeight] = useState<number | undefined>(undefined)
  const [look, setLook] = useState(CLEAR_LOOK)
  const [barBehind, setBarBehind] = useState(false)
  // Whether the panel is mounted. It stays true for a moment after popOpen turns false, so the
  // closing animation can be seen.
  const [popLayer, setPopLayer] = useState(false)
  const [showPgcGoods, setShowPgcGoods] = useState(false)
  const [, setVersion] = useState(0)

  const alive = useRef(true)
  const barHeight = useRef(BAR_HEIGHT)
  const lastOffset = useRef(0)
  // Where the foot bar is heading, not where it is: slideFoot sets it when the movement starts.
  const footShown = useRef(true)
  const footSliding = useRef(false)
  // A ref and not state, because the toggle below is memoised once and its timer must see the
  // present value, not that of the first render.
  const popOpen = useRef(false)
  const popOffset = useRef(0)
  const timers = useRef<ReturnType<typeof setTimeout>[]>([])
  const popScroller = useRef<ScrollView>(null)

  // The initialiser function makes each animated value once and keeps it for the life of the page,
  // so a render does not restart a movement.
  const [footOffset] = useState(() => new Animated.Value(0))
  const [panelHeight] = useState(() => new Animated.Value(0))
  const [coverOpacity] = useState(() => new Animated.Value(0))
  const [arrowTurn] = useState(() => new Animated.Value(0))
  const [likeScale] = useState(() => new Animated.Value(1))
  const [badgeScale] = useState(() => new Animated.Value(1))

  // Products are changed in place, so a change is drawn by counting it.
  const redraw = useCallback(() => {
    if (alive.current) setVersion((v) => v + 1)
  }, [])

  // Timers started here are cleared on unmount or when pgcId changes, and the alive check guards
  // the task itself as well.
  const later = (task: () => void, ms: number) => {
    timers.current.push(setTimeout(() => alive.current && task(), ms))
  }

  // Sets alive again because the cleanup turns it off, and the effect runs anew for another pgcId.
  useEffect(() => {
    alive.current = true
    const task = runAfterInteractions(() => {
      void httpGet(
        endpointUrl('PGC_DETAILS'),
        { pgcId },
        (answer) => {
          const record = isSuccessCode(answer.code) ? asRecord(answer.data) : null
          if (!record) {
            if (alive.current) setLoadState(-1)
            return
          }
          // The item is shown only after the device count has been read, also for a member, so the
          // badge has its number from the first draw.
          void getShopCartNums((deviceCount) => {
            if (!alive.current) return
            // A guest's badge is the device cart, whatever the server counted.
            if (!isLogin()) record.shoppingCount = deviceCount
            setItem(record)
            setLoadState(1)
          })
        },
        () => {
          if (alive.current) setLoadState(-1)
        },
      )
    })
    return () => {
      alive.current = false
      task.cancel()
      for (const timer of timers.current) clearTimeout(timer)
      timers.current = []
    }
  }, [pgcId])

  const products = item?.productArray ?? []

  // Positions run from 0, fully shown, to minus the bar's height, fully hidden. While footSliding
  // is true, scroll events start no further slide.
  const slideFoot = (show: boolean) => {
    footSliding.current = true
    footShown.current = show
    linear(footOffset, show ? 0 : -FOOT_BAR_HEIGHT, SLIDE_MS).start(() => {
      footSliding.current = false
    })
  }

  // A toggle: it opens or closes depending on popOpen. Callers that want one certain direction
  // must check popOpen first, or a second call would reverse the first. It reads only refs,
  // setters and fixed animated values, so the copy from the first render stays valid.
  const _isShowGoodsPop = useCallback(() => {
    const opening = !popOpen.current
    popOpen.current = opening
    popScroller.current?.scrollTo({ y: 0, animated: false })
    setBarBehind(opening)
    setPopLayer(true)
    Animated.parallel([
      Animated.spring(panelHeight, {
        toValue: opening ? openHeight() : 0,
        useNativeDriver: false,
        bounciness: 0,
      }),
      linear(arrowTurn, opening ? 180 : 0, SLIDE_MS),
      linear(coverOpacity, opening ? 0.4 : 0, 200),
    ]).start()
    // If the panel was opened again within the 251 ms, popOpen is true by then and the layer stays
    // mounted.
    if (!opening) later(() => !popOpen.current && setPopLayer(false), CLOSE_LAYER_MS)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const _resetGoods = () => {
    resetGoods(products)
    setShowPgcGoods(false)
  }

  // Puts the goods back before closing. The check keeps a second close, arriving while the panel
  // is already on its way down, from opening it again.
  const _closePop = () => {
    _resetGoods()
    if (popOpen.current) _isShowGoodsPop()
  }

  // Returning false passes the key on when the panel is closed; true keeps the page in place.
  // Registered again for each item, because _closePop works on the products of the render it was
  // made in.
  useEffect(
    () =>
      addBackHandler(() => {
        if (!popOpen.current) return false
        _closePop()
        return true
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item],
  )

  // Handed to addPgcGoods, which may report after the page is gone, hence the alive check.
  const _setShoppingCount = (count: number) => {
    if (!item || !alive.current) return
    setShoppingCount(item, count)
    pulse(badgeScale).start()
    redraw()
  }

  // The cart page and other pages publish the count as it changes.
  useEventBus(EVENTS.changShopNums, (count) => {
    if (!item || !alive.current) return
    // Unlike after an add on this page, the badge changes without a pulse.
    setShoppingCount(item, count)
    redraw()
  })

  const _onAddShopCart = (product: PgcGoodsRecord) => addPgcGoods(product, _setShoppingCount)

  // Goods with more than one SKU unfold their specs; with one or none there is nothing to choose,
  // so they go straight to the cart. wasOpen has to be read before closeSpecs runs, as it looks at
  // the isOpen flags.
  const _onOpenSpecs = (index: number) => {
    const wasOpen = products.some((p) => p.isOpen)
    closeSpecs(products)
    const product = products[index]
    if (!product) return
    initSku(product)
    if (skuCount(product) > 1) {
      openSpecs(product)
      redraw()
      if (!isIOS() && wasOpen) {
        // Scrolls to one point past the last reported offset, for example from 300 to 301. The
        // delay leaves time for the redraw with the new specs.
        later(() => popScroller.current?.scrollTo({ y: popOffset.current + 1 }), 120)
      }
    } else {
      // Needed here too, as closeSpecs may have folded another product that is still drawn open.
      redraw()
      _onAddShopCart(product)
    }
  }

  const _onChooseValue = (product: PgcGoodsRecord, group: SpecGroup, mark: ValueMark) => {
    onChooseSpect(mark.valueIndex, group.name, mark.value, product)
    // Once the choice leads to a SKU, verifyGoods takes over and gets redraw as its callback;
    // until then the new mark is simply drawn.
    if (hasSkuId(product.buyGoodsSkuAry)) void verifyGoods(product, redraw)
    else redraw()
  }

  // A tap in the body: only a product of this item counts.
  const _onBridgeMessage = (message: string) => {
    const product = bridgeProduct(message, products)
    if (!product) return
    initSku(product)
    if (skuCount(product) <= 1) {
      _onAddShopCart(product)
      return
    }
    // Narrows the panel to the tapped product, and showPgcGoods remembers this so that the foot
    // bar can undo it. The popOpen check matters because calling the toggle on an open panel would
    // close it.
    showOnly(products, product)
    setShowPgcGoods(true)
    if (footShown.current) slideFoot(false)
    if (!popOpen.current) _isShowGoodsPop()
    redraw()
  }

  // The web body reports its height through the document title. Titles that carry no height give
  // null and leave the present height alone.
  const _onTitle = (title: string) => {
    const height = bodyHeight(title)
    if (height !== null && alive.current) setWebHeight(height)
  }

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y
    const next = barLook(pgcBarOpacity(y, barHeight.current))
    // Returning the previous object lets React skip the render, which matters as scroll events
    // come in quick succession.
    if (next) setLook((prev) => (prev.backgroundOpacity === next.backgroundOpacity ? prev : next))
    // Scrolling down hides the foot bar and scrolling up brings it back: going from 120 to 100
    // shows it, while an equal offset does nothing.
    if (!footSliding.current) {
      if (y > lastOffset.current && footShown.current) slideFoot(false)
      else if (y < lastOffset.current && !footShown.current) slideFoot(true)
    }
    // Updated during a slide as well, so the next event is compared with the one just before it
    // and not with an old position.
    lastOffset.current = y
  }

  // Changes the page first and asks the shop afterwards. A guest gets the login overlay and
  // nothing is changed or sent.
  const _onLike = () => {
    if (!item) return
    if (!isLogin()) {
      LoginOverlay.show()
      return
    }
    const liking = Number(item.isLike ?? 0) === 0
    // Keeps the raw values, even if they are undefined, so undo restores exactly what was there. A
    // count of 12 turns into 13 on a like and 11 when it is taken back.
    const before = { isLike: item.isLike, likeCount: item.likeCount }
    setLike(item, {
      isLike: liking ? 1 : 0,
      likeCount: toWhole(item.likeCount) + (liking ? 1 : -1),
    })
    if (liking) pulse(likeScale).start()
    redraw()
    // A like the shop refuses is taken back, so the page shows what the shop holds.
    const undo = () => {
      if (!alive.current) return
      setLike(item, before)
      redraw()
    }
    void httpPostForm(
      endpointUrl(liking ? 'PGC_LIKE' : 'PGC_LIKECANCEL'),
      { pgcId },
      (answer) => {
        // An answer with a refusing code shows the shop's own message as a toast; a request that
        // fails altogether raises an alert. Both undo the change first.
        if (isSuccessCode(answer.code)) return
        undo()
        showToast(String(answer.msg ?? ''))
      },
      (error) => {
        undo()
        showAlert(REQUEST_FAILED_TITLE, errorMessage(error))
      },
    )
  }

  const _onShare = () => {
    if (!item) return
    ShareOverlay.show(pgcShareData(item))
  }

  // After a tap in the body the panel holds one product, so the full list is restored before it
  // opens. A single product needs no panel and leads directly to its page.
  const _onPressFootGoods = () => {
    if (showPgcGoods) _resetGoods()
    if (products.length > 1) _isShowGoodsPop()
    else if (products.length === 1) _onPressProduct(products[0])
  }

  const _onPressProduct = (product: PgcGoodsRecord) => {
    if (product.productId === undefined) return
    navigator.push({ name: PAGES.productDetail, params: { productId: product.productId } })
  }

  const _onPressCart = () => {
    navigator.push({ name: PAGES.shopCart, params: { isHideBackBtn: true } })
  }

  const state = loadContent(loadState)
  // loadContent gives 1 for a loaded page and otherwise something to draw in its place. The item
  // check also covers a render where the state is loaded but no item is held.
  if (state !== 1 || !item) return <View style={styles.page}>{state === 1 ? null : state}</View>

  const related = Array.isArray(item.choosePgcList) ? item.choosePgcList : []
  const liked = Number(item.isLike ?? 0) !== 0
  const likeButton = (
    <Pressable
      onPress={_onLike}
      style={styles.like}
      accessibilityRole="button"
      accessibilityLabel={`${liked ? '取消喜欢' : '喜欢'} ${String(item.likeCount ?? 0)}`}
      accessibilityState={{ selected: liked }}
      testID="pgc-like"
    >
      <Animated.Image
        source={liked ? contentImages.likeOn : contentImages.like}
        style={[styles.likeIcon, { transform: [{ scale: likeScale }] }]}
        accessible={false}
      />
      <Text style={styles.likeCount} testID="pgc-like-count">
        {String(item.likeCount ?? 0)}
      </Text>
    </Pressable>
  )

  // Later siblings are drawn over earlier ones, so the panel comes last, above the foot bar, the
  // navigation bar and the article. Without products there is no foot bar and no room kept for it.
  return (
    <View style={styles.page} testID="pgc-details">
      <ScrollView
        bounces={false}
        scrollEventThrottle={20}
        onScroll={_onScroll}
        contentContainerStyle={products.length > 0 && styles.roomForFoot}
        testID="pgc-scroll"
      >
        <Image
          source={item.downUrl ? String(item.downUrl) : null}
          style={styles.cover}
          contentFit="cover"
          accessibilityLabel={String(item.title ?? '')}
        />
        <View style={styles.head}>
          <Image
            source={item.sceneImage ? String(item.sceneImage) : null}
            style={styles.logo}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
          />
          <Text style={styles.sceneName}>{String(item.sceneName ?? '')}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {String(item.title ?? '')}
          </Text>
        </View>
        <WebBody
          html={pgcDocument(item.content)}
          height={webHeight}
          width={window.width}
          accessibilityLabel={`${String(item.title ?? '')}正文`}
          onTitle={_onTitle}
          onMessage={_onBridgeMessage}
        />
        {related.length > 0 ? (
          <View>
            <View style={styles.band} />
            <Text style={styles.heading}>推荐阅读</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.related}
            >
              {related.map((r) => (
                <Pressable
                  key={String(r.choosePgcId)}
                  onPress={() =>
                    r.choosePgcId !== undefined &&
                    navigator.push({ name: PAGES.pgcDetails, params: { pgcId: r.choosePgcId } })
                  }
                  accessibilityRole="button"
                  accessibilityLabel={`推荐阅读 ${String(r.choosePgcId)}`}
                >
                  <Image
                    source={r.choosePgcImage ? String(r.choosePgcImage) : null}
                    style={styles.relatedPicture}
                    contentFit="cover"
                    accessibilityLabel=""
                    accessible={false}
                  />
                </Pressable>
              ))}
            </ScrollView>
            <View style={styles.band} />
          </View>
        ) : null}
      </ScrollView>
      <FadingNavBar
        look={look}
        titles={[null, null]}
        titleOffset={0}
        behind={barBehind}
        right={likeButton}
        onBack={() => navigator.pop()}
        onShare={_onShare}
        onLayout={(h) => (barHeight.current = h)}
      />
      {products.length > 0 ? (
        <PgcFootBar
          products={products}
          shoppingCount={toWhole(item.shoppingCount)}
          offset={footOffset}
          badgeScale={badgeScale}
          arrowTurn={arrowTurn}
          onPressCart={_onPressCart}
          onPressGoods={_onPressFootGoods}
        />
      ) : null}
      {popLayer ? (
        <PgcGoodsPop
          products={products}
          fromBody={showPgcGoods}
          panelHeight={panelHeight}
          coverOpacity={coverOpacity}
          scroller={popScroller}
          onClose={_closePop}
          onPressProduct={_onPressProduct}
          onOpenSpecs={_onOpenSpecs}
          onChooseValue={_onChooseValue}
          onAdd={_onAddShopCart}
          onScrollOffset={(y) => (popOffset.current = y)}
        />
      ) : null}
    </View>
  )
}

/**
 * The logo's top margin of -25 is half its height of 50, so the circle sits across the cover's
 * lower edge. roomForFoot equals the foot bar's height, so the end of the article can scroll clear
 * of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  roomForFoot: { paddingBottom: FOOT_BAR_HEIGHT },
  cover: { width: window.width, height: PGC_COVER_HEIGHT, backgroundColor: colors.lightGreyColor },
  head: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginTop: -25,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: colors.lightGreyColor,
  },
  sceneName: { marginTop: 6, fontSize: 12, color: colors.gray_88 },
  title: {
    marginTop: 6,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textColor,
  },
  band: { height: 10, backgroundColor: colors.majorBackgroundColor },
  heading: { paddingHorizontal: 12, paddingTop: 12, fontSize: 15, color: colors.textColor },
  related: { padding: 12 },
  relatedPicture: {
    width: 160,
    height: 86,
    marginRight: 8,
    borderRadius: 4,
    backgroundColor: colors.lightGreyColor,
  },
  like: { alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT, minWidth: 36 },
  likeIcon: { width: 20, height: 20 },
  likeCount: { fontSize: 10, color: colors.textColor },
})
