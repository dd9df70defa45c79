/*
 * Checks the store's promises over an in-memory backend: synchronous reads after opening, typed
 * getters that answer undefined for a value of another shape, and writes that land in order. The
 * tests seed the backend, open the store, then compare what the store answers with what the
 * backend holds. Slowing or failing the backend brings out the difference between memory, which
 * changes at once, and the stored data.
 */
import { KvStore } from './kv_store';
import { MemoryKvBackend } from './memory_backend';

describe('KvStore', () => {
  it('reads every stored key into memory on open, then answers synchronously', async () => {
    const backend = new MemoryKvBackend({ locale: '7', username: 'a@b.c', flag: 'true' });
    const store = new KvStore(backend);
    // Memory is filled only by open, so a key the backend already holds is still unknown here.
    expect(store.getString('username')).toBeUndefined();
    await store.open();
    expect(store.isOpen).toBe(true);
    expect(store.getInt('locale')).toBe(7);
    expect(store.getString('username')).toBe('a@b.c');
    expect(store.getBool('flag')).toBe(true);
  });

  // The fraction, the text and the empty string fail the digits pattern. The twenty-digit value
  // passes it but is dropped afterwards, as it is beyond the safe integers.
  it.each([
    ['absent', undefined, undefined],
    ['an integer', '12', 12],
    ['a negative integer', '-1', -1],
    ['a fraction', '1.5', undefined],
    ['text', 'abc', undefined],
    ['empty', '', undefined],
    ['too large', '99999999999999999999', undefined],
  ])('getInt of %s', async (_name, raw, expected) => {
    const store = new KvStore(new MemoryKvBackend(raw === undefined ? {} : { k: raw }));
    await store.open();
    expect(store.getInt('k')).toBe(expected);
  });

  it('answers undefined for JSON that does not parse', async () => {
    const store = new KvStore(new MemoryKvBackend({ good: '{"a":1}', bad: '{oops' }));
    await store.open();
    expect(store.getJson('good')).toEqual({ a: 1 });
    expect(store.getJson('bad')).toBeUndefined();
  });

  it('persists writes in the order they were made', async () => {
    const backend = new MemoryKvBackend();
    const order: string[] = [];
    // Keeps the original method, bound to its backend, before the next assignment hides it.
    const slowFirst = backend.setItem.bind(backend);
    let first = true;
    backend.setItem = async (key, value) => {
      if (first) {
        first = false;
        // Only the first write is held back, by 20 ms. Unchained, "two" would land first and "one"
        // would be left as the stored value.
        await new Promise((r) => setTimeout(r, 20));
      }
      order.push(value);
      return slowFirst(key, value);
    };
    const store = new KvStore(backend);
    await store.open();
    void store.setString('k', 'one');
    void store.setString('k', 'two');
    // The removal joins the same chain, so awaiting it also waits for both writes above.
    await store.remove('other');
    await store.flush();
    expect(order).toEqual(['one', 'two']);
    expect(backend.data.get('k')).toBe('two');
    expect(store.getString('k')).toBe('two');
  });

  it('opens empty when the backend fails, and keeps working in memory', async () => {
    const backend = new MemoryKvBackend({ k: 'v' });
    // Set after seeding, so the undefined below shows that the existing value could not be read.
    backend.failing = true;
    const store = new KvStore(backend);
    await expect(store.open()).rejects.toThrow('store unavailable');
    expect(store.isOpen).toBe(true);
    expect(store.getString('k')).toBeUndefined();
    // The caller hears of the failed write, yet memory was changed before the backend was asked,
    // so the next read finds "x".
    await expect(store.setString('k', 'x')).rejects.toThrow();
    expect(store.getString('k')).toBe('x');
    // A failed write does not block the ones after it.
    backend.failing = false;
    await store.setString('k', 'y');
    expect(backend.data.get('k')).toBe('y');
  });
});
