/*
 * Checks the cached store against a Map-backed backend: loading at open, writing through, removal,
 * and running with no backend.
 */
import { CachedSecureKv, type SecureBackend } from './secure_kv';

/**
 * `data` is returned so a test can inspect what was persisted apart from the cache. Keys in
 * `unreadable` reject on read.
 */
function backend(initial: Record<string, string>, unreadable: readonly string[] = []) {
  const data = new Map(Object.entries(initial));
  const api: SecureBackend = {
    getItemAsync: async (key) => {
      if (unreadable.includes(key)) throw new Error('could not decrypt');
      return data.get(key) ?? null;
    },
    setItemAsync: async (key, value) => {
      data.set(key, value);
    },
    deleteItemAsync: async (key) => {
      data.delete(key);
    },
  };
  return { data, api };
}

describe('CachedSecureKv', () => {
  it('reads the known keys at open; an unreadable key counts as absent', async () => {
    // 'oss' does have a stored value, so the undefined below comes from the failed read, which
    // must not stop 'cookie' from loading.
    const { api } = backend({ cookie: 'sid=1', oss: '{"bucket":"b"}' }, ['oss']);
    const kv = new CachedSecureKv(api);
    await kv.open();
    expect(kv.get('cookie')).toBe('sid=1');
    expect(kv.get('oss')).toBeUndefined();
  });

  it('writes through and survives a restart; remove clears both copies', async () => {
    const { data, api } = backend({});
    const first = new CachedSecureKv(api);
    await first.open();
    await first.set('cookie', 'sid=2');
    // A new instance starts with an empty cache, so 'sid=2' can only come from what the first one
    // persisted.
    const second = new CachedSecureKv(api);
    await second.open();
    expect(second.get('cookie')).toBe('sid=2');
    await second.remove('cookie');
    expect(second.get('cookie')).toBeUndefined();
    expect(data.has('cookie')).toBe(false);
  });

  it('keeps values in memory only without a backend', async () => {
    const kv = new CachedSecureKv(null);
    await kv.open();
    await kv.set('oss', 'x');
    expect(kv.get('oss')).toBe('x');
  });
});
