/*
 * Mounts the app's one navigation stack, with a screen for each entry of the page table. The
 * container fills `navigationRef`, and `navigator` does nothing until that ref is ready. Where
 * linking options exist, the state read from the address wins over `initialRouteName`.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack'
import { type ComponentType, useEffect, useMemo } from 'react'

import { claimBackKey } from '@/core/platform/backKey'

import { createPageLinking } from './linking'
import { navigationRef, navigator } from './navigator'
import { PAGE_COMPONENTS } from './pageComponents'
import type { PageName } from './pages'
import type { RouteParams } from './types'

type StackParams = Record<string, RouteParams | undefined>

const Stack = createStackNavigator<StackParams>()

// Each page receives its params spread as props plus the plain navigator.
function asScreen(Page: ComponentType<RouteParams>): ComponentType<StackScreenProps<StackParams>> {
  function Screen({ route }: StackScreenProps<StackParams>) {
    // `navigator` follows the spread, so a param of the same name cannot replace it.
    return <Page {...(route.params ?? {})} navigator={navigator} />
  }
  Screen.displayName = `Screen(${Page.displayName ?? Page.name})`
  return Screen
}

export function StackRoot({ initialRouteName }: { initialRouteName: PageName }) {
  // `asScreen` makes a new component type on each call. Made anew at every render, the types would
  // differ from the mounted ones and React would remount the open pages, losing their state.
  const screens = useMemo(
    () =>
      Object.entries(PAGE_COMPONENTS).map(
        ([name, page]) => [name, asScreen(page as ComponentType<RouteParams>)] as const,
      ),
    [],
  )
  // Made once: the addresses remember whether the start-up has run.
  const linking = useMemo(() => createPageLinking(), [])
  // The container's back listener is added as it mounts, before this effect runs.
  useEffect(() => claimBackKey(), [])
  return (
    <NavigationContainer ref={navigationRef} linking={linking.options} onReady={linking.onReady}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      >
        {screens.map(([name, Screen]) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  )
}
