/*
 * Draws the parts of a phone-and-code form: two input rows, the button that asks for an SMS code
 * and the submit button. They hold no state of their own, take values and flags as props and
 * report typing and presses through callbacks. The caller builds the code button and hands it to
 * the phone row, which places it at the end without knowing about the countdown.
 */
import type { ReactNode } from 'react'
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { colors } from '@/core/config'
import { loginImages } from '@/image/login'

export const DARK = '#333'
export const GREY = '#c8c8c8'

type PhoneFieldProps = {
  value: string
  showClear: boolean
  onChangeText(text: string): void
  onClear(): void
  codeButton: ReactNode
}

/**
 * usePhoneEntry cuts the text to this same length, so the field's limit and the stored value
 * agree.
 */
export const PHONE_MAX_LENGTH = 11

// The phone row: number, clear icon while there is text, and the SMS code button at the end.
export function PhoneField({
  value,
  showClear,
  onChangeText,
  onClear,
  codeButton,
}: PhoneFieldProps) {
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="手机号"
        accessibilityLabel="手机号"
        placeholderTextColor={colors.gray_b3}
        keyboardType="numeric"
        maxLength={PHONE_MAX_LENGTH}
        underlineColorAndroid="transparent"
      />
      {showClear ? (
        <Pressable
          onPress={onClear}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel="清除手机号"
          hitSlop={8}
        >
          <Image source={loginImages.clear} style={styles.clearIcon} />
        </Pressable>
      ) : null}
      {codeButton}
    </View>
  )
}

type CodeFieldProps = { value: string; onChangeText(text: string): void }

/**
 * Unlike the phone row this sets no `maxLength`; the text goes to `onChangeText` as typed.
 */
export function CodeField({ value, onChangeText }: CodeFieldProps) {
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="验证码"
        accessibilityLabel="验证码"
        placeholderTextColor={colors.gray_b3}
        keyboardType="numeric"
        underlineColorAndroid="transparent"
      />
    </View>
  )
}

type CodeButtonProps = {
  isGetCode: boolean
  /**
   * Seconds left to show; 0 gives the plain button.
   */
  count: number
  onPress(): void
}

// Grey while the number fails the mobile check, dark when a code may be asked, and a
// countdown box while the last code is still fresh.
export function CodeButton({ isGetCode, count, onPress }: CodeButtonProps) {
  // The mobile check comes first: with 12 seconds left and an invalid number the grey button
  // shows, and the box with 重新发送12s returns if a valid number is typed before the count ends. The
  // box is a plain View, so pressing it does nothing.
  if (isGetCode && count > 0) {
    return (
      <View
        style={[styles.codeButton, styles.dark]}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        aria-disabled
      >
        <Text style={styles.codeText}>{`重新发送${count}s`}</Text>
      </View>
    )
  }
  // A valid number with a count of 0 ends here as a dark, pressable button. For an invalid number
  // the handler is dropped as well as `disabled` being set, so a press can't reach `onPress`.
  return (
    <Pressable
      style={[styles.codeButton, isGetCode ? styles.dark : styles.grey]}
      onPress={isGetCode ? onPress : undefined}
      disabled={!isGetCode}
      accessibilityRole="button"
      accessibilityLabel="获取验证码"
      accessibilityState={{ disabled: !isGetCode }}
      aria-disabled={!isGetCode}
    >
      <Text style={styles.codeText}>获取验证码</Text>
    </Pressable>
  )
}

type SubmitButtonProps = { title: string; enabled: boolean; onPress(): void }

/**
 * `enabled` sets colour, handler and accessibility state together, so they can't disagree.
 */
export function SubmitButton({ title, enabled, onPress }: SubmitButtonProps) {
  return (
    <Pressable
      style={[styles.submit, enabled ? styles.dark : styles.grey]}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
    >
      <Text style={styles.submitText}>{title}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.gray_e2,
  },
  input: { flex: 1, height: 50, fontSize: 14, color: colors.textColor, padding: 0 },
  clear: { paddingHorizontal: 8, justifyContent: 'center' },
  clearIcon: { width: 16, height: 16 },
  codeButton: {
    width: 90,
    height: 30,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: 12, color: '#fff' },
  dark: { backgroundColor: DARK },
  grey: { backgroundColor: GREY },
  submit: {
    height: 44,
    marginHorizontal: 20,
    marginTop: 40,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 15, color: '#fff' },
})
