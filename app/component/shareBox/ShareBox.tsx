/*
 * Draws the share sheet and runs its whole life inside an overlay layer. On mount it hands its
 * slide function to the overlay context and slides in; a press on a target builds a card, sends it
 * and starts the slide out. Cancel, the cover and the Android back key leave by the same path. The
 * layer is removed through the context only once the slide out has finished, with a timer behind
 * it for the back key.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, window } from '@/core/config'
import type { OverlayContext } from '@/core/furniture'
import { addBackHandler } from '@/core/platform/backKey'
import { ModalView } from '@/core/platform/focus'
import { isAndroid } from '@/core/platform/profile'
import { shareBoxImages } from '@/image/shareBox'

import {
  joinWxUrl,
  type ShareData,
  shareToSession,
  shareToTimeline,
  shopHomeUrl,
  shopShareData,
} from './wxShare'

/**
 * Both the sheet and its cover take this long, so they start and end together.
 */
export const SLIDE_MS = 250
// The back key's fallback removal, a little after the slide should have ended.
export const BACK_REMOVE_MS = 260

type Props = {
  shareData?: ShareData
  context: OverlayContext
}

/**
 * Both targets are called through the same shareWebUrl shape, so one share function serves the two
 * buttons.
 */
type Target = typeof shareToSession

// A share without data sends the shop itself. A page the WeChat pages cannot open (an expert)
// keeps its own card but links to the shop's home there: a card with no link opens nothing.
function cardOf(shareData: ShareData | undefined) {
  // Returning here means no page link is built, and so no share is recorded, for the shop's own
  // card.
  if (!shareData) return shopShareData()
  const { id, image, title, desc, pageName } = shareData
  // An empty link is falsy and gives way to the shop's home: PgcPageSwitch with id 57 gets a link
  // ending in "-extjst-PgcPageSwitch_57", while ExpertDetails with id 7 gets the home link.
  return { image, title, desc, link: joinWxUrl(pageName, id) || shopHomeUrl() }
}

export function ShareBox({ shareData, context }: Props) {
  // Starts one window height down, out of sight: with a height of 800 the sheet travels from 800
  // to 0. Holding the value in state keeps the same object across renders, which keeps the
  // callbacks below stable.
  const [offset] = useState(() => new Animated.Value(window.height))
  const [cover] = useState(() => new Animated.Value(0))
  // Holds the back key's removal timer so that a second back press does not start another and
  // unmounting can cancel it.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const [leaving, setLeaving] = useState(false)

  // Slides the sheet and fades the cover together, in for true and out for false. Starting an
  // animation on a value stops the one already running on it, so a call in mid-slide turns the
  // sheet round from where it is.
  const _onChangPosition = useCallback(
    (visible: boolean) => {
      Animated.parallel([
        Animated.timing(offset, {
          toValue: visible ? 0 : window.height,
          duration: SLIDE_MS,
          useNativeDriver: false,
        }),
        Animated.timing(cover, {
          toValue: visible ? 0.5 : 0,
          duration: SLIDE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]).start(({ finished }) => {
        // An interrupted slide-out (the sheet shown again) keeps the layer.
        if (!visible && finished) context.remove()
      })
    },
    [offset, cover, context],
  )

  // On its way out the sheet stops being modal, so what shows next is not hidden behind it.
  const leave = useCallback(() => {
    setLeaving(true)
    _onChangPosition(false)
  }, [_onChangPosition])

  // Runs again if the context or a callback changes identity, which would register everything anew
  // and start another slide in. Both callbacks are memoised, so the render caused by leaving does
  // not set it off.
  useEffect(() => {
    // Code outside can show or hide the sheet through this; hiding goes through leave so that the
    // sheet also stops being modal.
    context.setRootView({
      _onChangPosition: (visible) => (visible ? _onChangPosition(true) : leave()),
    })
    _onChangPosition(true)
    // The handler lives as long as the sheet, slides included. Other profiles get an empty
    // remover, so the cleanup needs no check.
    const removeBack = isAndroid()
      ? addBackHandler(() => {
          leave()
          if (backTimer.current === null) {
            backTimer.current = setTimeout(() => context.remove(), BACK_REMOVE_MS)
          }
          // Marks the key as handled, so it does not go on to the page beneath.
          return true
        })
      : () => {}
    // When the slide ends at 250 ms and the layer goes, this cancels the timer still waiting for
    // 260 ms.
    return () => {
      removeBack()
      if (backTimer.current !== null) clearTimeout(backTimer.current)
    }
  }, [_onChangPosition, leave, context])

  const share = (target: Target) => {
    // Building the card can post a share record, so it happens once per press and not while
    // rendering.
    const card = cardOf(shareData)
    target.shareWebUrl(card.title, card.desc, card.link, card.image)
    // The sheet starts to leave at once, without waiting for the outcome of the share.
    leave()
  }
  const _onShareToSession = () => share(shareToSession)
  const _onShareToTimeline = () => share(shareToTimeline)
  const _onClose = leave

  return (
    <ModalView style={StyleSheet.absoluteFill} label="分享" modal={!leaving} testID="share-box">
      <Animated.View style={[StyleSheet.absoluteFill, styles.cover, { opacity: cover }]} />
      <Animated.View style={[styles.layer, { transform: [{ translateY: offset }] }]}>
        {/* A touch above the sheet closes it; readers and keys use "取消" or the back key. */}
        <Pressable
          style={styles.flex}
          onPress={_onClose}
          testID="share-box-cover"
          focusable={false}
          accessible={false}
          aria-hidden
        />
        <View style={styles.panel}>
          <View style={styles.targets}>
            <Pressable
              style={styles.target}
              onPress={_onShareToSession}
              accessibilityRole="button"
              accessibilityLabel="微信好友"
            >
              <Image source={shareBoxImages.session} style={styles.icon} accessible={false} />
              <Text style={styles.label}>微信好友</Text>
            </Pressable>
            <Pressable
              style={styles.target}
              onPress={_onShareToTimeline}
              accessibilityRole="button"
              accessibilityLabel="朋友圈"
            >
              <Image source={shareBoxImages.timeline} style={styles.icon} accessible={false} />
              <Text style={styles.label}>朋友圈</Text>
            </Pressable>
          </View>
        </View>
        <Pressable
          style={styles.cancel}
          onPress={_onClose}
          accessibilityRole="button"
          accessibilityLabel="取消"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </Animated.View>
    </ModalView>
  )
}

const styles = StyleSheet.create({
  cover: { backgroundColor: '#000' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  flex: { flex: 1 },
  panel: { backgroundColor: '#fff', borderRadius: 12, paddingVertical: 20 },
  targets: { flexDirection: 'row', justifyContent: 'center' },
  target: { alignItems: 'center', marginHorizontal: 32 },
  icon: { width: 50, height: 50 },
  label: { marginTop: 8, fontSize: 12, color: colors.textColor },
  cancel: {
    marginTop: 10,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, color: colors.textColor },
})
