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
