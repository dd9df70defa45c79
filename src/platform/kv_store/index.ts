import AsyncStorage from '@react-native-async-storage/async-storage';

import { KvStore } from './kv_store';

/** The app's one key-value store (localStorage on the web); opened by start-up. */
export const kvStore = new KvStore(AsyncStorage);
export { KvStore };
