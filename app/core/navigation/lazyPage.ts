import { type ComponentType, createElement, lazy, type ReactElement, Suspense } from 'react'
import { StyleSheet, View } from 'react-native'

import { loadStates } from '@/core/config'
import { loadSharedCode } from '@/core/platform/sharedCode'
import { loadContent } from '@/core/utils/loadContent'

// A page the first screen does not need: its code is fetched when it is first opened, with the
// load-state spinner shown meanwhile. `load` answers the page itself.
export type LazyPage<P extends object> = ((props: P) => ReactElement) & {
  load: () => Promise<ComponentType<P>>
}

export function lazyPage<P extends object, M>(
  fetch: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: Promise<ComponentType<P>> | null = null
  const load = () => {
    loaded ??= loadSharedCode().then(fetch).then(pick)
    return loaded
  }
  const Lazy = lazy(() => load().then((page) => ({ default: page })))
  function Page(props: P) {
    return createElement(
      Suspense,
      {
        fallback: createElement(
          View,
          { style: styles.loading },
          loadContent(loadStates.loading) as ReturnType<typeof createElement>,
        ),
      },
      createElement(Lazy as ComponentType<P>, props),
    )
  }
  return Object.assign(Page, { load })
}

// The component a table entry stands for, fetching it first when it is loaded lazily.
export function loadPage<P extends object>(
  page: ComponentType<P> | undefined,
): Promise<ComponentType<P> | undefined> {
  return page && 'load' in page ? (page as LazyPage<P>).load() : Promise.resolve(page)
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#fff' },
})
