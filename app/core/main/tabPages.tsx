import type { ComponentType } from 'react'
import { View } from 'react-native'

import type { Navigator } from '@/core/navigation'

import type { TabTitle } from '../config/tabBarConfig'

export type TabPageProps = { navigator: Navigator }

function EmptyTabPage() {
  return <View style={{ flex: 1, backgroundColor: '#f5f5f5' }} />
}

// The page of each tab; areas put theirs here as they are built.
const pages = new Map<TabTitle, ComponentType<TabPageProps>>()

export function registerTabPage(title: TabTitle, page: ComponentType<TabPageProps>): void {
  pages.set(title, page)
}

export const tabPageFor = (title: TabTitle): ComponentType<TabPageProps> =>
  pages.get(title) ?? EmptyTabPage
