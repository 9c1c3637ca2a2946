/*
 * Turns a brand id into a goods page by joining the paging hook, which gathers the brand's
 * products, to the same goods layout the banner page uses. Only the request and the mapping of
 * fields live here, so a change to either module reaches both pages.
 */
import type { GoodsCardRecord } from '@/component/GoodsCard'
import { wxConfig } from '@/core/config'
import { type PageProps } from '@/core/navigation'
import { brandShareData } from '@/core/shared/contentShareData'

import { GOODS_LOAD_DELAY_MS, GOODS_PAGE_SIZE, GoodsDetailPage } from './components/GoodsDetailPage'
import { usePagedDetail } from './usePagedDetail'

type Props = PageProps<{ brandId?: unknown }>

export function BrandDetailsPage({ brandId, navigator }: Props) {
  const paged = usePagedDetail(
    'Brand_DETAILS',
    { brandId: String(brandId ?? ''), start: 0 },
    (data) => data.products,
    GOODS_PAGE_SIZE,
    GOODS_LOAD_DELAY_MS,
  )
  const data = paged.data
  const name = String(data?.brandName ?? '')
  // The explanation is cut by line count, 4 folded and 99 unfolded, where the banner page limits
  // its height to 75 instead.
  return (
    <GoodsDetailPage
      kind={
        data
          ? {
              testID: 'brand-details',
              name,
              picture: String(data.brandDownUrl ?? ''),
              explanation: String(data.explain ?? ''),
              share: brandShareData(data, wxConfig, brandId),
              foldedStyle: { numberOfLines: 4 },
              unfoldedLines: 99,
              gapWithoutArrow: true,
            }
          : null
      }
      loadState={paged.loadState}
      isLoadMore={paged.isLoadMore}
      products={paged.items as GoodsCardRecord[]}
      navigator={navigator}
      onEndReached={paged._onEndReached}
    />
  )
}
