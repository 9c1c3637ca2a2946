import type { ReactElement } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native'

// What a list takes to be pulled down for a refresh; spread it onto the FlatList or ScrollView.
export type RefreshableList = {
  refreshControl?: ReactElement<RefreshControlProps>
  onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void
  scrollEventThrottle?: number
}

export type PullRefreshProps = {
  refreshing: boolean
  onRefresh(): void
  children(list: RefreshableList): ReactElement
}
