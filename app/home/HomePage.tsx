/*
 * Draws the home page as one list: its header holds the carousel, experts, video and inline scene
 * bar, its rows are the feed, and a second scene bar, the category panel and a search button lie
 * over it. Opening the page, picking a scene, reaching the end and pulling down dispatch loads
 * whose results come back through the store. The scroll handler ties the rest together, recording
 * the offset, releasing pictures, pausing the video, pinning the bar and following the scene in
 * view. Much of this is measured from the header's height, which is 0 until its first layout.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native'

import { Carousel, type CarouselDots } from '@/component/Carousel'
import { VideoPlayer, type VideoPlayerHandle } from '@/component/VideoPlayer'
import { colors, settings, strings, window } from '@/core/config'
import { type PageRoute, PAGES, type TabPageProps } from '@/core/navigation'
import { runAfterInteractions } from '@/core/platform/interactions'
import { linking } from '@/core/platform/linking'
import { isIOS } from '@/core/platform/profile'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'
import { loadContent } from '@/core/utils/loadContent'
import { searchImages } from '@/image/search'

import { CategoryPanel } from './components/CategoryPanel'
import { ExpertEntries } from './components/ExpertEntries'
import { FeedItem, feedItemsThatFit, feedOffsets } from './components/FeedItem'
import { SCENE_ROW_HEIGHT, SceneBar } from './components/SceneBar'
import { fetchHomePgcListResult, fetchHomeResult } from './HomeActions'
import {
  type Banner,
  bannerWebUrl,
  type Expert,
  type HomeTopDto,
  type PgcGoods,
  type PgcItem,
  RESEARCH_INDEX,
  type Scene,
  sceneIndexOf,
} from './homeFeed'
import { useSceneFollow } from './useSceneFollow'
import { useScenePanel } from './useScenePanel'

export { resetHomeRunForTests } from './useSceneFollow'

// Out of sight above the page until the inline bar would leave the top.
const FLOATING_HIDDEN_TOP = -200
/**
 * Added to the top of the floating bar, the panel and the search button on iOS; elsewhere they
 * start from 0.
 */
const IOS_STATUS_BAR = 20
/**
 * A distance in points. The list wants its threshold as a share of its visible length, so it is
 * divided by the window's height: 10 in a window of 800 gives 0.0125.
 */
const END_REACHED_POINTS = 10
/**
 * A shorter feed does not ask for another page when its end is reached, even while isLoadMore is
 * true.
 */
const MIN_ITEMS_TO_PAGE = 5
const CAROUSEL_HEIGHT = 260
// The first render holds what one screen can show; the list adds the rest as it is scrolled.
const FIRST_ITEMS = feedItemsThatFit(window.width, window.height)
// The list draws a screen above and a screen below the visible one. It knows every item's
// place, so it draws that much at once: a wider window would hold more than the first screen.
const FEED_WINDOW_SCREENS = 3
// Pictures are asked for down to half a screen below the list's visible part.
const PICTURES_AHEAD_SCREENS = 0.5

const CAROUSEL_DOTS: CarouselDots = {
  bottom: 12,
  color: 'rgba(255,255,255,0.55)',
  currentColor: '#fff',
  currentWidth: 14,
}

/**
 * Number() lets a type sent as the string '2' match 2. Something that is not a number becomes NaN,
 * which matches none of the types asked for here.
 */
const isBannerType = (banner: Banner, ...types: number[]) => types.includes(Number(banner.type))

// The last item that starts above `reach`, a distance past the header; -1 for none.
function lastStartingBefore(offsets: readonly number[], items: number, reach: number): number {
  // A binary search, so the offsets must ascend. Items below `lo` start before `reach`, those from
  // `hi` on do not. With offsets 0, 300, 600, 900 for three items and a reach of 650, `lo` goes to
  // 2 and then 3, and the answer is 2; an item starting exactly at `reach` is left out.
  let lo = 0
  let hi = items
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid] < reach) lo = mid + 1
    else hi = mid
  }
  // `lo` has become the number of items that start before `reach`, so one less is the index of the
  // last, and a count of 0 gives -1.
  return lo - 1
}

