/*
 * Shows an expert: a picture strip, a profile block and a paged list of their items, under a bar
 * that changes as the list scrolls. The paging hook supplies the answer, the items and the load
 * state. Layout callbacks store measured heights in refs, and the scroll handler combines them
 * with the offset to set the bar's look, its title offset and whether the count title is pinned.
 * Pressing an item pushes its page, and the share button opens the overlay with the expert's data.
 */
import { Image } from 'expo-image'
import { useRef, useState } from 'react'
import {
  FlatList,
  Image as PlainImage,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { ShareOverlay } from '@/component/shareBox'
import { colors, window, wxConfig } from '@/core/config'
import { type PageProps, PAGES } from '@/core/navigation'
import { isIOS } from '@/core/platform/profile'
import { loadContent } from '@/core/utils/loadContent'
import type { ExpertPgc, Lenient } from '@/core/wire'
import { homeImages } from '@/image/home'

import { DetailListFooter } from './components/DetailList'
import { FadingNavBar } from './components/FadingNavBar'
import { PictureStrip, STRIP_PICTURE } from './components/PictureStrip'
import { BAR_HEIGHT, barLook, detailBarOpacity, expertTitleOffset } from './contentRules'
import { usePagedDetail } from './usePagedDetail'

type Props = PageProps<{ expertId?: unknown }>

/**
 * Sent as the request's limit, so a full page holds 12 items.
 */
export const EXPERT_PAGE_SIZE = 12
export const EXPERT_LOAD_DELAY_MS = 350

const CLEAR_LOOK = { backgroundOpacity: 0, line: false }
// The description's first line leaves room for the avatar.
const indent = () => ' '.repeat(isIOS() ? 24 : 28)

export function ExpertDetailsPage({ expertId, navigator }: Props) {
  const paged = usePagedDetail(
    'EREDAR_DETAILS',
    { eredarId: String(expertId ?? '') },
    (data) => data.topicPgcArray,
    EXPERT_PAGE_SIZE,
    EXPERT_LOAD_DELAY_MS,
  )
  const [look, setLook] = useState(CLEAR_LOOK)
  const [titleOffset, setTitleOffset] = useState(0)
  const [folded, setFolded] = useState(true)
  const [pinned, setPinned] = useState(false)
  // The measured heights are refs because only the scroll handler reads them, so a new measurement
  // need not render the page again. The bar and the strip start from their nominal heights, the
  // header from 0 until its first layout.
  const barHeight = useRef(BAR_HEIGHT)
  const stripHeight = useRef<number>(STRIP_PICTURE.height)
  const headerHeight = useRef(0)

  const state = loadContent(paged.loadState)
  const data = paged.data
  // Anything but 1 from loadContent is the element to show in place of the page. A state of 1
  // without data gives a blank page. This return has to stay below the hooks above, since React
  // needs the same hooks to run on every render.
  if (state !== 1 || !data) return <View style={styles.page}>{state === 1 ? null : state}</View>

  const nickname = String(data.nickname ?? '')
  // An answer whose picture list is missing or not an array counts as having no pictures.
  const pictures = Array.isArray(data.photoFileMetaList) ? data.photoFileMetaList.map(String) : []
  const items = paged.items as Lenient<ExpertPgc>[]

  // Runs about every 20 ms while scrolling. The title is pinned once the offset reaches the header
  // height less two bar heights and 15: with a header of 600 and a bar of 64, that is from 600 -
  // 128 - 15 = 457 on.
  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y
    const b = barHeight.current
    const next = barLook(detailBarOpacity(y, b, stripHeight.current))
    // No look from barLook means the present one stays. When the opacity is equal the old object
    // is returned, so React sees no change in this state; a look that differs in its line alone is
    // therefore not taken over.
    if (next) setLook((prev) => (prev.backgroundOpacity === next.backgroundOpacity ? prev : next))
    setTitleOffset(expertTitleOffset(y, b, headerHeight.current))
    setPinned(y + b >= headerHeight.current - b - 15)
  }

  // Used twice: as the last row of the scrolling header, and in the floating copy that takes its
  // place under the bar.
  const titleRow = (
    <View style={styles.titleRow}>
      <View style={styles.titleMark} />
      <Text style={styles.titleText}>攻略({String(data.pgcCount ?? 0)})</Text>
    </View>
  )

  // The outer view's height covers the strip, the profile and the title row, and it is what the
  // pinning sum starts from. A picture strip that changes its height reports it separately, for
  // the bar's opacity.
  const header = (
    <View onLayout={(e) => (headerHeight.current = e.nativeEvent.layout.height)}>
      <PictureStrip
        pictures={pictures}
        name={nickname}
        onHeight={(h) => (stripHeight.current = h)}
      />
      <View style={styles.block}>
        <Image
          source={data.headFileMeta ? String(data.headFileMeta) : null}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel={nickname}
        />
        <View style={styles.names}>
          <Text style={styles.nickname}>{nickname}</Text>
          <Text style={styles.signature} numberOfLines={1}>
            {String(data.signature ?? '')}
          </Text>
        </View>
        <Pressable
          onPress={() => setFolded((f) => !f)}
          accessibilityRole="button"
          accessibilityState={{ expanded: !folded }}
        >
          <Text
            style={styles.description}
            numberOfLines={folded ? 4 : undefined}
            testID="expert-description"
          >
            {indent()}
            {String(data.description ?? '')}
          </Text>
        </Pressable>
      </View>
      {titleRow}
    </View>
  )

  // Item keys carry the index as well, so repeated or missing ids still give distinct keys, and an
  // item without an id does nothing when pressed. The floating title stays mounted and is parked
  // at -100, above the screen, until it is pinned. It lets touches through to the list, and while
  // parked it is hidden from screen readers by one property for iOS and another for Android.
  return (
    <View style={styles.page} testID="expert-details">
      <FlatList
        data={items}
        keyExtractor={(item, i) => `${String(item.pgcId)}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() =>
              item.pgcId !== undefined &&
              navigator.push({ name: PAGES.pgcDetails, params: { pgcId: item.pgcId } })
            }
            accessibilityRole="button"
            accessibilityLabel={`${nickname}的攻略，${String(item.viewCount ?? 0)}次浏览`}
          >
            <Image
              source={item.downUrl ? String(item.downUrl) : null}
              style={styles.cover}
              contentFit="cover"
              accessibilityLabel=""
              accessible={false}
            />
            <View style={styles.views}>
              <PlainImage source={homeImages.eye} style={styles.eye} accessible={false} />
              <Text style={styles.viewCount}>{String(item.viewCount ?? 0)}</Text>
            </View>
          </Pressable>
        )}
        onScroll={_onScroll}
        scrollEventThrottle={20}
        onEndReached={paged._onEndReached}
        onEndReachedThreshold={0.01}
        ListFooterComponent={<DetailListFooter more={paged.isLoadMore} endLine={false} />}
      />
      <View
        style={[styles.floating, { top: pinned ? BAR_HEIGHT + (isIOS() ? 20 : 0) : -100 }]}
        pointerEvents="none"
        accessibilityElementsHidden={!pinned}
        importantForAccessibility={pinned ? 'auto' : 'no-hide-descendants'}
      >
        {titleRow}
      </View>
      <FadingNavBar
        look={look}
        titles={[
          null,
          <View key="expert" style={styles.barTitle}>
            <Image
              source={data.headFileMeta ? String(data.headFileMeta) : null}
              style={styles.barAvatar}
              accessibilityLabel=""
              accessible={false}
            />
            <Text style={styles.barName} numberOfLines={1}>
              {nickname}
            </Text>
          </View>,
        ]}
        titleOffset={titleOffset}
        onBack={() => navigator.pop()}
        onShare={() =>
          ShareOverlay.show({
            id: String(data.eredarId ?? expertId ?? ''),
            image: String(data.headFileMeta ?? wxConfig.shareLogo),
            title: `青禾集达人：${nickname}`,
            desc: String(data.signature ?? ''),
            pageName: 'ExpertDetails',
          })
        }
        onLayout={(h) => (barHeight.current = h)}
      />
    </View>
  )
}

/**
 * The avatar is positioned absolutely, so the texts must make room for it themselves. It spans 15
 * to 75 from the left, and the names start at 15 + 72 = 87. With the names at their minimum height
 * the description starts 14 + 40 + 4 = 58 down, while the avatar reaches 74, which is why the
 * first line is indented. The cover's width of the window less 20 matches the row's margins of 10
 * on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  block: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 12 },
  avatar: {
    position: 'absolute',
    left: 15,
    top: 14,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.lightGreyColor,
  },
  names: { marginLeft: 72, minHeight: 40 },
  nickname: { fontSize: 16, fontWeight: '600', color: colors.textColor },
  signature: { marginTop: 4, fontSize: 12, color: colors.gray_88 },
  description: { marginTop: 4, fontSize: 13, lineHeight: 20, color: colors.gray_66 },
  titleRow: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.majorBackgroundColor,
  },
  titleMark: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: colors.redColor },
  titleText: { marginLeft: 6, fontSize: 15, color: colors.textColor },
  floating: { position: 'absolute', left: 0, right: 0, zIndex: 5 },
  row: { marginHorizontal: 10, marginTop: 5 },
  cover: {
    width: window.width - 20,
    height: 200,
    borderRadius: 6,
    backgroundColor: colors.lightGreyColor,
  },
  views: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  eye: { width: 14, height: 14, marginRight: 4 },
  viewCount: { color: '#fff', fontSize: 11 },
  barTitle: { flexDirection: 'row', alignItems: 'center' },
  barAvatar: { width: 26, height: 26, borderRadius: 13, marginRight: 6 },
  barName: { fontSize: 15, color: colors.textColor, maxWidth: window.width - 180 },
})
