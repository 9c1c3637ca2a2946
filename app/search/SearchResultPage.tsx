/*
 * Shows the goods found for a search word, one page at a time. The opening word is asked for after
 * a short delay; a word confirmed or picked in the bar starts again at page 1, and reaching the
 * end of the grid asks for the next page. All three ways go through _fetchProductSearch, whose
 * accepted answer replaces the state the page draws from. The refs hold what request callbacks
 * must read at its current value rather than as it was when the request was sent.
 */
import { useEffect, useRef, useState } from 'react'
import { type FlatList, Image, Keyboard, StyleSheet, Text, View } from 'react-native'

import type { GoodsCardRecord } from '@/component/GoodsCard'
import { ProductGrid } from '@/component/ProductGrid'
import { foldPage, mayLoadNext } from '@/component/productPaging'
import { colors, loadStates } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { type PageProps, PAGES } from '@/core/navigation'
import { showToast } from '@/core/platform/toast'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'
import { searchImages } from '@/image/search'

import { SearchBar } from './components/SearchBar'

export const SEARCH_LIMIT = 8
/**
 * Milliseconds between mounting and the first request; leaving the page sooner means the request
 * is never sent.
 */
export const SEARCH_DELAY = 350
const END_DISTANCE = 10

export type SearchGoodsParams = {
  content: string
  searchBoxLocation?: number
  copyWriterValue?: string
}

/**
 * content is the word that further pages are asked for, not the text being typed in the bar.
 */
type State = {
  content: string
  resultCache: GoodsCardRecord[]
  loadState: number
  isLoadMore: boolean
}

export function SearchResultPage({
  navigator,
  content: opened,
  searchBoxLocation,
  copyWriterValue,
}: PageProps<SearchGoodsParams>) {
  const [state, setState] = useState<State>({
    content: '',
    resultCache: [],
    loadState: loadStates.loading,
    isLoadMore: false,
  })
  // The last page that was taken. It moves on only with a successful answer, so a page that failed
  // is the one asked for next time.
  const pageNum = useRef(1)
  // Only the newest request's answer is taken: an older word's page must not land in a newer
  // word's results.
  const asked = useRef(0)
  // A ref, so a second end-of-list event sees it at once, without waiting for a render.
  const busy = useRef(false)
  const alive = useRef(true)
  const list = useRef<FlatList<GoodsCardRecord>>(null)
  const gathered = useRef<GoodsCardRecord[]>([])

  const _fetchProductSearch = (word: string, page: number) => {
    Keyboard.dismiss()
    // list.current is null while the loading, error or empty view stands in place of the grid,
    // hence the optional call.
    if (page === 1 && word !== opened) list.current?.scrollToOffset({ offset: 0, animated: false })
    // If word A takes ticket 1 and word B ticket 2, A's late answer finds 1 !== 2 and returns
    // before touching busy, which by then belongs to B's request.
    const ticket = ++asked.current
    busy.current = true
    httpGet(
      endpointUrl('SEARCH'),
      { content: word, page, limit: SEARCH_LIMIT, searchBoxLocation },
      (answer) => {
        if (!alive.current || ticket !== asked.current) return
        busy.current = false
        if (!isSuccessCode(answer.code)) {
          // A refused search changes nothing shown; its reason is shown instead.
          showToast(String(answer.msg ?? '搜索失败'))
          // Only a first load still waiting turns into the error view; results already on screen
          // stay, and just the flag for more pages is lowered.
          setState((s) =>
            s.loadState === loadStates.loading
              ? { ...s, loadState: loadStates.loadingError, isLoadMore: false }
              : { ...s, isLoadMore: false },
          )
          return
        }
        // Page 1 starts from an empty list, so goods of the previous word cannot mix with the new
        // ones.
        const base = page === 1 ? [] : gathered.current
        const next = foldPage<GoodsCardRecord>(base, answer.data?.products, SEARCH_LIMIT)
        gathered.current = next.gathered
        pageNum.current = page
        setState({
          content: word,
          resultCache: next.gathered,
          loadState: loadStates.loadingFinish,
          isLoadMore: next.isLoadMore,
        })
      },
      () => {
        if (!alive.current || ticket !== asked.current) return
        busy.current = false
        setState((s) => ({ ...s, loadState: loadStates.loadingError, isLoadMore: false }))
      },
    )
  }

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup lowers it: if React runs the effect again
    // on the same instance, answers would otherwise all be dropped.
    alive.current = true
    Keyboard.dismiss()
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, content: opened }))
      _fetchProductSearch(opened, 1)
    }, SEARCH_DELAY)
    return () => {
      alive.current = false
      clearTimeout(timer)
      pageNum.current = 1
      gathered.current = []
    }
    // The page searches its opening word once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The earlier results stay drawn until the new answer arrives, since resultCache is left alone
  // here.
  const handleSearch = (word: string) => {
    setState((s) => ({ ...s, content: word }))
    gathered.current = []
    pageNum.current = 1
    _fetchProductSearch(word, 1)
  }

  const onEndReached = () => {
    if (busy.current || !mayLoadNext(state.isLoadMore, state.resultCache.length, SEARCH_LIMIT)) {
      return
    }
    _fetchProductSearch(state.content, pageNum.current + 1)
  }

  // loadContent gives either the view for the load state or the marker that tells the page to draw
  // its own content.
  const shown = loadContent(state.loadState)
  let body
  if (shown !== DRAW_OWN_CONTENT) body = shown
  else if (state.resultCache.length === 0) {
    body = (
      <View style={styles.empty}>
        <Image source={searchImages.empty} style={styles.emptyPicture} accessible={false} />
        <Text style={styles.emptyText}>抱歉，没有找到与之相关的商品，您可以换个词再试试</Text>
      </View>
    )
  } else {
    body = (
      <ProductGrid
        listRef={list}
        testID="search-results"
        products={state.resultCache}
        isLoadMore={state.isLoadMore}
        endDistance={END_DISTANCE}
        onEndReached={onEndReached}
        onPressGoods={(id) =>
          navigator.push({ name: PAGES.productDetail, params: { productId: id } })
        }
      />
    )
  }

  return (
    <View style={styles.page}>
      <SearchBar
        placeholder={copyWriterValue ?? ''}
        initialValue={opened}
        autoFocus={false}
        onConfirm={handleSearch}
        onPressSuggestion={handleSearch}
        onCancel={() => navigator.popN(2)}
      />
      {body}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.majorBackgroundColor },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: '#fff' },
  emptyPicture: { width: 150, height: 125 },
  emptyText: {
    fontSize: 13,
    color: colors.gray_9e,
    marginTop: 16,
    paddingHorizontal: 40,
    textAlign: 'center',
    lineHeight: 20,
  },
})
