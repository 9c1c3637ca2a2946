/*
 * Shows the event tab: a block of three featured entries, a carousel and a paged list of event
 * banners with their goods. Once running interactions end, a delayed fetch reads the top record
 * and then, from inside its success callback, one page of banners. Scrolling to the end repeats
 * that pair for the next page, while pulling down reads the top record alone. The page number and
 * the three pid values live in the shared `findPaging` object, so they outlast the component,
 * whereas the loaded banners are component state and start empty on each mount.
 */
import { Image } from 'expo-image'
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { PAGES, type TabPageProps } from '@/core/navigation'
import { runAfterInteractions } from '@/core/platform/interactions'
import { linking } from '@/core/platform/linking'
import { isIOS } from '@/core/platform/profile'
import { PullRefresh } from '@/core/platform/pullRefresh'
import { loadContent } from '@/core/utils/loadContent'
import type { EventBanner, EventGoods, EventTopBanner, Lenient } from '@/core/wire'
import { isRecord } from '@/core/wire'
import { eventWebUrl, hasMore } from '@/home/contentRules'

import { EVENT_PAGE_SIZE, FIND_LOAD_DELAY_MS, findPaging, rememberTopGoods } from './findPaging'

/**
 * Answers are cast to these types without a check of their fields, so the rendering code wraps
 * values in `String(... ?? '')` and tests arrays before using them.
 */
type Banner = Lenient<EventBanner> & { type?: unknown }
type TopBanner = Lenient<EventTopBanner>
/**
 * Both arrays are optional, which lets `{}` serve as the state before the first answer.
 */
type Top = { bannerArrayTop?: TopBanner[]; bannerArrayCarousel?: Banner[] }

/**
 * Choosing a tab changes the label's style and its selected state; the body below does not depend
 * on `activeTab`.
 */
const TAB_TITLES = ['活动'] as const
// An event strip of exactly this many goods offers the whole banner page too.
export const FULL_STRIP = 7

