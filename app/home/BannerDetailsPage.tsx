/*
 * Turns a banner id into a goods page. The paging hook loads the answer and gathers its products,
 * and the component maps the loosely typed fields onto the shared goods layout, which hands its
 * end-of-list event back to the hook.
 */
import type { GoodsCardRecord } from '@/component/GoodsCard'
import { wxConfig } from '@/core/config'
import { type PageProps } from '@/core/navigation'
import { bannerShareData } from '@/core/shared/contentShareData'

import { GOODS_LOAD_DELAY_MS, GOODS_PAGE_SIZE, GoodsDetailPage } from './components/GoodsDetailPage'
import { usePagedDetail } from './usePagedDetail'

type Props = PageProps<{ bannerId?: unknown }>

export function BannerDetailsPage({ bannerId, navigator }: Props) {
  const paged = usePagedDetail(
    'Banner_DETAILS',
    { bannerId: String(bannerId ?? ''), start: 0 },
    (data) => data.products,
    GOODS_PAGE_SIZE,
    GOODS_LOAD_DELAY_MS,
  )
  const data = paged.data
  const name = String(data?.bannerName ?? '')
  // The name, picture and share data are built only from a loaded answer. Until there is one, kind
  // is null and the layout has loadState to go by.
  return (
    <GoodsDetailPage
      kind={
        data
          ? {
              testID: 'banner-details',
              name,
              picture: String(data.bannerDownUrl ?? ''),
              explanation: String(data.bannerExplain ?? ''),
              share: bannerShareData(data, wxConfig, bannerId),
              foldedStyle: { maxHeight: 75 },
              gapWithoutArrow: false,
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
