/*
 * Draws the tab bar: one item per title in TAB_ORDER, each with its icon and name, and the cart
 * count as a badge. The selected title comes in from the parent and a tap goes back out through
 * `onSelect`, so the bar does not select anything itself. The count is the one thing it keeps,
 * taken from the event bus and capped before it is stored.
 */
import { Image } from 'expo-image'
import { memo, useState } from 'react'
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native'

import { EVENTS, useEventBus } from '@/core/events'

import { TAB_ORDER, tabBarConfig as c, type TabTitle } from '../config/tabBarConfig'
import { type BadgeValue, badgeValue } from './badge'

/**
 * The Record type asks for an entry per title, so a tab added to TabTitle does not compile until
 * it has both icons.
 */
const ICONS: Record<TabTitle, { normal: ImageSourcePropType; focus: ImageSourcePropType }> = {
  首页: { normal: c.homeNormalIcon, focus: c.homeFocusIcon },
  活动: { normal: c.findNormalIcon, focus: c.findFocusIcon },
  分类: { normal: c.categoryNormalIcon, focus: c.categoryFocusIcon },
  购物车: { normal: c.cartNormalIcon, focus: c.cartFocusIcon },
  我的: { normal: c.mineNormalIcon, focus: c.mineFocusIcon },
}

/**
 * The home title has a selected colour of its own; the other titles share one, and unselected
 * titles all look the same.
 */
export function titleColor(title: TabTitle, selected: boolean): string {
  if (!selected) return c.tabTextDefColor
  return title === c.homeString ? c.tabTextSelColor2 : c.tabTextSelColor
}

type Props = { selectedTab: string; onSelect: (title: TabTitle) => void }

export function TabBar({ selectedTab, onSelect }: Props) {
  // The bar follows the cart count itself, so a new count draws the bar and not the tab pages;
  // of the bar, only the cart's tab.
  const [badge, setBadge] = useState<BadgeValue>(0)
  // A payload that is no number becomes NaN and then 0, which hides the badge. With 5 the badge
  // shows 5, with 100 it shows '99+', and going from 100 to 120 sets the same text, so nothing is
  // redrawn.
  useEventBus(EVENTS.changShopNums, (n) => setBadge(badgeValue(Number(n) || 0)))
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TAB_ORDER.map((title) => (
        <TabItem
          key={title}
          title={title}
          selected={title === selectedTab}
          badge={title === c.cartString ? badge : 0}
          onSelect={onSelect}
        />
      ))}
    </View>
  )
}

type ItemProps = {
  title: TabTitle
  selected: boolean
  badge: BadgeValue
  onSelect: (title: TabTitle) => void
}

/**
 * The memo compares props one by one. When the count changes, the bar passes the same `onSelect`
 * on and a badge of 0 to the other tabs, so those skip the render. A parent that renders with a
 * new `onSelect` draws them all again.
 */
const TabItem = memo(function TabItem({ title, selected, badge, onSelect }: ItemProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={badge !== 0 ? `${title} ${badge} 件商品` : title}
      style={styles.item}
      onPress={() => onSelect(title)}
    >
      <Text style={[styles.title, { color: titleColor(title, selected) }]}>{title}</Text>
      <View>
        <Image
          source={selected ? ICONS[title].focus : ICONS[title].normal}
          style={styles.icon}
          accessibilityLabel=""
          accessible={false}
        />
        {badge !== 0 ? (
          <View style={styles.badge} testID="cart-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  )
})

/**
 * The bar lies over the bottom edge with the same height that MainPage keeps free below its tab
 * pages, so the two must go on using `tabBarHeight`. The reversed column puts the icon above the
 * title on screen.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: c.tabBarHeight,
    flexDirection: 'row',
    backgroundColor: c.defaultBgColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dcdcdc',
  },
  // The title comes first in the tree, so a reader meets the name before the count.
  item: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: c.tabIconWidth, height: c.tabIconHeight },
  title: { fontSize: 10, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 12,
    maxWidth: 25,
    minHeight: 12,
    paddingHorizontal: 3,
    borderRadius: 6,
    backgroundColor: '#f04055',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 12 },
})
