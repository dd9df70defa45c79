/*
 * Runs `PurchaseCache` on a real `KvStore` over an in-memory backend. Proofs are checked through
 * the cache's own reads, while `backend.data` shows the stored text and whether a key is gone.
 * Tests flush before looking at the backend, since that is where the writes must have arrived.
 */
import { GooglePurchaseItem } from '@/bean/google_purchase_item';
import { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { GOOGLE_PAY_KEY, IOS_PAY_KEY, PurchaseCache, SETTLED_KEY } from '@/util/purchase_cache';

/**
 * `initial` holds raw stored text, which lets a test start from older or damaged data.
 */
async function cacheOver(initial: Record<string, string> = {}) {
  const backend = new MemoryKvBackend(initial);
  const kv = new KvStore(backend);
  await kv.open();
  return { cache: new PurchaseCache(kv), backend, kv };
}

/**
 * Token "a" gives order "GPA.a"; without a token the order is "GPA.x" unless the test names one.
 */
const item = (token: string | undefined, transactionId = `GPA.${token ?? 'x'}`) =>
  new GooglePurchaseItem({
    username: 'ann@velmora.app',
    productId: 'credit_120_usd',
    transactionId,
    purchaseToken: token,
  });

describe('the kept purchase proofs', () => {
  it('keeps a proof per purchase and removes only the one answered', async () => {
    const { cache, kv, backend } = await cacheOver();
    await cache.save('google', item('a'));
    await cache.save('google', item('b'));
    await cache.save('google', item('a')); // the same purchase again replaces, never doubles
    // Saving filters out the same identity and appends the new proof, so the second "a" moves
    // behind "b". `first` would now return "b".
    expect(cache.list('google').map((p) => p.purchaseToken)).toEqual(['b', 'a']);
    await cache.delete('google', item('b'));
    expect(cache.list('google').map((p) => p.purchaseToken)).toEqual(['a']);
    await cache.delete('google', item('a'));
    await kv.flush();
    // Deleting the last proof removes the key; no empty list stays behind.
    expect(backend.data.has(GOOGLE_PAY_KEY)).toBe(false);
  });

  it('stores each proof with the four keys in order, and keeps the stores apart', async () => {
    const { cache, backend, kv } = await cacheOver();
    await cache.save(
      'apple',
      new ApplePurchaseItem({
        productId: 'credit_500_usd',
        transactionId: '7',
        transactionReceipt: 'r',
      }),
    );
    await kv.flush();
    // The whole string is compared, so key order and the explicit null count too.
    expect(backend.data.get(IOS_PAY_KEY)).toBe(
      '[{"username":null,"productId":"credit_500_usd","transactionId":"7","transactionReceipt":"r"}]',
    );
    expect(cache.list('google')).toEqual([]);
  });

  // A lone object is read as a list of one, and a bad entry is dropped without losing its
  // neighbour.
  it.each<[string, string, string[]]>([
    ['a lone proof of an earlier version', '{"productId":"p","purchaseToken":"t"}', ['t']],
    ['a list with an unreadable entry', '[{"purchaseToken":5},{"purchaseToken":"u"}]', ['u']],
    ['text that is not JSON', 'not json', []],
  ])('reads %s', async (_name, stored, tokens) => {
    const { cache } = await cacheOver({ [GOOGLE_PAY_KEY]: stored });
    expect(cache.list('google').map((p) => p.purchaseToken)).toEqual(tokens);
  });

  // The identities fall back to "google:credit_120_usd/GPA.1" and "google:credit_120_usd/GPA.2";
  // with the product alone, the second save would replace the first.
  it('tells proofs without a token apart by product and order', async () => {
    const { cache } = await cacheOver();
    await cache.save('google', item(undefined, 'GPA.1'));
    await cache.save('google', item(undefined, 'GPA.2'));
    expect(cache.list('google')).toHaveLength(2);
  });

  it('keeps the answered purchases until they are settled at the store', async () => {
    const { cache, backend, kv } = await cacheOver();
    await cache.addSettled('google:a');
    // A repeated id is ignored and keeps its place in the list.
    await cache.addSettled('google:a');
    await cache.addSettled('apple:7');
    expect(cache.settledIds()).toEqual(['google:a', 'apple:7']);
    await cache.removeSettled('google:a');
    await cache.removeSettled('apple:7');
    await kv.flush();
    expect(backend.data.has(SETTLED_KEY)).toBe(false);
  });
});