export function FindPage({ navigator }: TabPageProps) {
  const [ready, setReady] = useState(false)
  const [top, setTop] = useState<Top>({})
  const [banners, setBanners] = useState<Banner[]>([])
  // 0 until the first page is in, 1 once a page has arrived, -1 after a failure. `loadContent`
  // turns it into what the body shows.
  const [loadState, setLoadState] = useState(0)
  const [isLoadMore, setIsLoadMore] = useState(true)
  const [isRefreshing, setIsRefreshing] = useState(false)
  const [activeTab, setActiveTab] = useState(0)
  // Refs, because callbacks that outlive a render must see the current value: `alive` is false
  // after unmount, and `loading` blocks a second page request before any re-render could.
  const alive = useRef(true)
  const loading = useRef(false)
  const topRef = useRef<Top>({})
  // Without a dependency list this runs after every render, so `topRef` holds the latest top
  // record whichever render's `_onRefresh` gets called.
  useEffect(() => {
    topRef.current = top
  })

  // `list` tells whether banners were being asked for: if so, paging stops as well. A failed
  // refresh passes false and leaves `isLoadMore` as it was. The empty dependency list keeps this
  // function stable, and with it `_fetchBannerDetail` and the mount effect.
  const fail = useCallback((list: boolean) => {
    if (!alive.current) return
    setLoadState(-1)
    if (list) setIsLoadMore(false)
    setIsRefreshing(false)
  }, [])

  // With a page number it loads the top record and then that page of banners; without one it stops
  // after the top record. `loading` stays true across both requests, so the end of the list cannot
  // start another page halfway through.
  const _fetchBannerDetail = useCallback(
    (page?: number) => {
      loading.current = true
      // Read at call time, so values changed in `findPaging` just before the call already go out
      // with this request.
      const { pidLeft, pidRightTop, pidRightDown } = findPaging
      void httpGet(
        endpointUrl('EVENTPAGE_TOP'),
        { pidLeft, pidRightTop, pidRightDown },
        (answer) => {
          // An answer that arrives after unmount is dropped here, and the banner request is never
          // sent.
          if (!alive.current) return
          // A success code alone is not enough: `data` may still be null or an array, and the code
          // below reads named fields from it.
          if (!isSuccessCode(answer.code) || !isRecord(answer.data)) {
            loading.current = false
            fail(false)
            return
          }
          setTop(answer.data as Top)
          setIsRefreshing(false)
          // The refresh path ends here. The banners already loaded stay in place, and `loadState`
          // is still 1 from the page load that made the list visible.
          if (page === undefined) {
            loading.current = false
            return
          }
          void httpGet(
            endpointUrl('EVENTPAGE_DOWN'),
            { page, limit: EVENT_PAGE_SIZE },
            (down) => {
              loading.current = false
              if (!alive.current) return
              if (!isSuccessCode(down.code) || !isRecord(down.data)) {
                fail(true)
                return
              }
              const received = down.data.bannerArray
              // A missing or malformed array counts as an empty page, so the header still appears
              // with no strips beneath it.
              const list = Array.isArray(received) ? (received as Banner[]) : []
              // Appends through the updater form, because this callback closed over the `banners`
              // of an earlier render.
              setBanners((b) => [...b, ...list])
              // Gets the raw value rather than `list`, leaving `hasMore` to judge an answer that
              // was not an array.
              setIsLoadMore(hasMore(received, EVENT_PAGE_SIZE))
              setLoadState(1)
            },
            () => {
              loading.current = false
              fail(true)
            },
          )
        },
        () => {
          // The top request itself failed, so no banner request follows and the flag must be
          // released here, or paging would stay blocked.
          loading.current = false
          fail(page !== undefined)
        },
      )
    },
    [fail],
  )

  useEffect(() => {
    // Set again on every run of the effect: a ref survives a cleanup and re-run, such as React's
    // strict mode does in development, and would otherwise stay false.
    alive.current = true
    let timer: ReturnType<typeof setTimeout> | undefined
    // Two steps: the tab bar and the loading state appear once interactions are over, and the
    // request starts FIND_LOAD_DELAY_MS later. The page number is read when the timer fires.
    const task = runAfterInteractions(() => {
      setReady(true)
      timer = setTimeout(() => _fetchBannerDetail(findPaging.page), FIND_LOAD_DELAY_MS)
    })
    // Leaving may happen before either step, so both the pending task and the timer are cancelled;
    // `timer` is still undefined if the task never ran.
    return () => {
      alive.current = false
      task.cancel()
      if (timer) clearTimeout(timer)
    }
  }, [_fetchBannerDetail])

  const _onEndReached = () => {
    // A list shorter than one full page has nothing after it, so reaching its end, as a short list
    // does at once, asks for nothing.
    if (loading.current || !isLoadMore || banners.length < EVENT_PAGE_SIZE) return
    // Advanced before the call, since the number is shared and the request must name the new page:
    // after page 1, page 2 is asked for.
    findPaging.page += 1
    _fetchBannerDetail(findPaging.page)
  }

  const _onRefresh = () => {
    setIsRefreshing(true)
    // Must come before the fetch, which copies the pid values out of `findPaging` as soon as it is
    // called.
    rememberTopGoods(topRef.current.bannerArrayTop)
    _fetchBannerDetail()
  }

  const _ontoBannerDetail = (banner: {
    bannerId?: unknown
    type?: unknown
    typeValue?: unknown
  }) => {
    // `type` may come as digits, so "2" and 2 both open the banner page. A missing type becomes
    // NaN and falls through to the web address.
    const type = Number(banner.type)
    if (type === 2 || type === 3) {
      navigator.push({ name: PAGES.bannerDetails, params: { bannerId: banner.bannerId } })
      return
    }
    // A falsy result means there is no address to open, and the tap does nothing.
    const url = eventWebUrl(banner.typeValue)
    if (!url) return
    // A refusal or an error leaves the user where they are.
    linking
      .canOpenURL(url)
      .then((can) => (can ? linking.openURL(url) : undefined))
      .catch(() => {})
  }

  const _onPressGoods = (productId: unknown) => {
    // Compared with undefined and null rather than by truthiness, so an id of 0 would still open
    // its page.
    if (productId === undefined || productId === null) return
    runAfterInteractions(() =>
      navigator.push({ name: PAGES.productDetail, params: { productId: productId as number } }),
    )
  }

  const renderTop = () => {
    // The layout has exactly three places, so two or four entries show no block at all. The first
    // opens a product, the other two go through `_ontoBannerDetail`.
    const three = Array.isArray(top.bannerArrayTop) ? top.bannerArrayTop : []
    if (three.length !== 3) return null
    const [left, ...right] = three
    return (
      <View style={styles.topBox} testID="event-top-box">
        <Pressable
          style={styles.topLeft}
          onPress={() => _onPressGoods(left.productId)}
          accessibilityRole="button"
        >
          <Text style={styles.topName} numberOfLines={1}>
            {String(left.bannerName ?? '')}
          </Text>
          <Text style={styles.topExplain} numberOfLines={1}>
            {String(left.bannerExplain ?? '')}
          </Text>
          <Image
            source={left.productImage ? String(left.productImage) : null}
            style={styles.topLeftPicture}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
          />
        </Pressable>
        <View style={styles.topRight}>
          {right.map((b, i) => (
            <Pressable
              key={`${String(b.bannerId)}-${i}`}
              style={[styles.topRightBlock, i === 0 && styles.topRightFirst]}
              onPress={() => _ontoBannerDetail(b)}
              accessibilityRole="button"
            >
              <View style={styles.topRightTexts}>
                <Text style={styles.topName} numberOfLines={1}>
                  {String(b.bannerName ?? '')}
                </Text>
                <Text style={styles.topExplain} numberOfLines={1}>
                  {String(b.bannerExplain ?? '')}
                </Text>
              </View>
              <Image
                source={b.productImage ? String(b.productImage) : null}
                style={styles.topRightPicture}
                contentFit="cover"
                accessibilityLabel=""
                accessible={false}
              />
            </Pressable>
          ))}
        </View>
      </View>
    )
  }

  const renderCarousel = () => {
    // With no entries the whole strip is left out, so its padding leaves no blank band. The index
    // in each key below keeps repeated or missing banner ids from colliding.
    const list = Array.isArray(top.bannerArrayCarousel) ? top.bannerArrayCarousel : []
    if (list.length === 0) return null
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.carousel}
        testID="event-carousel"
      >
        {list.map((b, i) => (
          <Pressable
            key={`${String(b.bannerId)}-${i}`}
            onPress={() => _ontoBannerDetail(b)}
            accessibilityRole="button"
            accessibilityLabel={`活动 ${String(b.bannerId)}`}
          >
            <Image
              source={b.bannerImage ? String(b.bannerImage) : null}
              style={styles.carouselPicture}
              contentFit="cover"
              accessibilityLabel=""
              accessible={false}
            />
          </Pressable>
        ))}
      </ScrollView>
    )
  }

  // Handed straight to `goods.map`, so its parameters must stay in the order item, index.
  const renderGoods = (goods: Lenient<EventGoods>, i: number) => (
    <Pressable
      key={`${String(goods.productId)}-${i}`}
      style={styles.goods}
      onPress={() => _onPressGoods(goods.productId)}
      accessibilityRole="button"
    >
      <View style={styles.frame}>
        <Image
          source={goods.productImage ? String(goods.productImage) : null}
          style={styles.goodsPicture}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
        />
      </View>
      <Text style={styles.goodsName} numberOfLines={1}>
        {String(goods.displayName ?? '')}
      </Text>
      <Text style={styles.goodsPrice}>￥{String(goods.price ?? '')}</Text>
    </Pressable>
  )

  const renderRow = ({ item, index }: { item: Banner; index: number }) => {
    // `products` is optional: a banner without goods shows its picture alone, with neither the
    // marker nor the goods row. The closing tile needs exactly FULL_STRIP goods, so 7 show it
    // while 6 or 8 do not.
    const goods = Array.isArray(item.products) ? item.products : []
    return (
      <View style={[styles.strip, index > 0 && styles.stripGap]} testID="event-strip">
        <Pressable
          onPress={() => _ontoBannerDetail(item)}
          accessibilityRole="button"
          accessibilityLabel={`活动 ${String(item.bannerId)}`}
        >
          <Image
            source={item.bannerImage ? String(item.bannerImage) : null}
            style={styles.stripPicture}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
          />
        </Pressable>
        {goods.length > 0 ? (
          <>
            <View style={styles.marker} />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.goodsStrip}
            >
              {goods.map(renderGoods)}
              {goods.length === FULL_STRIP ? (
                <Pressable
                  style={styles.all}
                  onPress={() => _ontoBannerDetail(item)}
                  accessibilityRole="button"
                  accessibilityLabel="查看全部"
                >
                  <Text style={styles.allText}>查看全部 &gt;</Text>
                </Pressable>
              ) : null}
            </ScrollView>
          </>
        ) : null}
      </View>
    )
  }

  // An element, not a component function: a function created anew on each render would make the
  // list remount the header every time.
  const header = (
    <View>
      {renderTop()}
      {renderCarousel()}
      <View style={styles.band} />
      <Text style={styles.heading}>精选专场</Text>
    </View>
  )

  // A result of 1 means the list may be shown; any other result is itself what gets rendered.
  const state = loadContent(loadState)
  // Nothing before `ready`, then the loading or failure content, then the list. A failure on a
  // later page or a refresh therefore replaces the whole list, though `banners` keeps its entries.
  // The end threshold of 0.01 is a fraction of the visible height: about 7 points on a 700-point
  // list.
  const body = !ready ? null : state !== 1 ? (
    state
  ) : (
    <PullRefresh refreshing={isRefreshing} onRefresh={_onRefresh}>
      {(refreshable) => (
        <FlatList
          {...refreshable}
          data={banners}
          keyExtractor={(b, i) => `${String(b.bannerId)}-${i}`}
          ListHeaderComponent={header}
          renderItem={renderRow}
          onEndReached={_onEndReached}
          onEndReachedThreshold={0.01}
          ListFooterComponent={
            isLoadMore ? (
              <ActivityIndicator style={styles.more} accessibilityLabel="加载中" />
            ) : null
          }
          testID="find-list"
        />
      )}
    </PullRefresh>
  )

  // On iOS the tab bar is 65 high with 20 of top padding, which leaves the same 45 for the tabs as
  // elsewhere.
  return (
    <View style={styles.page} testID="find-page">
      {ready ? (
        <View style={[styles.tabBar, isIOS() && styles.tabBarIOS]} accessibilityRole="tablist">
          {TAB_TITLES.map((title, i) => (
            <Pressable
              key={title}
              onPress={() => setActiveTab(i)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: i === activeTab }}
              style={styles.tab}
            >
              <Text style={i === activeTab ? styles.tabActive : styles.tabIdle}>{title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  )
}

/**
 * Takes off the strip's horizontal padding of 5 on both sides: a width of 320 gives 310. `window`
 * is the config's object, not the browser global, and is read once when the module loads.
 */
const STRIP_WIDTH = window.width - 10

/**
 * Two shapes here come from arithmetic. `stripPicture` keeps a 640 to 300 ratio of the full window
 * width, so a width of 320 gives a height of 150. `marker` has no size of its own: its 7-point
 * borders, transparent at the sides, leave an upward triangle 14 wide and 7 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  tabBar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  tabBarIOS: { height: 65, paddingTop: 20 },
  tab: { paddingHorizontal: 14, height: 45, justifyContent: 'center' },
  tabActive: { fontSize: 17, fontWeight: '600', color: colors.textColor },
  tabIdle: { fontSize: 14, color: colors.gray_88 },
  body: { flex: 1 },
  topBox: { flexDirection: 'row', backgroundColor: '#fff' },
  topLeft: {
    width: window.width / 2,
    padding: 12,
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.gray_e6,
  },
  topName: { fontSize: 14, fontWeight: '600', color: colors.textColor },
  topExplain: { marginTop: 3, fontSize: 11, color: colors.gray_88 },
  topLeftPicture: { width: 110, height: 110, marginTop: 8 },
  topRight: { flex: 1 },
  topRightBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  topRightFirst: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray_e6 },
  topRightTexts: { flex: 1 },
  topRightPicture: { width: 50, height: 50 },
  carousel: { padding: 10, backgroundColor: '#fff' },
  carouselPicture: { width: 170, height: 100, marginRight: 8, borderRadius: 4 },
  band: { height: 10, backgroundColor: colors.majorBackgroundColor },
  heading: {
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: colors.textColor,
    backgroundColor: '#fff',
  },
  strip: { backgroundColor: '#fff', paddingHorizontal: 5, paddingBottom: 10 },
  stripGap: { marginTop: 10, paddingTop: 5 },
  stripPicture: {
    width: STRIP_WIDTH,
    height: (window.width * 300) / 640,
    borderRadius: 6,
    backgroundColor: colors.lightGreyColor,
  },
  marker: {
    marginLeft: 20,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.gray_e2,
    marginTop: 4,
  },
  goodsStrip: { paddingTop: 4, paddingHorizontal: 5 },
  goods: { width: 88, marginRight: 10 },
  frame: {
    width: 88,
    height: 88,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_e2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  goodsPicture: { width: '100%', height: '100%' },
  goodsName: { marginTop: 6, fontSize: 12, color: colors.textColor },
  goodsPrice: { marginTop: 3, fontSize: 12, color: colors.redColor },
  all: {
    width: 88,
    height: 88,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_b3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allText: { fontSize: 12, color: colors.gray_66 },
  more: { marginVertical: 16 },
})
