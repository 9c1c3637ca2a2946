/*
 * Draws a full-screen preview of a web-link message and puts it into the layer store. Touches on
 * the cover or the hint button only call `onDone`; the card never hides itself. The caller keeps
 * the number returned by `showShareCard` and removes the layer with it.
 */
import { Image } from 'expo-image'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ModalView } from '@/core/platform/focus'

import { layerStore } from '../layers/layerStore'
import type { WebLinkMessage } from './types'

/**
 * `onDone` can fire more than once, for instance on a quick double tap, so the caller has to
 * ignore repeats, as `showCard` does with its `done` flag.
 */
type Props = {
  target: string
  message: WebLinkMessage
  onDone(): void
}

// The browser's stand-in for WeChat: the card as it would arrive, then back to the shop.
export function ShareCard({ target, message, onDone }: Props) {
  // The touch area comes before the sheet and so lies under it; `box-none` lets touches on the
  // sheet's own padding fall through. The texts fall back with `||` because an absent field is an
  // empty string, not null: with no description the card shows `webpageUrl`, which then appears
  // twice.
  return (
    <ModalView
      style={[StyleSheet.absoluteFill, styles.cover]}
      label={`微信分享预览：${target}`}
      testID="wechat-share-card"
    >
      {/* A touch anywhere goes back; readers and keys use the button under the card. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDone}
        focusable={false}
        accessible={false}
        aria-hidden
      />
      <View style={styles.sheet} pointerEvents="box-none">
        <Text style={styles.target}>{target}</Text>
        <View style={styles.card}>
          <Text style={styles.title} numberOfLines={2}>
            {message.title || '（无标题）'}
          </Text>
          <View style={styles.row}>
            <Text style={styles.desc} numberOfLines={3}>
              {message.description || message.webpageUrl || '（无链接）'}
            </Text>
            <Image
              source={message.imageUrl || null}
              style={styles.thumb}
              contentFit="cover"
              accessibilityLabel=""
              accessible={false}
            />
          </View>
        </View>
        <Text style={styles.link} numberOfLines={1} testID="wechat-share-link">
          {message.webpageUrl || '（无链接）'}
        </Text>
        <Pressable
          onPress={onDone}
          accessibilityRole="button"
          accessibilityLabel="微信沙盒 · 点击返回青禾集"
        >
          <Text style={styles.hint}>微信沙盒 · 点击返回青禾集</Text>
        </Pressable>
      </View>
    </ModalView>
  )
}

/**
 * `desc` takes the remaining width, so long text wraps beside the fixed 48 by 48 thumb. The
 * thumb's grey background keeps a square visible when there is no picture.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', alignItems: 'center' },
  sheet: { width: '82%', backgroundColor: '#ededed', borderRadius: 10, padding: 16 },
  target: { fontSize: 15, color: '#057a45', fontWeight: '600', marginBottom: 12 },
  card: { backgroundColor: '#fff', borderRadius: 6, padding: 12 },
  title: { fontSize: 15, color: '#111', lineHeight: 21, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  desc: { flex: 1, fontSize: 12, color: '#666', lineHeight: 17, marginRight: 10 },
  thumb: { width: 48, height: 48, backgroundColor: '#f2f2f2' },
  link: { fontSize: 11, color: '#555', marginTop: 10 },
  hint: { fontSize: 11, color: '#555', marginTop: 6, textAlign: 'center' },
})

// Shows the card in a layer of its own; the handle lets the caller remove it.
export function showShareCard(target: string, message: WebLinkMessage, onDone: () => void): number {
  // `onDone` must not run before this returns: the `finish` passed by `showCard` reads the handle,
  // the back handler and the timer, which are assigned only afterwards.
  return layerStore.show(<ShareCard target={target} message={message} onDone={onDone} />)
}
