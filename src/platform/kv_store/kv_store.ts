import type { KvStoreBackend } from './types';

/**
 * Synchronous facade over an asynchronous store. Values are kept as strings;
 * typed getters answer `undefined` for an absent key or a value of another shape.
 */
export class KvStore {
  private readonly values = new Map<string, string>();
  private opened = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KvStoreBackend) {}

  /** Reads every stored key into memory. A failing backend leaves an empty, open store. */
  async open(): Promise<void> {
    try {
      const keys = await this.backend.getAllKeys();
      const pairs = await this.backend.multiGet(keys);
      for (const [key, value] of pairs) {
        if (value != null) this.values.set(key, value);
      }
    } finally {
      this.opened = true;
    }
  }

  get isOpen(): boolean {
    return this.opened;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  /** The parsed JSON value, or `undefined` when absent or not valid JSON. */
  getJson(key: string): unknown {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.setItem(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.removeItem(key));
  }

  /** Resolves when every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes;
  }

  private persist(write: () => Promise<void>): Promise<void> {
    // Chained so that a later write of the same key never lands before an earlier one.
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => undefined);
    return next;
  }
}
