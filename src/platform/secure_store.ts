import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';
import { secureStoreKey } from './secure_store_key';

/** Values encrypted with a key that the Android Keystore holds. */
export const secureKeyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(secureStoreKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureStoreKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureStoreKey(key)),
};
