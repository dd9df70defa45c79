/**
 * The app's key-value store. Every key is read into memory by `open()` at start-up,
 * so reads are synchronous; writes change memory at once and are persisted in order.
 */
export interface KvStoreBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
