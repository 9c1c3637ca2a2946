/*
 * Shows the main tabs, with the store's selected title deciding which page is visible. A tap in
 * the bar dispatches a tab change; the new title comes back from the store, creates the page if
 * needed and is written into the route. On mount the page also marks the first launch done,
 * schedules the update check and listens for opened notifications, which push their page on the
 * same navigator.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { TAB_ORDER, tabBarConfig, type TabTitle } from '@/core/config/tabBarConfig'
import { type PageProps, showTabInRoute } from '@/core/navigation'
import { TAB_PATHS, tabOfPath } from '@/core/navigation/pageAddresses'
import { runAfterInteractions } from '@/core/platform/interactions'
import { isAndroid, isIOS } from '@/core/platform/profile'
import { push } from '@/core/platform/push'
import { updates } from '@/core/platform/updates'
import { saveLaunchState } from '@/core/storage'
import { useAppDispatch, useAppSelector } from '@/core/store/hooks'

import { changeTab } from './mainActions'
import { keyFromExtras, openNotificationPage } from './NotificationRoutes'
import { TabBar } from './TabBar'
import { TAB_PAGES, type TabPages } from './tabPages'
import { updateSyncOptions } from './updateCheck'

// `tabPages` stands in for the tab table where a test needs its own tab page.
// `tab` is the tab an address opened the page on.
export function MainPage({
  navigator,
  tab,
  tabPages = TAB_PAGES,
}: PageProps<{ tab?: string; tabPages?: TabPages }>) {
  const dispatch = useAppDispatch()
  // The store types this as a plain string. A value outside the tab titles would pass the cast and
  // leave every tab page hidden.
  const selectedTab = useAppSelector((s) => s.MainReducer.selectedTab) as TabTitle
  // Tab pages are made on first selection and then kept.
  const [created, setCreated] = useState<ReadonlySet<TabTitle>>(() => new Set([selectedTab]))

  // Setting state while rendering makes React render again at once, before the children, so a
  // newly selected tab has its page straight away. The check ends the loop, since the next pass
  // finds the title in the set.
  if (!created.has(selectedTab)) setCreated(new Set([...created, selectedTab]))

  // Until the tab the address named is selected, the route keeps naming it.
  const addressTab = useRef(typeof tab === 'string' ? tabOfPath(tab) : null)
  // Opened with `cart` while 首页 is selected, the first run dispatches 购物车 and leaves the route
  // alone; the run after that change clears the ref and writes the route. Without the clearing,
  // the next tap on another tab would be sent back to 购物车.
  useEffect(() => {
    if (addressTab.current && addressTab.current !== selectedTab) {
      dispatch(changeTab(addressTab.current))
      return
    }
    addressTab.current = null
    showTabInRoute(TAB_PATHS[selectedTab])
  }, [dispatch, selectedTab])

  useEffect(() => {
    if (isAndroid()) push.init()
    void saveLaunchState(true)
    const check = runAfterInteractions(() => void updates.sync(updateSyncOptions(isIOS())))
    // Both platforms end here with an untyped key; openNotificationPage checks it and opens
    // nothing for one it does not know.
    const open = (key: unknown) => openNotificationPage(key, navigator)
    const removers = isAndroid()
      ? [
          push.addReceiveNotificationListener(() => {}),
          push.addOpenNotificationListener((n) => open(keyFromExtras(n.extras))),
        ]
      : [
          push.addNativeListener('ReceiveNotification', () => {}),
          push.addNativeListener('OpenNotification', (e) => open(e.key)),
        ]
    // Cancelling keeps an update check that is still waiting from starting after the page is gone.
    return () => {
      check.cancel()
      removers.forEach((remove) => remove())
    }
  }, [navigator])

  const _onSelect = (title: TabTitle) => dispatch(changeTab(title))

  return (
    <View style={styles.page}>
      {TAB_ORDER.filter((t) => created.has(t)).map((title) => {
        // Pages that are not selected stay mounted and are hidden by style, which keeps their
        // state.
        const Page = tabPages[title]
        return (
          <View
            key={title}
            style={[styles.tab, title !== selectedTab && styles.hidden]}
            testID={`tab-page-${title}`}
          >
            <Page navigator={navigator} />
          </View>
        )
      })}
      <TabBar selectedTab={selectedTab} onSelect={_onSelect} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tab: { position: 'absolute', left: 0, right: 0, top: 0, bottom: tabBarConfig.tabBarHeight },
  hidden: { display: 'none' },
})
