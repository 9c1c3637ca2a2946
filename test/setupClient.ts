import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock'

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage)

// jest-expo's image loader hands sizes to a callback, while React Native's Image.getSize awaits
// a promise of [width, height] from it; pages that size pictures would throw without this.
const imageLoader = {
  configurable: true,
  enumerable: true,
  get: () => ({
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
  }),
}
const nativeModules = jest.requireActual<{ NativeModules: object }>('react-native').NativeModules
Object.defineProperty(nativeModules, 'ImageLoader', imageLoader)
Object.defineProperty(nativeModules, 'ImageViewManager', imageLoader)

// The navigation stack still reads React Native's InteractionManager, whose getter warns once
// per module registry that it is deprecated. Read it once here with the warning held back, so
// it stays out of every test file that brings in the stack; any other warning still shows.
const reactNative = jest.requireActual<{ InteractionManager: unknown }>('react-native')
const warn = console.warn
console.warn = (...args: unknown[]) => {
  if (!String(args[0]).startsWith('InteractionManager has been deprecated')) warn(...args)
}
void reactNative.InteractionManager
console.warn = warn
