/*
 * Keeps the pairs in a public map, so a test can see what was really stored. Each backend call
 * first checks the failing switch, which can be flipped at any time, and a refused write leaves
 * the map untouched.
 */
import type { KvStoreBackend } from './types';

/** In-memory backend for tests; `failing` makes every call reject. */
export class MemoryKvBackend implements KvStoreBackend {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(): void {
    // Thrown inside async methods, this reaches the caller as a rejection.
    if (this.failing) throw new Error('store unavailable');
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.check();
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    this.check();
    // An absent key is paired with null, which the store skips when it opens.
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}
