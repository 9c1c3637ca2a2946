/*
 * Shows one product: after a short delay it loads the record, and a spinner stands in until that
 * arrives. The header, the tabs, the bottom bar and the chooser then all read the same record
 * object. Since the chooser changes that object in place, it reports each change through onChange,
 * and the page renders again by raising a counter. The page also owns whether the chooser is open
 * and gives both the bar and the chooser the same handlers, while ChooserLayer turns that state
 * into the cover, the slide and the handling of focus.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { Carousel, type CarouselDots } from '@/component/Carousel'
import type { GoodsCardRecord } from '@/component/GoodsCard'
import { ShareOverlay } from '@/component/shareBox'
import { window } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { type PageProps, PAGES } from '@/core/navigation'
import { addBackHandler } from '@/core/platform/backKey'
import { takeFocus } from '@/core/platform/focus'
import { runAfterInteractions } from '@/core/platform/interactions'
import { productShareData } from '@/core/shared/productShareData'
import { isLogin } from '@/core/storage'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { loadContent } from '@/core/utils/loadContent'
import { LoginOverlay } from '@/mine/login/LoginOverlay'

import { buyNowOrder } from './buyNow'
import { BuyBar } from './components/BuyBar'
import {
  ChosenLine,
  ContentTabs,
  DescriptionBlock,
  NameBlock,
  ServiceLabels,
  ServiceNotes,
} from './components/DetailSections'
import { SpecChooser } from './components/SpecChooser'
import { LOAD_DELAY_MS, loadProductDetail } from './loadProductDetail'
import { cleanCache } from './ProductDetailActions'
import type { ProductRecord } from './types'

type Props = PageProps<{ productId: string | number }>

/**
 * The page's tests wait 300 ms for the chooser to come to rest, so a longer slide needs a longer
 * wait there.
 */
const SLIDE_MS = 250
const CAROUSEL_DOTS: CarouselDots = {
  bottom: 5,
  color: 'rgba(0,0,0,0.18)',
  currentColor: 'rgba(0,0,0,0.55)',
  currentWidth: 16,
}

