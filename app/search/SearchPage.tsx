/*
 * Shows the search entry page: a search bar above chips of recent and popular words. On mount it
 * starts reading the stored history at once, and asks the server for the popular words and the
 * placeholder after the opening interactions and a short delay. Both results go into the state
 * together when the answer arrives, so the chips appear in one step. A confirmed text, a picked
 * suggestion and a tapped chip all take the same path, which opens the results page and records
 * the word.
 */
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native'

import { colors, loadStates } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { type PageProps, PAGES } from '@/core/navigation'
import { runAfterInteractions } from '@/core/platform/interactions'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import type { SearchContent } from '@/core/wire'

import { SearchBar } from './components/SearchBar'
import { readSearchHistory, recordSearchWord } from './searchHistory'

/**
 * Milliseconds between the end of the interactions and the request; a test of this page has to
 * wait longer than this before the content can appear.
 */
export const SEARCH_CONTENT_DELAY = 350
// One row of history chips.
const HISTORY_HEIGHT = 42

export type SearchParams = { searchBoxLocation?: number }

type State = {
  /**
   * Empty until a successful answer, so readers of its fields must cope with missing values.
   */
  resultDto: Partial<SearchContent>
  recordAry: string[]
  loadState: number
}

function Chip({ word, onPress }: { word: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.chip}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`搜索${word}`}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {word}
      </Text>
    </TouchableOpacity>
  )
}

export function SearchPage({ navigator, searchBoxLocation }: PageProps<SearchParams>) {
  const [state, setState] = useState<State>({
    resultDto: {},
    recordAry: [],
    loadState: loadStates.loading,
  })
  // Holds the promise, not the words, so that the storage read runs alongside the delay and the
  // request instead of after them.
  const history = useRef<Promise<string[]>>(null)
  const placeholder = String(state.resultDto.copyWriterValue ?? '')

  useEffect(() => {
    // Cleared on unmount; both request callbacks check it before they touch the state.
    let alive = true
    history.current = readSearchHistory()
    let timer: ReturnType<typeof setTimeout> | undefined
    const settled = runAfterInteractions(() => {
      timer = setTimeout(() => {
        httpGet(
          endpointUrl('SEARCHCONTENT'),
          {},
          async (answer) => {
            const recordAry = (await history.current) ?? []
            // Checked after the await, because the page may be closed while the history is still
            // being read.
            if (!alive) return
            if (!isSuccessCode(answer.code)) {
              setState((s) => ({ ...s, loadState: loadStates.loadingError }))
              return
            }
            // The history was read at mount, so a word recorded later does not join these chips
            // while the page stays mounted.
            setState({
              resultDto: answer.data ?? {},
              recordAry,
              loadState: loadStates.loadingFinish,
            })
          },
          () => {
            if (alive) setState((s) => ({ ...s, loadState: loadStates.loadingError }))
          },
        )
      }, SEARCH_CONTENT_DELAY)
    })
    // Each stage needs its own stop: `cancel` for waiting interactions, `clearTimeout` for the
    // running delay, and `alive` for a request already sent, which is not aborted. Clearing a
    // timer that was never set does nothing.
    return () => {
      alive = false
      settled.cancel()
      clearTimeout(timer)
    }
  }, [])

  // The results page opens without waiting for storage; the word is recorded in the background.
  // The current placeholder goes along, so that page need not load it again to have it.
  const submitSearch = (word: string) => {
    navigator.push({
      name: PAGES.searchGoods,
      params: { content: word, searchBoxLocation, copyWriterValue: placeholder },
    })
    void recordSearchWord(word)
  }

  // Anything but an array counts as no words, and entries without text are dropped, as they would
  // make blank chips.
  const hotWords = Array.isArray(state.resultDto.keywordLogsArray)
    ? state.resultDto.keywordLogsArray.map((w) => String(w?.keywordLogValue ?? '')).filter(Boolean)
    : []
  // Either something to show in place of the lists or the marker that the page draws its own. The
  // search bar sits outside this choice and stays usable during loading and after an error.
  const content = loadContent(state.loadState)

  return (
    <View style={styles.page}>
      <SearchBar
        placeholder={placeholder}
        autoFocus
        onConfirm={submitSearch}
        onPressSuggestion={submitSearch}
        onCancel={() => navigator.pop()}
      />
      {content !== DRAW_OWN_CONTENT ? (
        content
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            最近搜索
          </Text>
          {state.recordAry.length === 0 ? (
            <Text style={styles.none}>无搜索历史</Text>
          ) : (
            <View style={[styles.chips, styles.history]} testID="search-history">
              {state.recordAry.map((word) => (
                <Chip key={word} word={word} onPress={() => submitSearch(word)} />
              ))}
            </View>
          )}
          <Text style={styles.heading} accessibilityRole="header">
            热门搜索
          </Text>
          <View style={styles.chips} testID="hot-words">
            {hotWords.map((word) => (
              <Chip key={word} word={word} onPress={() => submitSearch(word)} />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  )
}

/**
 * The history is cut to one row by height. A chip takes 8 of margin plus 28 of height, so the
 * first row ends at 36; a chip in the second row would start at 36 + 8 = 44, beyond the limit of
 * 42, and is hidden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, paddingHorizontal: 12 },
  heading: { fontSize: 14, color: colors.textColor, fontWeight: '500', marginTop: 18 },
  none: { fontSize: 13, color: colors.gray_9e, marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  history: { maxHeight: HISTORY_HEIGHT, overflow: 'hidden' },
  chip: {
    height: 28,
    maxWidth: 160,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.gray_e2,
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 8,
  },
  chipText: { fontSize: 13, color: colors.darkBlackColor },
})