/**
 * What changes the drawing is kept in state, while scroll positions and the page being loaded are
 * kept in refs, so that a scroll event does not by itself render the page again.
 */
export function HomePage({ navigator }: TabPageProps) {
  const dispatch = useAppDispatch()
  const home = useAppSelector((s) => s.HomeReducer)
  const selectedTab = useAppSelector((s) => s.MainReducer.selectedTab)
  const { loadState, isLoadMore, isRefreshing, pageNum, senceId } = home
  // Paging pushes into this same array, so its identity does not tell that items were added.
  // Whatever depends on the feed has to watch its length as well, as the offsets and the list's
  // extraData do.
  const feed = home.resultCache as PgcItem[]
  // Fields may be absent until the first answer is in, so the lists below fall back to empty ones.
  const dto = home.resultDto as Partial<HomeTopDto>
  const scenes: readonly Scene[] = Array.isArray(dto.scenes) ? dto.scenes : []
  const banners = Array.isArray(dto.bannerArray) ? dto.bannerArray : []
  const experts = Array.isArray(dto.eredarArray) ? dto.eredarArray : []
  const initPage = dto.initPage ?? 0

  const list = useRef<FlatList<PgcItem>>(null)
  const player = useRef<VideoPlayerHandle>(null)
  // 0 means not laid out yet; reachPictures waits for a real height.
  const [headeHeight, setHeadeHeight] = useState(0)
  // Starts from the bar's usual height and is replaced by what the floating copy measures; a
  // measured 0 falls back to the usual height.
  const [sectionHeaderHeight, setSectionHeaderHeight] = useState(SCENE_ROW_HEIGHT)
  const [pinned, setPinned] = useState(false)
  const [latestShown, setLatestShown] = useState(true)
  // The last item whose pictures may load: the first until the header's height is known, then
  // those near the screen. Only grows: pictures once asked for stay.
  const [picturesUntil, setPicturesUntil] = useState(0)
  // The window's height stands in until a scroll event reports the list's own.
  const viewHeight = useRef(window.height)
  // Every item has a known height, so the list holds the whole feed's length, drawn or not.
  const offsets = useMemo(
    () => feedOffsets(feed, window.width),
    // The feed grows in place as pages come in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [feed, feed.length],
  )
  // How far below the top of the list the header ends, but not less than the bar's height. With a
  // header of 900 and a bar of 49, an offset of 300 gives 600, and any offset from 851 on gives
  // 49. Being equal to the bar's height is how the scene pick tells that the bar is pinned.
  const spaceTopValue = useRef(0)
  // Where the list stood when the panel was opened, to go back to on closing.
  const lastPosition = useRef(0)
  const offset = useRef(0)
  // Scene and page being loaded, such as "1:2", or null when no page is under way.
  const loadingPage = useRef<string | null>(null)

  // Handlers below read these at the time they run, not when they were made.
  const values = {
    feed,
    scenes,
    initPage,
    headeHeight,
    sectionHeaderHeight,
    selectedTab,
    offsets,
  }
  const latest = useRef(values)
  // A layout effect runs before the ordinary effects of the same render, so the effect that calls
  // reachPictures already finds the new header height and offsets here.
  useLayoutEffect(() => {
    latest.current = values
  })

  // Turns a scroll offset into a distance past the header. With a view of 800, a header of 900 and
  // the list at 0, the reach is 1200 - 900 = 300, so items starting less than 300 points into the
  // feed may load. With an unknown header the subtraction would be missing and far too many would
  // qualify, hence the early return.
  const reachPictures = useCallback((y: number) => {
    const { headeHeight: H, offsets: at, feed: items } = latest.current
    if (H <= 0) return
    const reach = y + viewHeight.current * (1 + PICTURES_AHEAD_SCREENS) - H
    const last = lastStartingBefore(at, items.length, reach)
    setPicturesUntil((until) => Math.max(until, last))
  }, [])

  // A header of known height or new items change what stands near the screen.
  useEffect(() => reachPictures(offset.current), [reachPictures, headeHeight, offsets])

  // The list counts offsets from the top of its content, so the header's height is added to an
  // item's place in the feed. Reading index + 1 works for the last item too, because the offsets
  // hold one more entry than there are items, the end of the feed.
  const getItemLayout = useCallback(
    (_data: ArrayLike<PgcItem> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: headeHeight + offsets[index],
      index,
    }),
    [offsets, headeHeight],
  )

  const barTop = isIOS() ? IOS_STATUS_BAR : 0

  useEffect(() => {
    void dispatch(fetchHomeResult(home.resultCache as PgcItem[]))
    // Once, when the page opens: later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch])

  const { column, barIndex, _onScrollToPage, _onMomentumScrollEnd, scenePicked } = useSceneFollow(
    loadState,
    initPage,
    latest,
  )

  // Scroll events call this many times over. The isPaused check keeps _onPlayVideo from being
  // called on a video that is already paused, and before the player is mounted nothing happens.
  const pauseVideo = useCallback(() => {
    if (player.current && !player.current.isPaused()) player.current._onPlayVideo()
  }, [])

  // Jumps without animation, so the list is in place at once; without a mounted list it does
  // nothing.
  const scrollListTo = (y: number) => list.current?.scrollToOffset({ offset: y, animated: false })

  const panel = useScenePanel({
    barTop,
    // H - bar is the offset at which the inline bar reaches the top, 851 for a header of 900 and a
    // bar of 49. The current offset has to be saved before that jump, because the jump's own
    // scroll event overwrites it.
    onToggle: (opening) => {
      runAfterInteractions(pauseVideo)
      // The open panel stands below the bar; closing it goes back to where the user was.
      const { headeHeight: H, sectionHeaderHeight: bar } = latest.current
      if (opening) {
        lastPosition.current = offset.current
        scrollListTo(H - bar)
      } else {
        scrollListTo(lastPosition.current)
      }
    },
    // Read through `latest`, so the answer is the tab selected at the time of asking, even if the
    // panel keeps an older function.
    shown: () => latest.current.selectedTab === strings.homeString,
  })
  const { _isShowCategory } = panel

  const push = (route: PageRoute) => {
    // Pages that are not built yet are not offered.
    if (navigator.hasRoute(route.name)) navigator.push(route)
  }

  // A pick other than "最新" moves the bar at once, since its scene is known; for index 0 the scene
  // comes from the first loaded item. Closing the panel returns the list to its old place, so with
  // the bar pinned a second jump takes it to the start of the feed, where the new items begin.
  const _onPressCategoryItem = (scene: Scene, picked: number) => {
    pauseVideo()
    setLatestShown(picked === 0)
    const { scenes: all, headeHeight: H, sectionHeaderHeight: bar } = latest.current
    // The research button sends a marker and not a position; its scene is the last in the list,
    // index 4 of five.
    const index = picked === RESEARCH_INDEX ? all.length - 1 : picked
    if (index !== 0) _onScrollToPage(index)
    _isShowCategory()
    if (spaceTopValue.current === bar) scrollListTo(H - bar)
    runAfterInteractions(() => {
      // Page 1 goes into a fresh array, which takes the place of the old feed instead of adding to
      // it.
      void dispatch(
        fetchHomePgcListResult(scene.id, 1, [], (loaded) => {
          // An empty answer, or a scene name that is not in the list, leaves the bar where it is.
          if (index !== 0 || loaded.length === 0) return
          const found = sceneIndexOf(latest.current.scenes, loaded[0].sceneName)
          if (found >= 0) _onScrollToPage(found)
        }),
      )
    })
    scenePicked(index)
  }

  // The offset is stored first because the panel reads it when it opens. Any scroll pauses the
  // video, not just one that moves it out of view.
  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y
    offset.current = y
    viewHeight.current = e.nativeEvent.layoutMeasurement.height || viewHeight.current
    reachPictures(y)
    pauseVideo()
    const { headeHeight: H, sectionHeaderHeight: bar } = latest.current
    if (y >= H - bar) {
      spaceTopValue.current = bar
      setPinned(true)
    } else {
      spaceTopValue.current = H - y
      setPinned(false)
    }
    // Called for each scroll event here, not just when the momentum ends, so the bar's title
    // follows while the list is moving.
    _onMomentumScrollEnd(y, e.nativeEvent.contentSize.height)
  }

  const _onEndReached = () => {
    if (isLoadMore === false || feed.length < MIN_ITEMS_TO_PAGE) return
    // The list may report its end again before the page is in; ask for each page once.
    const key = `${senceId}:${pageNum + 1}`
    // The scene is part of the key, so page 2 of one scene does not hold up page 2 of another.
    if (loadingPage.current === key) return
    loadingPage.current = key
    // The load resolves on failure as well, so the key is released and the next end of the list
    // can ask for the same page again. It is cleared only while it is still this load's own, as
    // another scene's load may have replaced it meanwhile.
    void dispatch(fetchHomePgcListResult(senceId, pageNum + 1, feed)).then(() => {
      if (loadingPage.current === key) loadingPage.current = null
    })
  }

  // Loads into a new array, so the refreshed feed replaces the old items, and moves the bar to the
  // scene worked out from the new data.
  const _onRefresh = () => {
    void dispatch(fetchHomeResult([], true, (first) => _onScrollToPage(first)))
  }

  // Type 1 opens a web address, types 2 and 3 open the banner's page, and other types do nothing.
  const _onPressCarousel = (banner: Banner) => {
    if (isBannerType(banner, 1)) {
      const url = bannerWebUrl(banner.typeValue)
      if (!url) return
      // A refusal or an error leaves the user where they are.
      linking
        .canOpenURL(url)
        .then((can) => (can ? linking.openURL(url) : undefined))
        .catch(() => {})
    } else if (isBannerType(banner, 2, 3)) {
      push({ name: PAGES.bannerDetails, params: { bannerId: banner.bannerId } })
    }
  }

  const _onPressExpert = (expert: Expert) => {
    pauseVideo()
    push({ name: PAGES.expertDetails, params: { expertId: expert.eredarId } })
  }

  const _onPressCover = useCallback(
    (item: PgcItem) => {
      if (navigator.hasRoute(PAGES.pgcDetails)) {
        navigator.push({ name: PAGES.pgcDetails, params: { pgcId: item.id } })
      }
    },
    [navigator],
  )

  // The page lookup waits along with the push until running interactions are over.
  const _onPressGoods = useCallback(
    (goods: PgcGoods) => {
      runAfterInteractions(() => {
        if (navigator.hasRoute(PAGES.productDetail)) {
          navigator.push({ name: PAGES.productDetail, params: { productId: goods.productId } })
        }
      })
    },
    [navigator],
  )

  // `||` rather than `??`, so that an empty path also gives way to the fallback.
  const video = experts[0]?.videoPath || settings.fallbackVideo
  const shownTitle = scenes[barIndex]?.title ?? ''

  // Called to make an element, not handed to the list as a component. This function is new at each
  // render, and as a component type it would make React remount the header, starting the carousel
  // and the video over.
  const _renderHeader = () => (
    <View
      onLayout={(e: LayoutChangeEvent) => setHeadeHeight(e.nativeEvent.layout.height)}
      testID="home-header"
    >
      {banners.length > 0 ? (
        <Carousel
          items={banners}
          picture={(banner) => banner.bannerDownUrl || null}
          keyOf={(banner) => String(banner.bannerId)}
          width={window.width}
          height={CAROUSEL_HEIGHT}
          dots={CAROUSEL_DOTS}
          background="#eee"
          onPress={_onPressCarousel}
          describe={(banner, place) => banner.bannerName || `轮播图${place}`}
          fadeInMs={150}
          testID="home-carousel"
        />
      ) : null}
      <ExpertEntries experts={experts} onPress={_onPressExpert} />
      <View style={styles.videoBox}>
        <VideoPlayer
          ref={player}
          source={video}
          rate={1}
          volume={1}
          muted={false}
          resizeMode="contain"
          paused={isIOS()}
        />
      </View>
      <View style={styles.spacer} />
      <SceneBar
        scenes={scenes}
        column={column}
        shownTitle={shownTitle}
        latestShown={latestShown}
        onPress={_isShowCategory}
        testID="scene-bar-inline"
      />
    </View>
  )

  // The spinner shows for as long as more pages are expected. After that an empty feed is followed
  // by a window's height of filler, a single item by 100 points, and a longer feed by nothing.
  const _renderFooter = () => {
    if (isLoadMore) {
      return (
        <ActivityIndicator
          style={styles.more}
          size={isIOS() ? 'small' : 'large'}
          accessibilityLabel="加载更多"
        />
      )
    }
    if (feed.length > 1) return null
    return (
      <View
        style={[styles.filler, { height: feed.length === 0 ? window.height : 100 }]}
        testID="feed-filler"
      />
    )
  }

  // Anything but 1 is what to show in place of the page. The return stands below all the hooks,
  // since React needs the same hooks to run at each render. Until the page is drawn the list and
  // player refs are empty, which their helpers allow for.
  const content = loadContent(loadState)
  if (content !== 1) return <View style={styles.page}>{content}</View>

  return (
    <View style={styles.page} testID="home-page">
      <FlatList
        ref={list}
        data={feed}
        extraData={`${senceId}:${pageNum}:${feed.length}:${picturesUntil}`}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => (
          <FeedItem
            item={item}
            index={index}
            width={window.width}
            pictures={index <= picturesUntil}
            onPressCover={_onPressCover}
            onPressGoods={_onPressGoods}
          />
        )}
        ListHeaderComponent={_renderHeader()}
        ListFooterComponent={_renderFooter()}
        onScroll={_onScroll}
        scrollEventThrottle={20}
        onEndReached={_onEndReached}
        onEndReachedThreshold={END_REACHED_POINTS / window.height}
        refreshing={isRefreshing}
        onRefresh={_onRefresh}
        initialNumToRender={FIRST_ITEMS}
        maxToRenderPerBatch={4}
        windowSize={FEED_WINDOW_SCREENS}
        getItemLayout={getItemLayout}
        testID="home-feed"
      />
      <SceneBar
        scenes={scenes}
        column={column}
        shownTitle={shownTitle}
        latestShown={latestShown}
        onPress={_isShowCategory}
        style={{ ...styles.floating, top: pinned ? barTop : FLOATING_HIDDEN_TOP }}
        onLayout={(e) => setSectionHeaderHeight(e.nativeEvent.layout.height || SCENE_ROW_HEIGHT)}
        testID="scene-bar-floating"
      />
      <CategoryPanel
        scenes={scenes}
        height={panel.height}
        top={panel.top}
        open={panel.open}
        onPick={_onPressCategoryItem}
        onClose={_isShowCategory}
      />
      {!pinned && navigator.hasRoute(PAGES.search) ? (
        <TouchableOpacity
          style={[styles.search, { top: (isIOS() ? IOS_STATUS_BAR : 0) + 10 }]}
          onPress={() => navigator.push({ name: PAGES.search, params: { searchBoxLocation: 1 } })}
          accessibilityRole="button"
          accessibilityLabel="搜索商品"
          testID="home-search"
        >
          <Image source={searchImages.search} style={styles.searchIcon} />
        </TouchableOpacity>
      ) : null}
    </View>
  )
}

/**
 * The floating bar, the search button and the filler lack a top or a height here, because those
 * depend on the platform, the scroll or the feed and are added where they are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  videoBox: { backgroundColor: '#fff', paddingHorizontal: 10, paddingBottom: 10 },
  spacer: { height: 8, backgroundColor: colors.majorBackgroundColor },
  floating: { position: 'absolute', left: 0, right: 0 },
  search: {
    position: 'absolute',
    right: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 18, height: 18 },
  more: { paddingVertical: 18 },
  filler: { backgroundColor: colors.lightGreyColor },
})
