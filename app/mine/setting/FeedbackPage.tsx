/*
 * Lets the user type a message and posts it to the shop. The text lives in state, and an empty one
 * disables the submit button. The answer decides what follows: success gives a toast and closes
 * the page, a refusal shows its message, and a request without an answer leaves the page as it
 * was.
 */
import { useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { colors } from '@/core/config'
import { NavigationBar } from '@/core/furniture'
import { endpointUrl, httpPostForm, isSuccessCode } from '@/core/http'
import type { PageProps } from '@/core/navigation'
import { showToast } from '@/core/platform/toast'

export const FEEDBACK_TITLE = '我要反馈'
export const FEEDBACK_PLACEHOLDER = '请简要描述您遇到的问题，我们会尽快为您解决'
export const FEEDBACK_SENT = '提交成功'

export function FeedbackPage({ navigator }: PageProps) {
  const [inputValue, setInputValue] = useState('')
  // Turned false on unmount, so a late answer can tell that the page is gone.
  const shown = useRef(true)
  useEffect(
    () => () => {
      shown.current = false
    },
    [],
  )
  // Just the empty string counts as empty; three spaces are sent as they are.
  const empty = inputValue === ''

  // Only a success closes the page; a refusal shows why and keeps the text.
  const _onSubmit = () => {
    if (empty) return
    void httpPostForm(
      endpointUrl('BACKCONTENT'),
      { content: inputValue },
      (answer) => {
        if (isSuccessCode(answer.code)) {
          showToast(FEEDBACK_SENT)
          // The toast above shows even when the user has left, but a pop then would take away
          // whichever page is on top by that time.
          if (shown.current) navigator.pop()
        } else if (answer.msg) {
          // A refusal without a message shows nothing.
          showToast(answer.msg)
        }
      },
      () => {},
    )
  }

  return (
    <View style={styles.page}>
      <NavigationBar title={FEEDBACK_TITLE} _onBackClick={() => navigator.pop()} />
      <TextInput
        style={styles.input}
        multiline
        textAlignVertical="top"
        value={inputValue}
        onChangeText={setInputValue}
        placeholder={FEEDBACK_PLACEHOLDER}
        placeholderTextColor={colors.fillGrayColor}
        accessibilityLabel="反馈内容"
      />
      <Pressable
        style={[styles.submit, empty && styles.inert]}
        disabled={empty}
        onPress={_onSubmit}
        accessibilityRole="button"
        accessibilityLabel="提交反馈"
        accessibilityState={{ disabled: empty }}
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  input: {
    height: 115,
    margin: 12,
    padding: 10,
    backgroundColor: '#fff',
    borderRadius: 4,
    fontSize: 14,
    color: colors.textColor,
  },
  submit: {
    height: 44,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 4,
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { backgroundColor: '#cccccc' },
  submitText: { fontSize: 16, color: '#fff' },
})
