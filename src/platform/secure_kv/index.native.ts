/*
 * Backs the cached key-value store with the device's protected storage, passing the same options
 * to each read, write and delete.
 */
import * as SecureStore from 'expo-secure-store';

import { CachedSecureKv } from './secure_kv';
import type { SecureKvStore } from './types';

/**
 * Readable only while the device is unlocked, and not carried over to another device.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureKv = new CachedSecureKv({
  getItemAsync: (key) => SecureStore.getItemAsync(key, options),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, options),
}) satisfies SecureKvStore;