export function ProductDetailPage({ productId, navigator }: Props) {
  const dispatch = useAppDispatch()
  const cacheData = useAppSelector((state) => state.ProductDetailReducer.cacheData)
  const [resultDto, setResultDto] = useState<ProductRecord | null>(null)
  const [loadState, setLoadState] = useState(0)
  const [tabIndex, setTabIndex] = useState(0)
  // True while the chooser is up. isDrop, the dark cover, is changed together with it in
  // _closeProductSpec, and the two must stay equal.
  const [sortTypeViewY, setSortTypeViewY] = useState(false)
  const [isDrop, setIsDrop] = useState(false)
  const [pinned, setPinned] = useState(false)
  const [viewport, setViewport] = useState(0)
  const [, setVersion] = useState(0)
  // Lets late callbacks see that the page has closed, so they don't set state on it.
  const alive = useRef(true)
  const headerHeight = useRef(0)
  // Mirrors pinned for the scroll handler, which can read it at once and so sets state only when
  // the header's edge is crossed, not at each scroll event.
  const pinnedShown = useRef(false)
  const scroller = useRef<ScrollView>(null)

  // The records are changed in place, so a change is drawn by counting it.
  const redraw = useCallback(() => {
    if (alive.current) setVersion((v) => v + 1)
  }, [])

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for another productId, has
    // turned it off.
    alive.current = true
    const timer = setTimeout(() => {
      void loadProductDetail(productId, (product) => {
        if (!alive.current) return
        setResultDto(product)
        setLoadState(1)
      })
    }, LOAD_DELAY_MS)
    return () => {
      alive.current = false
      clearTimeout(timer)
    }
  }, [productId])

  // The back key does nothing while the chooser is up.
  useEffect(() => {
    if (!sortTypeViewY) return
    // Returning true marks the key as handled. The value addBackHandler returns serves as the
    // effect's cleanup, so the key works again once the chooser closes.
    return addBackHandler(() => true)
  }, [sortTypeViewY])

  // Without an argument this toggles, so the same call opens and closes the chooser. Only a
  // literal true forces it shut; a press event passed by accident still toggles.
  const _closeProductSpec = (force?: boolean) => {
    if (force === true) {
      setSortTypeViewY(false)
      setIsDrop(false)
      return
    }
    setSortTypeViewY((shown) => !shown)
    setIsDrop((shown) => !shown)
  }

  const _onBackClick = () => {
    // Dispatched before the pop, while this page is still on top, so the record removed is the one
    // at the head of the shared list.
    dispatch(cleanCache(cacheData ?? []))
    navigator.pop()
  }

  const _onWxShare = () => {
    if (resultDto) ShareOverlay.show(productShareData(resultDto))
  }

  const _onClickShopCart = () => {
    // The chooser closes even when the navigator has no cart page and nothing is pushed.
    if (sortTypeViewY) _closeProductSpec(true)
    // The cart page opens here once it exists.
    if (!navigator.hasRoute(PAGES.shopCart)) return
    navigator.push({
      name: PAGES.shopCart,
      params: { isHideBackBtn: true },
    })
  }

  // Login is checked first, so a guest gets the login sheet and no order is built. When
  // buyNowOrder gives nothing, the chooser stays as it is; it closes only once there is an order.
  const _onPressBuyNow = () => {
    if (!isLogin()) {
      _closeProductSpec(true)
      LoginOverlay.show()
      return
    }
    const order = resultDto ? buyNowOrder(resultDto) : null
    if (!order) return
    if (sortTypeViewY) _closeProductSpec(true)
    if (navigator.hasRoute(PAGES.orderConfirm))
      navigator.push({ name: PAGES.orderConfirm, params: { productData: { ...order } } })
  }

  // Used by the pinned strip alone. It scrolls to the header's height, which brings the start of
  // the new tab's content to the top; the strip inside the page switches tabs without scrolling.
  const _onTabPress = (index: number) => {
    setTabIndex(index)
    scroller.current?.scrollTo({ y: headerHeight.current, animated: false })
  }

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y
    const top = headerHeight.current
    // Both comparisons are strict: with a header of 600, an offset of 650 pins and 100 unpins,
    // while exactly 600 changes nothing. The jump in _onTabPress lands on that value, so the
    // pinned strip stays.
    if (y > top && !pinnedShown.current) {
      pinnedShown.current = true
      setPinned(true)
    } else if (y < top && pinnedShown.current) {
      pinnedShown.current = false
      setPinned(false)
    }
  }

  const _onOpenGoods = (card: GoodsCardRecord) => {
    // Waits for running interactions to end, so the new page does not start mounting in the middle
    // of them.
    runAfterInteractions(() =>
      navigator.push({ name: PAGES.productDetail, params: { productId: card.id } }),
    )
  }

  if (loadState !== 1 || !resultDto) {
    return <View style={styles.page}>{loadContent(0)}</View>
  }

  const actions = { _onPressBuyNow, _onClickShopCart, _closeProductSpec }
  // The number of SKU entries, which tells the bar whether there is a choice to make. A product
  // without spectsAllData counts as one.
  const keys = resultDto.spectsAllData ? Object.keys(resultDto.spectsAllData.data).length : 1
  return (
    <View style={styles.page} testID="product-detail">
      <NavigationBar
        title={resultDto.displayName}
        rightShare
        _onRightClick={_onWxShare}
        _onBackClick={_onBackClick}
      />
      <View style={styles.content} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={scroller}
          onScroll={_onScroll}
          scrollEventThrottle={200}
          testID="product-scroll"
        >
          <View
            onLayout={(e) => {
              // Stored at each layout, so the pinning point and the jump target follow a header
              // whose height changes.
              headerHeight.current = e.nativeEvent.layout.height
            }}
            testID="product-header"
          >
            <Carousel
              items={resultDto.imageArray ?? []}
              picture={(entry) => entry.imageUrl}
              keyOf={(entry) => entry.imageUrl}
              width={window.width}
              height={window.width}
              dots={CAROUSEL_DOTS}
              background="#f7f7f7"
              describe={(_entry, place) => `${resultDto.displayName} 图${place}`}
              testID="product-carousel"
            />
            <NameBlock product={resultDto} />
            <ChosenLine product={resultDto} onPress={() => _closeProductSpec()} />
            <ServiceLabels product={resultDto} />
            {/* Inside the header, so the tab strip starts exactly at the header's height. */}
            <View style={styles.gap} />
          </View>
          <ContentTabs index={tabIndex} onPress={setTabIndex} />
          {/* At least a screen high, so the jump to the top of the tab content always lands. */}
          <View style={[styles.tabContent, { minHeight: Math.max(0, viewport - TABS_HEIGHT) }]}>
            {tabIndex === 0 ? (
              <DescriptionBlock product={resultDto} onOpenGoods={_onOpenGoods} />
            ) : (
              <ServiceNotes product={resultDto} />
            )}
          </View>
        </ScrollView>
        {pinned ? (
          <ContentTabs
            index={tabIndex}
            onPress={_onTabPress}
            testID="pinned-tabs"
            style={styles.pinned}
          />
        ) : null}
      </View>
      <BuyBar {...actions} goodStatus={resultDto.status} markNum={keys} resultDto={resultDto} />
      <ChooserLayer open={sortTypeViewY} cover={isDrop} onClose={() => _closeProductSpec()}>
        <SpecChooser {...actions} resultDto={resultDto} onChange={redraw} />
      </ChooserLayer>
    </View>
  )
}

