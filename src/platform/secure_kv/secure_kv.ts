/*
 * Serves values synchronously from a map that `open` fills from the backend. `set` and `remove`
 * change the map at once, then queue the matching backend call through `persist`. Until `open`
 * resolves, `get` may miss stored values.
 */
import { SECURE_KEYS, type SecureKey, type SecureKvStore } from './types';

/** The raw calls of a protected-storage library. */
export interface SecureBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Memory cache in front of a protected-storage backend; writes persist in order. */
export class CachedSecureKv implements SecureKvStore {
  private readonly values = new Map<SecureKey, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: SecureBackend | null) {}

  async open(): Promise<void> {
    const backend = this.backend;
    if (!backend) return;
    await Promise.all(
      SECURE_KEYS.map(async (key) => {
        try {
          const value = await backend.getItemAsync(key);
          if (value != null) this.values.set(key, value);
        } catch {
          // Unreadable (for example after a restore to another device): treat as absent.
          this.values.delete(key);
        }
      }),
    );
  }

  get(key: SecureKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SecureKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist((b) => b.setItemAsync(key, value));
  }

  remove(key: SecureKey): Promise<void> {
    this.values.delete(key);
    return this.persist((b) => b.deleteItemAsync(key));
  }

  private persist(write: (backend: SecureBackend) => Promise<void>): Promise<void> {
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    const run = () => write(backend);
    // Starts this write only once the previous one has settled, so a `set` followed by a `remove`
    // of the same key reaches the backend in that order.
    const next = this.writes.then(run, run);
    // The queue's tail swallows a failure so later writes still run, while the caller holds `next`
    // and sees its own write reject.
    this.writes = next.catch(() => undefined);
    return next;
  }
}
