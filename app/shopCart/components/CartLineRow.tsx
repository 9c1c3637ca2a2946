/*
 * Draws one cart line inside a row that can be swiped open to delete it. It reads the marks that
 * `decorateShopCart` puts on the line (`isChooes`, `isSelect`, `stateValue`, `spect`), so a line
 * has to be decorated before it is shown. The quantity is not kept here: presses and typing go out
 * through the handlers, and the field shows whatever `line.num` holds at the next render. The
 * component's own state is just whether the number field has focus.
 */
import { Image } from 'expo-image'
import { useState } from 'react'
import { Image as PlainImage, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { colors } from '@/core/config'
import { isIOS } from '@/core/platform/profile'
import { cartImages } from '@/image/cart'

import { type CartLine, lineName } from '../cartModel'
import { type SwipeHandle, SwipeRow } from './SwipeRow'

// On iOS the first line makes room above it while its field has the keyboard up.
const ROOM_WHILE_TYPING = 120
/**
 * The top padding at all other times, so focusing the first line's field on iOS moves its content
 * down by 110 (120 − 10).
 */
const ROOM = 10

/**
 * Several handlers get an index and no line, so `index` must be the line's place in the same list
 * that the handlers work on.
 */
export type CartLineHandlers = {
  _onCheck(index: number): void
  _onMinus(index: number): void
  _onPlus(index: number): void
  /**
   * Gets the raw text of the field, at most six characters. It can be empty or hold other
   * characters than digits, as a number pad does not prevent pasting.
   */
  _onInputNum(index: number, text: string): void
  /**
   * Runs each time the field loses focus, also when nothing was typed.
   */
  _onBlur(index: number): void
  /**
   * Invalid lines report a press on their picture too, so the receiver has to look at the line's
   * marks if it treats them differently.
   */
  _onPressGoods(line: CartLine): void
  /**
   * Called from the button behind the row, after the row has been told to slide shut.
   */
  _onSwipeDelete(line: CartLine, index: number): void
  /**
   * Passes on the row's own handle once a swipe ends open; keeping it lets the list close this row
   * when another one opens.
   */
  _onSwipeOpen(handle: SwipeHandle): void
}

type Props = { line: CartLine; index: number; handlers: CartLineHandlers }

/**
 * Valid and invalid lines share one layout. An invalid line shows a tag in place of the check box,
 * greyed text and no price row, so its quantity cannot be edited here, yet it can still be pressed
 * and swiped away.
 */
export function CartLineRow({ line, index, handlers }: Props) {
  const [typing, setTyping] = useState(false)
  // The strict comparison makes a line without the mark count as invalid.
  const valid = line.isChooes === true
  // All three conditions must hold: the second line on iOS, or the first one on Android, keeps a
  // padding of 10 even while its field has focus.
  const room = isIOS() && index === 0 && typing ? ROOM_WHILE_TYPING : ROOM

  return (
    <SwipeRow
      onDelete={() => handlers._onSwipeDelete(line, index)}
      onOpen={handlers._onSwipeOpen}
      testID={`cart-line-${index}`}
    >
      <View style={[styles.line, { paddingTop: room }]}>
        <View style={styles.checkColumn}>
          {valid ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: line.isSelect === true }}
              aria-checked={line.isSelect === true}
              accessibilityLabel={`选择${line.displayName ?? ''}`}
              hitSlop={8}
              onPress={() => handlers._onCheck(index)}
            >
              <PlainImage
                source={line.isSelect ? cartImages.checkOn : cartImages.check}
                style={styles.check}
              />
            </Pressable>
          ) : (
            <View style={styles.invalidTag}>
              <Text style={styles.invalidText}>无效</Text>
            </View>
          )}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[line.displayName, !valid && line.stateValue]
            .filter(Boolean)
            .join('，')}
          onPress={() => handlers._onPressGoods(line)}
          style={styles.picture}
        >
          <Image
            source={line.displayImage ? { uri: line.displayImage } : undefined}
            style={styles.pictureImage}
            contentFit="cover"
            accessibilityLabel=""
            accessible={false}
          />
          {!valid && line.stateValue ? (
            <View style={styles.stateLabel}>
              <Text style={styles.stateText}>{line.stateValue}</Text>
            </View>
          ) : null}
        </Pressable>

        <View style={styles.info}>
          <Text style={[styles.name, !valid && styles.grey]} numberOfLines={2}>
            {lineName(line)}
          </Text>
          <Text style={[styles.spect, !valid && styles.grey]} numberOfLines={1}>
            {line.spect ?? ''}
          </Text>
          {valid ? (
            <View style={styles.priceRow}>
              <Text style={styles.price}>¥ {String(line.proPrice ?? '')}</Text>
              <View style={styles.stepper}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="减少数量"
                  onPress={() => handlers._onMinus(index)}
                  style={styles.step}
                >
                  <Text style={styles.stepText}>−</Text>
                </Pressable>
                <TextInput
                  accessibilityLabel="购买数量"
                  style={styles.numInput}
                  value={String(line.num ?? '')}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  maxLength={6}
                  onChangeText={(text) => handlers._onInputNum(index, text)}
                  onFocus={() => setTyping(true)}
                  onBlur={() => {
                    // Takes the extra room away again. On rows other than the first the state
                    // changes without moving anything.
                    setTyping(false)
                    // Leaving the field is the moment an emptied one can get a number back: for a
                    // line on sale `blurRule` turns '' into 1 and keeps any other quantity. Doing
                    // that while typing would put a 1 in front of the next digit.
                    handlers._onBlur(index)
                  }}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="增加数量"
                  onPress={() => handlers._onPlus(index)}
                  style={styles.step}
                >
                  <Text style={styles.stepText}>+</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </SwipeRow>
  )
}

/**
 * Side of the square picture and also the least height of the text column, so with short texts the
 * price row ends level with the picture's lower edge.
 */
const PICTURE = 80

/**
 * `line` has no top padding here because the component adds it from `room`. `grey` sets nothing
 * but the colour and must come after `name` or `spect` in the style arrays to override theirs. The
 * state label covers the lowest 20 of the picture's 80, and the picture's hidden overflow clips it
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 10,
    paddingRight: 12,
    backgroundColor: '#fff',
  },
  checkColumn: { width: 44, alignItems: 'center', justifyContent: 'center' },
  check: { width: 20, height: 20 },
  invalidTag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_b3,
    borderRadius: 2,
    paddingHorizontal: 3,
    paddingVertical: 1,
  },
  invalidText: { fontSize: 10, color: colors.gray_88 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.majorBackgroundColor,
  },
  pictureImage: { width: PICTURE, height: PICTURE },
  stateLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateText: { fontSize: 11, color: '#fff' },
  info: { flex: 1, marginLeft: 10, minHeight: PICTURE, justifyContent: 'space-between' },
  name: { fontSize: 13, lineHeight: 18, color: colors.textColor },
  spect: { fontSize: 12, color: colors.gray_88, marginTop: 4 },
  grey: { color: colors.gray_b3 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  price: { fontSize: 14, color: colors.redColor },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_b3,
    borderRadius: 2,
    height: 26,
  },
  step: { width: 28, height: 26, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 16, color: colors.textColor, lineHeight: 20 },
  numInput: {
    width: 40,
    height: 26,
    padding: 0,
    textAlign: 'center',
    fontSize: 13,
    color: colors.textColor,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray_b3,
  },
})
