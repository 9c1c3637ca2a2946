import AsyncStorage from '@react-native-async-storage/async-storage'

// The browser has no keychain; it keeps the record with the rest of the page's storage.
export const secureStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
}
