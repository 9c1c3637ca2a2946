/*
 * A search field with a panel of suggestions under it. Each edit is stored and, unless the field
 * is now empty, sent to the server for suggestions, which are shown only while the field still
 * holds the text they were asked for. Confirming the text or pressing a suggestion hands the word
 * to the parent and records it in the search history. The text is also kept at module level, so it
 * outlives the component and fills a later bar that is given no initialValue.
 */
import { useEffect, useRef, useState } from 'react'
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native'

import { colors, window } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { isIOS } from '@/core/platform/profile'
import type { SearchThink } from '@/core/wire'
import { loginImages } from '@/image/login'
import { searchImages } from '@/image/search'

import { recordSearchWord } from '../searchHistory'

// The server refuses longer texts; the field stops there.
export const SEARCH_TEXT_MAX = 50
const SUGGESTION_ROW = 40

// The text in the field, shared by the search page's bar and the results page's.
const shared = { text: '' }
const setSharedText = (text: string) => {
  shared.text = text
}
/**
 * Module state carries over between tests of one run, so they need a way to empty it.
 */
export const resetSharedSearchTextForTests = () => setSharedText('')

export type SearchBarProps = {
  placeholder: string
  // The results page shows its word and leaves the keyboard down.
  initialValue?: string
  autoFocus: boolean
  /**
   * Receives a trimmed word that is not empty.
   */
  onConfirm: (word: string) => void
  onPressSuggestion: (word: string) => void
  onCancel: () => void
}

/**
 * The words are stored with the text they answer, so that rendering can tell whether they still
 * apply.
 */
type Suggestions = { text: string; words: string[] }

export function SearchBar({
  placeholder,
  initialValue,
  autoFocus,
  onConfirm,
  onPressSuggestion,
  onCancel,
}: SearchBarProps) {
  // Read on the first render only; a later change of initialValue does not reach the field.
  const [value, setValue] = useState(() => initialValue ?? shared.text)
  const [isShowThinkPop, setIsShowThinkPop] = useState(false)
  const [resultDto, setResultDto] = useState<Suggestions>({ text: '', words: [] })
  // Mirrors value for the callbacks: an answer arriving later must compare with the text of now,
  // while value in its closure is the text of the render that sent the request.
  const current = useRef(value)
  const alive = useRef(true)
  // Publishes the opening text on mount, so that a word given as initialValue also becomes the
  // shared text.
  useEffect(() => {
    setSharedText(current.current)
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  // The ref, the shared text and the state must change together; setting the state alone would
  // leave confirming and the check on late answers working with the old text.
  const setText = (text: string) => {
    current.current = text
    setSharedText(text)
    setValue(text)
  }

  // A request goes out on each edit that leaves some text. The panel flag is raised before the
  // answer, but showPanel keeps the panel hidden until words for this very text are there.
  const getInputValue = (text: string) => {
    setText(text)
    if (text === '') {
      setIsShowThinkPop(false)
      return
    }
    setIsShowThinkPop(true)
    httpGet(
      endpointUrl('SEARCHTHINK'),
      { content: text },
      (answer) => {
        // An answer for a text the field no longer holds is dropped, not shown over the newer
        // text's suggestions.
        if (!alive.current || !isSuccessCode(answer.code) || text !== current.current) return
        const data: Partial<SearchThink> = answer.data ?? {}
        const list = Array.isArray(data.suggestValue) ? data.suggestValue : []
        // Entries without a usable value become empty strings and are then filtered out, so no
        // blank row is drawn.
        const words = list.map((s) => String(s?.value ?? '')).filter((w) => w !== '')
        setResultDto({ text, words })
      },
      () => undefined,
    )
  }

  // Emptying the ref also makes answers still on their way fail the text comparison, so they
  // cannot fill the panel again.
  const clearCloseIcon = () => {
    setText('')
    setIsShowThinkPop(false)
  }

  // Typing "  tea " searches for "tea" and leaves the field as typed; blanks alone do nothing. The
  // history write is not awaited, so storage does not hold up the search.
  const _confirmBtn = () => {
    const word = current.current.trim()
    if (word === '') return
    onConfirm(word)
    setIsShowThinkPop(false)
    void recordSearchWord(word)
  }

  // Uses setText rather than getInputValue, since filling in a chosen word must not ask for
  // suggestions again.
  const _onPressGoods = (word: string) => {
    setText(word)
    setIsShowThinkPop(false)
    Keyboard.dismiss()
    void recordSearchWord(word)
    onPressSuggestion(word)
  }

  // Clears the shared text too, otherwise the next bar without an initialValue would open with the
  // abandoned word.
  const goBack = () => {
    setText('')
    onCancel()
  }

  // With words stored for "te" and "tea" in the field, this gives an empty list, which hides the
  // panel until the answer for "tea" arrives.
  const suggestions = resultDto.text === value ? resultDto.words : []
  const showPanel = isShowThinkPop && value !== '' && suggestions.length > 0

  return (
    <View style={styles.wrap}>
      <View style={[styles.bar, isIOS() && styles.barIOS]}>
        <View style={styles.field}>
          <Image source={searchImages.searchLight} style={styles.icon} accessible={false} />
          <TextInput
            style={styles.input}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={colors.gray_9e}
            autoFocus={autoFocus}
            maxLength={SEARCH_TEXT_MAX}
            returnKeyType="search"
            onChangeText={getInputValue}
            onSubmitEditing={_confirmBtn}
            accessibilityLabel="搜索商品"
            accessibilityHint="输入商品名称、品牌或规格后按搜索键"
            underlineColorAndroid="transparent"
          />
          {value !== '' ? (
            <TouchableOpacity
              onPress={clearCloseIcon}
              accessibilityRole="button"
              accessibilityLabel="清空搜索内容"
              hitSlop={8}
            >
              <Image source={loginImages.clear} style={styles.clear} />
            </TouchableOpacity>
          ) : null}
        </View>
        <TouchableOpacity
          onPress={goBack}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="取消搜索"
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </View>
      {showPanel ? (
        <View style={styles.panel} testID="search-suggestions" accessibilityLabel="搜索建议">
          {suggestions.map((word) => (
            <Pressable
              key={word}
              style={styles.row}
              onPress={() => _onPressGoods(word)}
              accessibilityRole="button"
              accessibilityLabel={`搜索${word}`}
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {word}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  )
}

/**
 * The panel hangs from the bottom edge of the bar and covers what lies below it. The zIndex on
 * wrap is needed because views drawn after the bar would otherwise lie over the panel.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 10 },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e2,
  },
  barIOS: { height: 70, paddingTop: 20 },
  field: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.lightGreyColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  icon: { width: 16, height: 16 },
  input: { flex: 1, fontSize: 14, color: colors.textColor, paddingVertical: 0, marginLeft: 6 },
  clear: { width: 16, height: 16 },
  cancel: { paddingHorizontal: 14, height: 50, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: colors.textColor },
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    width: window.width,
    height: window.height,
    backgroundColor: '#fff',
  },
  row: {
    height: SUGGESTION_ROW,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_e6,
  },
  rowText: { fontSize: 14, color: colors.textColor },
})
