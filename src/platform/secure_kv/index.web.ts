import { CachedSecureKv } from './secure_kv';
import type { SecureKvStore } from './types';

// The browser has no protected storage: secrets stay in memory for the page's life.
export const secureKv = new CachedSecureKv(null) satisfies SecureKvStore;
