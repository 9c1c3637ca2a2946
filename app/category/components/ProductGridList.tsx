/*
 * Gathers the goods of one category page by page and shows them in a grid. The first page is
 * fetched after a short delay, the following ones when the grid reports its end. Refs hold what
 * the request callbacks need at once, and state holds what is drawn; both are updated together
 * when an answer arrives.
 */
import { memo, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'

import type { GoodsCardRecord } from '@/component/GoodsCard'
import { ProductGrid } from '@/component/ProductGrid'
import { foldPage, mayLoadNext } from '@/component/productPaging'
import { loadStates } from '@/core/config'
import { endpointUrl, httpGet, isSuccessCode } from '@/core/http'
import { DRAW_OWN_CONTENT, loadContent } from '@/core/utils/loadContent'

/**
 * Sent with each request and also used to judge whether a page was full, so the two cannot drift
 * apart.
 */
export const PRODUCT_LIST_LIMIT = 12
export const PRODUCT_LIST_DELAY = 360
const END_DISTANCE = 20

export type ProductGridListProps = {
  catelogId: number
  visible: boolean
  onPressGoods: (id: GoodsCardRecord['id']) => void
}

type State = { resultCache: GoodsCardRecord[]; loadState: number; isLoadMore: boolean }

// One second-level tab's grid: built with the page, it asks for its first page at once, shown or
// not, and keeps what it gathered for as long as its tab exists.
export const ProductGridList = memo(function ProductGridList({
  catelogId,
  visible,
  onPressGoods,
}: ProductGridListProps) {
  const [state, setState] = useState<State>({
    resultCache: [],
    loadState: loadStates.loading,
    isLoadMore: false,
  })
  const pageNum = useRef(1)
  // A ref changes at once, whereas state would wait for the next render; two end events in quick
  // succession thus send one request.
  const busy = useRef(false)
  const alive = useRef(true)
  const gathered = useRef<GoodsCardRecord[]>([])

  // Callers must check `busy` first; this method only sets it and clears it again when the answer
  // or the failure comes in.
  const fetchProductList = (page: number) => {
    busy.current = true
    httpGet(
      endpointUrl('PRODUCT_LIST'),
      { catelogId, page, limit: PRODUCT_LIST_LIMIT },
      (answer) => {
        if (!alive.current) return
        busy.current = false
        if (!isSuccessCode(answer.code)) {
          setState((s) => ({ ...s, loadState: loadStates.loadingError, isLoadMore: false }))
          return
        }
        const next = foldPage(gathered.current, answer.data?.products, PRODUCT_LIST_LIMIT)
        gathered.current = next.gathered
        // Moves on only after a page has been folded in, so the next request is for the page after
        // the last one gathered.
        pageNum.current = page
        setState({
          resultCache: next.gathered,
          loadState: loadStates.loadingFinish,
          isLoadMore: next.isLoadMore,
        })
      },
      () => {
        if (!alive.current) return
        busy.current = false
        setState((s) => ({ ...s, loadState: loadStates.loadingError, isLoadMore: false }))
      },
    )
  }

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more;
    // left at false, every answer would be dropped.
    alive.current = true
    const timer = setTimeout(() => fetchProductList(1), PRODUCT_LIST_DELAY)
    return () => {
      alive.current = false
      clearTimeout(timer)
    }
    // A list belongs to one category for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const onEndReached = () => {
    if (busy.current) return
    // Twelve goods from page 1 allow a request for page 2, while eleven mean that the list has
    // ended.
    if (!mayLoadNext(state.isLoadMore, state.resultCache.length, PRODUCT_LIST_LIMIT)) return
    fetchProductList(pageNum.current + 1)
  }

  // A hidden tab stays mounted with `display: 'none'`, so it keeps its goods and its page number.
  const shown = loadContent(state.loadState)
  return (
    <View style={visible ? { flex: 1 } : { display: 'none' }} testID={`product-grid-${catelogId}`}>
      {shown !== DRAW_OWN_CONTENT ? (
        shown
      ) : (
        <ProductGrid
          products={state.resultCache}
          isLoadMore={state.isLoadMore}
          endDistance={END_DISTANCE}
          onEndReached={onEndReached}
          onPressGoods={onPressGoods}
          testID={`product-grid-list-${catelogId}`}
        />
      )}
    </View>
  )
})
