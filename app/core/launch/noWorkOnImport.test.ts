import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

// Registration, timers and subscriptions start from the launch code, so loading a module (in a
// test, on the server, in a bench) starts nothing by itself.

// The phone's video surface needs the native player; the pages load its stand-in here.
jest.mock('@/component/VideoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/VideoPlayer/__fixtures__/FakeVideoSurface'),
)
// The phone's web view needs its native module; the browser's frame stands in for it here.
const NATIVE_ONLY = ['component/VideoPlayer/VideoSurface.tsx', 'core/platform/webBody/index.tsx']

const APP = join(__dirname, '..', '..')

function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : appModules(path)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : []
  })
}

// The file that called the watched function directly, or null when that is no app module (a
// library doing its own set-up).
function appCaller(): string | null {
  const frames = (new Error().stack ?? '').split('\n').slice(1)
  const direct = frames.find(
    (line) =>
      !line.includes(__filename) && !line.includes('jest-mock') && /:\d+:\d+\)?$/.test(line),
  )
  const file = direct?.match(/\(?([^\s(]+):\d+:\d+\)?$/)?.[1]
  if (!file || !file.startsWith(APP) || file.includes('node_modules')) return null
  return relative(APP, file)
}

it('no app module starts a timer, a listener or a registration when it is loaded', () => {
  const started: string[] = []
  const unloadable: string[] = []
  // Libraries note their deprecations as they load; that is not this test's matter.
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  jest.isolateModules(() => {
    const rn = jest.requireActual<typeof import('react-native')>('react-native')
    const { EventBus } = jest.requireActual<typeof import('@/core/events')>('@/core/events')
    const watch = (owner: object, method: string, name: string) => {
      const original = (owner as Record<string, (...args: unknown[]) => unknown>)[method]
      jest.spyOn(owner as never, method as never).mockImplementation(((...args: unknown[]) => {
        const file = appCaller()
        if (file !== null) started.push(`${file}: ${name}`)
        return original.apply(owner, args)
      }) as never)
    }
    watch(globalThis, 'setTimeout', 'setTimeout')
    watch(globalThis, 'setInterval', 'setInterval')
    watch(rn.LogBox, 'ignoreLogs', 'LogBox.ignoreLogs')
    watch(rn.BackHandler, 'addEventListener', 'BackHandler.addEventListener')
    watch(rn.AppState, 'addEventListener', 'AppState.addEventListener')
    watch(rn.Linking, 'addEventListener', 'Linking.addEventListener')
    watch(rn.Dimensions, 'addEventListener', 'Dimensions.addEventListener')
    watch(rn.AppRegistry, 'registerComponent', 'AppRegistry.registerComponent')
    watch(EventBus, 'subscribe', 'EventBus.subscribe')
    const modules = appModules(APP).filter((file) => !NATIVE_ONLY.includes(relative(APP, file)))
    for (const file of modules) {
      try {
        jest.requireActual(file)
      } catch {
        unloadable.push(relative(APP, file))
      }
    }
  })
  jest.restoreAllMocks()
  expect(unloadable).toEqual([])
  expect(started).toEqual([])
})
