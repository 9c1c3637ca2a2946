/*
 * Lets the buyer pick one value per specification group and a quantity, with the buy bar
 * underneath. The product record is the shared state: the SKU and quantity rules change it in
 * place, and onChange then tells the owner to redraw. A tapped chip goes through the SKU model,
 * and when that settles on a SKU the server is asked about it before the redraw. Quantity changes,
 * whether typed or stepped, pass through the buy rules first.
 */
import { Image } from 'expo-image'
import { useRef } from 'react'
import {
  Image as PlainImage,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { isIOS } from '@/core/platform/profile'
import { productImages } from '@/image/product'

import {
  addNum,
  applyQuantity,
  blurNum,
  inputNum,
  type QuantityStep,
  subtractNum,
} from '../buyRules'
import { showBuyToast } from '../cartActions'
import { hasSkuId, onChooseSpect, verifyGoods } from '../skuModel'
import type { ProductRecord, SpecGroup, ValueMark } from '../types'
import { type BuyActions, BuyBar } from './BuyBar'

/**
 * The buy bar's actions come in together with the chooser's own two props. onChange must cause a
 * render, because resultDto stays the same object after a change and React cannot notice it by
 * itself.
 */
export type SpecChooserProps = BuyActions & {
  resultDto: ProductRecord
  onChange: () => void
}

/**
 * Limits the scrolling list of groups so that the head, the quantity row and the buy bar stay in
 * view. For a window 840 high it is (840 - 280 - 30) / 2 = 265.
 */
const GROUPS_MAX_HEIGHT = (window.height - window.height / 3 - 30) / 2

function Chip({ mark, onPress }: { mark: ValueMark; onPress: () => void }) {
  // Chosen is tested first, because a mark can be chosen without being open to taps, as the
  // default SKU's value in a later group may be. Such a chip is drawn as chosen yet stays
  // disabled, since disabling looks at `choose` alone.
  const look = mark.seleted ? 'chosen' : mark.choose ? 'normal' : 'unavailable'
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      disabled={!mark.choose}
      onPress={onPress}
      style={[styles.chip, chipStyles[look]]}
      // One value of a group is chosen at a time: a radio button, checked when chosen.
      accessibilityRole="radio"
      accessibilityLabel={mark.value}
      accessibilityState={{ checked: mark.seleted === true, disabled: !mark.choose }}
      aria-checked={mark.seleted === true}
      aria-disabled={!mark.choose}
      testID={`spec-chip-${look}`}
    >
      <Text style={[styles.chipText, chipTextStyles[look]]}>{mark.value}</Text>
    </TouchableOpacity>
  )
}

/**
 * The rest of the props are the buy actions: they go to BuyBar unchanged, and the close button
 * uses one of them.
 */