/**
 * Taken off the visible height for the tab content: with 700 visible, the content is at least 656,
 * and strip and content together fill the screen.
 */
const TABS_HEIGHT = 44

// The dark cover and the chooser sliding up over it; drawn once first opened, then kept, so the
// slide-out can be seen.
function ChooserLayer({
  open,
  cover,
  onClose,
  children,
}: {
  open: boolean
  cover: boolean
  onClose: () => void
  children: ReactNode
}) {
  const [drawn, setDrawn] = useState(open)
  // Made once by the state initialiser, so the same animated value lives through all renders; 1 is
  // fully shown and 0 fully out.
  const [slide] = useState(() => new Animated.Value(open ? 1 : 0))
  // The distance of the slide: at a height of 600 and a slide value of 0.25, the layer sits 450
  // below its place.
  const [height, setHeight] = useState(0)
  // Slid out, the chooser is left out of the page for readers and the keyboard.
  const [gone, setGone] = useState(!open)
  const layer = useRef<View>(null)
  // Set during render, so React renders again with the new value before showing anything; the
  // conditions turn false at once, which ends the repetition.
  if (open && !drawn) setDrawn(true)
  if (open && gone) setGone(false)

  // Needs drawn as well as open, since the ref is empty until the layer is mounted. What takeFocus
  // returns becomes the cleanup, run when the chooser closes.
  useEffect(() => (open && drawn ? takeFocus(layer.current) : undefined), [open, drawn])

  useEffect(() => {
    const sliding = Animated.timing(slide, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    })
    sliding.start(({ finished }) => {
      // Reopening during the slide-out stops that animation with finished false, so an interrupted
      // close cannot hide a chooser that is coming back.
      if (finished && !open) setGone(true)
    })
    // A closed page leaves nothing moving behind it.
    return () => sliding.stop()
  }, [open, slide])

  return (
    <>
      {cover ? (
        <Pressable
          style={styles.cover}
          onPress={onClose}
          focusable={false}
          accessible={false}
          aria-hidden
          testID="product-cover"
        />
      ) : null}
      {drawn ? (
        <Animated.View
          ref={layer}
          pointerEvents={open ? 'box-none' : 'none'}
          onLayout={(e) => {
            // With display none the layer can be measured as 0 high. Ignoring that keeps the last
            // real height for the next slide-in.
            if (e.nativeEvent.layout.height > 0) setHeight(e.nativeEvent.layout.height)
          }}
          role="dialog"
          aria-modal={open}
          accessibilityViewIsModal={open}
          accessibilityLabel="选择规格"
          tabIndex={-1}
          style={[
            StyleSheet.absoluteFill,
            styles.layer,
            gone && styles.gone,
            {
              transform: [
                { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
              ],
            },
          ]}
          testID={open ? 'chooser-layer-open' : 'chooser-layer-closed'}
        >
          {/* A touch above the chooser closes it; readers use its "关闭" button. */}
          <Pressable
            style={styles.above}
            onPress={onClose}
            focusable={false}
            accessible={false}
            aria-hidden
          />
          {children}
        </Animated.View>
      ) : null}
    </>
  )
}

/**
 * The layer fills the page; above takes the room the chooser leaves free, which makes that whole
 * area close it on touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { flex: 1 },
  gap: { height: 8 },
  tabContent: { backgroundColor: '#fff' },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  layer: { justifyContent: 'flex-end' },
  gone: { display: 'none' },
  above: { flex: 1 },
})
