/*
 * Shows a modal box in which a coupon code is typed and then sent or cancelled. The parent owns
 * both the visibility and the text: each edit is regrouped by groupCode, handed up, and comes back
 * as the field's value. Sending and cancelling are reported through callbacks, and the box never
 * closes itself.
 */
import { useEffect } from 'react'
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { colors } from '@/core/config'
import { addBackHandler } from '@/core/platform/backKey'

import { CODE_MAX_LENGTH, groupCode } from '../couponRules'

export const REDEEM_TITLE = '兑换优惠券'
export const CODE_PLACEHOLDER = '请输入10位兑换码'

/**
 * changeNum and the argument of onChangeNum are the code as shown, spaces included; the spaces are
 * taken out when the code is sent.
 */
export type RedeemDialogProps = {
  visible: boolean
  changeNum: string
  onChangeNum: (shown: string) => void
  onCancel: () => void
  onRedeem: () => void
}

/**
 * React Native's Modal reports the Android back key through onRequestClose while it is open. Doing
 * nothing there keeps the box on screen.
 */
const ignoreBackKey = () => {}

// The back key leaves the dialog open, as a message box does: only " 取消 " closes it.
export function RedeemDialog({
  visible,
  changeNum,
  onChangeNum,
  onCancel,
  onRedeem,
}: RedeemDialogProps) {
  // Covers back presses that go through the app's own handlers: returning true claims the press,
  // so the page beneath is not popped. The effect's cleanup takes the handler away when the box is
  // hidden or unmounted.
  useEffect(() => (visible ? addBackHandler(() => true) : undefined), [visible])
  // One digit is enough to enable sending; the length is not checked here.
  const empty = changeNum === ''

  // The text is regrouped on every edit, so typing 12345 shows 1234 5, and the field's limit has
  // to count the spaces. The keyboard's done key does not pass through the button, so it tests for
  // an empty code itself, while the button relies on disabled.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBackKey}
      aria-label={REDEEM_TITLE}
    >
      <View style={styles.shade}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {REDEEM_TITLE}
          </Text>
          <TextInput
            style={styles.input}
            value={changeNum}
            onChangeText={(typed) => onChangeNum(groupCode(typed))}
            placeholder={CODE_PLACEHOLDER}
            placeholderTextColor={colors.fillGrayColor}
            keyboardType="numeric"
            inputMode="numeric"
            maxLength={CODE_MAX_LENGTH}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => !empty && onRedeem()}
            accessibilityLabel="兑换码"
          />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="取消兑换"
            >
              <Text style={styles.cancel}> 取消 </Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              style={styles.button}
              onPress={onRedeem}
              disabled={empty}
              accessibilityRole="button"
              accessibilityLabel="兑换"
              accessibilityState={{ disabled: empty }}
            >
              <Text style={[styles.redeem, empty && styles.inert]}>兑换</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 290, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: 16,
    color: colors.textColor,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 20,
  },
  input: {
    height: 42,
    marginHorizontal: 20,
    marginVertical: 18,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    fontSize: 16,
    letterSpacing: 1,
    color: colors.textColor,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    height: 46,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancel: { fontSize: 15, color: colors.textColor_88 },
  redeem: { fontSize: 15, color: colors.redColor, fontWeight: '500' },
  inert: { color: '#ccc' },
})
