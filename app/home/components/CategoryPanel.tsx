/*
 * Lays the scenes out as a three-column grid of picture tiles with a wide research button beneath,
 * over a dark layer whose remaining area closes the panel. The caller owns the open flag and the
 * animated position and height; the panel only reads them and reports picks and closing through
 * callbacks. It stays mounted while closed, out of reach of touch and screen readers, and
 * remembers whether it has ever been open to decide if pictures may load.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { colors, window } from '@/core/config'
import { homeImages } from '@/image/home'

import {
  LATEST_SCENE,
  RESEARCH_INDEX,
  RESEARCH_SCENE,
  RESEARCH_SCENE_ID,
  type Scene,
} from '../homeFeed'

type Props = {
  scenes: readonly Scene[]
  /**
   * Driven by the caller. The open flag does not change the height or position; it governs touch,
   * focus, accessibility and the first loading of pictures.
   */
  height: Animated.Value
  top: Animated.Value
  open: boolean
  /**
   * The index is the scene's position in the full list, with the skipped research entry still
   * counted; the research button passes RESEARCH_INDEX instead.
   */
  onPick(scene: Scene, index: number): void
  onClose(): void
}

const COLUMNS = 3
const CARD_MARGIN = 10
const CARD_PADDING = 12
const GAP = 10
/**
 * On a window 375 wide the row has 331 points; less two gaps that is 311, and a third rounds down
 * to 103. Three tiles of 104 with their gaps would need 332 and push the third onto the next row.
 */
const TILE_WIDTH = Math.floor(
  (window.width - 2 * CARD_MARGIN - 2 * CARD_PADDING - (COLUMNS - 1) * GAP) / COLUMNS,
)
/**
 * Keeps a 3 to 2 shape: a width of 103 gives a height of 69.
 */
const TILE_HEIGHT = Math.round((TILE_WIDTH * 2) / 3)
// Room kept below the card for the darkened area that closes the panel.
const CLOSE_AREA = 90

/**
 * The grid skips the research entry by RESEARCH_SCENE.id, but the button hands over this copy, so
 * the receiver gets RESEARCH_SCENE_ID as its id.
 */
const researchScene: Scene = { ...RESEARCH_SCENE, id: RESEARCH_SCENE_ID }

export function CategoryPanel({ scenes, height, top, open, onPick, onClose }: Props) {
  // The closed panel is out of sight: its pictures are asked for when it first opens.
  const [opened, setOpened] = useState(open)
  // Setting state during render makes React render again at once, before the children are drawn
  // with empty sources. The check on opened stops that from looping, and since nothing sets it
  // back, the pictures stay after closing.
  if (open && !opened) setOpened(true)
  return (
    <Animated.View
      style={[styles.layer, { top, height }]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="category-panel"
    >
      <View style={[styles.card, { maxHeight: window.height - 49 - 50 - CLOSE_AREA }]}>
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View style={styles.grid}>
            {scenes.map((scene, index) =>
              scene.id === RESEARCH_SCENE.id ? null : (
                <Pressable
                  key={`${scene.id}-${index}`}
                  onPress={() => onPick(scene, index)}
                  style={styles.tile}
                  focusable={open}
                  accessibilityRole="button"
                  accessibilityLabel={scene.title}
                >
                  <Image
                    source={
                      !opened
                        ? null
                        : scene.id === LATEST_SCENE.id
                          ? homeImages.latest
                          : scene.scenePic || null
                    }
                    style={styles.tilePicture}
                    contentFit="cover"
                    accessibilityLabel=""
                    accessible={false}
                  />
                </Pressable>
              ),
            )}
          </View>
          <Pressable
            onPress={() => onPick(researchScene, RESEARCH_INDEX)}
            accessibilityRole="button"
            accessibilityLabel={RESEARCH_SCENE.title}
            style={styles.research}
            focusable={open}
          >
            <Image
              source={opened ? homeImages.research : null}
              style={styles.researchPicture}
              contentFit="cover"
              accessibilityLabel=""
              accessible={false}
            />
          </Pressable>
        </ScrollView>
      </View>
      <Pressable
        style={styles.rest}
        onPress={onClose}
        focusable={open}
        accessibilityRole="button"
        accessibilityLabel="关闭场景"
      />
    </Animated.View>
  )
}

/**
 * The layer clips its content, so a small animated height hides the card. The closing area takes
 * whatever height the card leaves, which is why the card has a maximum height.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    margin: CARD_MARGIN,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.97)',
    overflow: 'hidden',
  },
  content: { padding: CARD_PADDING },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.lightGreyColor,
  },
  tilePicture: { width: '100%', height: '100%' },
  research: {
    marginTop: GAP + 4,
    height: Math.round(((window.width - 2 * CARD_MARGIN - 2 * CARD_PADDING) * 150) / 670),
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.lightGreyColor,
  },
  researchPicture: { width: '100%', height: '100%' },
  rest: { flex: 1 },
})