export function SpecChooser({ resultDto, onChange, ...actions }: SpecChooserProps) {
  const input = useRef<TextInput>(null)
  // Taken anew on each render and possibly missing, hence the guards below: without a record the
  // quantity controls do nothing.
  const record = resultDto.buyGoodsSkuAry

  // The single way a quantity reaches the record. The step is applied first, then its message is
  // shown if it has one, and the redraw comes last so that it shows the new number. onChange runs
  // even for a step that just brings a message, which puts the field back to the record's value.
  const take = (step: QuantityStep) => {
    if (record) applyQuantity(record, step)
    if (step.toast) showBuyToast(step.toast)
    onChange()
  }

  // The group's index and name go along with the value, as the model needs to know which group was
  // tapped.
  const _onPressItem = (valueIndex: number, name: string, value: string) => {
    // The SKU is checked on resultDto again and not on `record`, which dates from the render
    // before the tap. With two groups, tapping "red" may leave no SKU, so the page redraws at
    // once; tapping "L" then completes one, and onChange is left to verifyGoods.
    onChooseSpect(valueIndex, name, value, resultDto)
    // The chooser's bar shows what the server says of the chosen SKU.
    if (hasSkuId(resultDto.buyGoodsSkuAry)) void verifyGoods(resultDto, onChange)
    else onChange()
  }

  // Builds the handler for a stepper button from its rule; both rules share one signature. The
  // field is blurred first so that typing ends before the step, and the rule reads the record, not
  // the field's text.
  const quantityButton = (rule: typeof subtractNum) => () => {
    input.current?.blur()
    if (record) take(rule(record))
  }
  const _onSubtractNum = quantityButton(subtractNum)
  const _onAddNum = quantityButton(addNum)
  // Runs on every change of the text. The field shows the record's buyNums, so whatever inputNum
  // makes of the text is what appears.
  const _onInputNum = (text: string) => {
    if (record) take(inputNum(record, text))
  }
  // Leaving the field hands the record to blurNum, the place to settle a quantity left half typed.
  const _onBlur = () => {
    if (record) take(blurNum(record))
  }
  // Enter leaves the field, which brings _onBlur into play, as submitting does.
  const _onKeyPress = (key: string) => {
    if (key === 'Enter') input.current?.blur()
  }

  const groups: SpecGroup[] = resultDto.specificationArray ?? []
  // The keyboard pushes the panel up by padding on iOS; elsewhere no behaviour is set.
  return (
    <KeyboardAvoidingView behavior={isIOS() ? 'padding' : undefined} style={styles.wrap}>
      <View style={styles.panel} testID="spec-chooser">
        <View style={styles.head}>
          <Image
            source={record?.displayImage ? { uri: record.displayImage } : undefined}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={resultDto.displayName ?? ''}
            accessible={!!resultDto.displayName}
          />
          <View style={styles.headTexts}>
            <Text style={styles.price}>¥ {record?.sellingPrice}</Text>
            <Text style={styles.headLine} numberOfLines={2}>
              {[record?.brandName, record?.title].filter(Boolean).join(' ')}
            </Text>
          </View>
          <TouchableOpacity
            style={styles.close}
            onPress={() => actions._closeProductSpec()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
          >
            <PlainImage source={productImages.close} style={styles.closeIcon} />
          </TouchableOpacity>
        </View>
        <ScrollView style={{ maxHeight: GROUPS_MAX_HEIGHT }} bounces={false}>
          {groups.map((group) => (
            <View key={group.name}>
              <View style={styles.separator} />
              <View style={styles.chips} accessibilityRole="radiogroup" aria-label={group.name}>
                {group.valueArray.map((mark) => (
                  <Chip
                    key={mark.value}
                    mark={mark}
                    onPress={() => _onPressItem(mark.valueIndex, group.name, mark.value)}
                  />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={styles.separator} />
        <View style={styles.quantity}>
          <Text style={styles.quantityLabel}>购买数量</Text>
          <View style={styles.stepper}>
            <TouchableOpacity
              style={styles.step}
              onPress={_onSubtractNum}
              accessibilityRole="button"
              accessibilityLabel="减少"
            >
              <PlainImage source={productImages.minus} style={styles.stepIcon} />
            </TouchableOpacity>
            <TextInput
              ref={input}
              style={styles.input}
              value={String(record?.buyNums ?? '')}
              onChangeText={_onInputNum}
              onBlur={_onBlur}
              onKeyPress={(e) => _onKeyPress(e.nativeEvent.key)}
              onSubmitEditing={() => input.current?.blur()}
              keyboardType="number-pad"
              returnKeyType="done"
              accessibilityLabel="购买数量"
              testID="quantity-input"
            />
            <TouchableOpacity
              style={styles.step}
              onPress={_onAddNum}
              accessibilityRole="button"
              accessibilityLabel="增加"
            >
              <PlainImage source={productImages.plus} style={styles.stepIcon} />
            </TouchableOpacity>
          </View>
        </View>
        <BuyBar {...actions} goodStatus={record?.status} resultDto={resultDto} />
      </View>
    </KeyboardAvoidingView>
  )
}

/**
 * The keys here and in chipTextStyles are the three looks computed in Chip; a new look needs an
 * entry in both, and it also changes the chip's testID.
 */
const chipStyles = StyleSheet.create({
  chosen: { borderColor: colors.redColor, backgroundColor: '#fff' },
  normal: { borderColor: colors.textColor },
  unavailable: { borderColor: colors.gray_66, borderStyle: 'dashed' },
})

const chipTextStyles = StyleSheet.create({
  chosen: { color: colors.redColor },
  normal: { color: colors.textColor },
  unavailable: { color: colors.gray_b3 },
})

/**
 * The panel clips its children so that the rounded top corners hold. The close button lies over
 * the head, and headTexts keeps a right margin for it.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', alignItems: 'center' },
  panel: {
    width: window.width - 8,
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', padding: 15 },
  picture: { width: 115, height: 115, borderRadius: 6, backgroundColor: '#f5f5f5' },
  headTexts: { flex: 1, marginLeft: 12, marginRight: 24, justifyContent: 'flex-end' },
  price: { fontSize: 20, color: colors.redColor, fontWeight: '500' },
  headLine: { fontSize: 12, color: colors.gray_88, lineHeight: 17, marginTop: 8 },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 24, height: 24 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginHorizontal: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, paddingVertical: 12 },
  chip: {
    minWidth: 56,
    height: 30,
    paddingHorizontal: 14,
    marginRight: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13 },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 16,
  },
  quantityLabel: { fontSize: 14, color: colors.textColor },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 4,
  },
  step: { width: 34, height: 30, alignItems: 'center', justifyContent: 'center' },
  stepIcon: { width: 14, height: 14 },
  input: {
    width: 48,
    height: 30,
    textAlign: 'center',
    fontSize: 14,
    color: colors.textColor,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: '#dddddd',
    padding: 0,
  },
})
