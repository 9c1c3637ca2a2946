import * as SecureStore from 'expo-secure-store'

// Phones keep the login record (it holds the session token) in the keychain/keystore.
export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
}
