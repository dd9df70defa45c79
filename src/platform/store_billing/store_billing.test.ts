/*
 * Checks the expo-iap adapter against a mocked library: the requests it sends, how it maps
 * purchases and errors, and what it does when a record, a receipt or the native module is missing.
 * The mocks are shared by all cases, which override a default answer for a single call and build
 * their own adapter, so no kept purchase record passes from one case to the next.
 */
import * as iap from 'expo-iap';

import { ExpoStoreBilling, storeErrorOf } from '@/platform/store_billing/index.native';
import { USER_CANCELLED_CODE } from '@/platform/store_billing/types';

// Jest hoists this call above the imports, so the adapter loads the mocked library. The defaults
// describe a store that works but holds no purchases and has an empty receipt.
jest.mock('expo-iap', () => ({
  initConnection: jest.fn(async () => true),
  endConnection: jest.fn(async () => true),
  fetchProducts: jest.fn(async () => [{ id: 'credit_120_usd' }]),
  requestPurchase: jest.fn(async () => null),
  acknowledgePurchaseAndroid: jest.fn(async () => true),
  consumePurchaseAndroid: jest.fn(async () => true),
  finishTransaction: jest.fn(async () => undefined),
  getAvailablePurchases: jest.fn(async () => []),
  getPendingTransactionsIOS: jest.fn(async () => []),
  getReceiptDataIOS: jest.fn(async () => ''),
  requestReceiptRefreshIOS: jest.fn(async () => 'fresh-receipt'),
  purchaseUpdatedListener: jest.fn(() => ({ remove: jest.fn() })),
  purchaseErrorListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const mocked = iap as jest.Mocked<typeof iap>;

/**
 * The double cast lets the record hold just the fields listed here instead of the library's full
 * type.
 */
const iosPurchase = {
  id: 't-1',
  productId: 'credit_120_usd',
  transactionId: '2000000001',
  purchaseToken: 'jws',
  purchaseState: 'purchased',
  isAutoRenewing: false,
  quantity: 1,
  store: 'apple',
  transactionDate: 1,
} as unknown as iap.Purchase;

describe('the expo-iap store', () => {
  it.each([
    ['user-cancelled', USER_CANCELLED_CODE],
    [USER_CANCELLED_CODE, USER_CANCELLED_CODE],
    ['network-error', 'network-error'],
  ])('reports the code %s as %s', (code, expected) => {
    // The empty message is expected back as undefined, since the adapter treats empty text as
    // absent.
    expect(storeErrorOf({ code, message: '' })).toEqual({ code: expected, message: undefined });
  });

  it.each<[string, string | undefined, object]>([
    [
      'without a buyer',
      undefined,
      { apple: { sku: 'credit_500_usd' }, google: { skus: ['credit_500_usd'] } },
    ],
    [
      "with the buyer's tag for each store",
      'tag-1',
      {
        apple: { sku: 'credit_500_usd', appAccountToken: 'tag-1' },
        google: { skus: ['credit_500_usd'], obfuscatedAccountId: 'tag-1' },
      },
    ],
  ])('asks for one consumable product on either store, %s', async (_name, tag, request) => {
    // Drops the calls of earlier cases, so the expectation below can be met only by this case's
    // request.
    mocked.requestPurchase.mockClear();
    // The adapter poses as Android, yet the expected request holds both the apple and the google
    // part.
    await new ExpoStoreBilling('android').requestPurchase('credit_500_usd', tag);
    expect(mocked.requestPurchase).toHaveBeenCalledWith({ request, type: 'in-app' });
  });

  it.each<[string, object, string | undefined]>([
    ['Google Play', { obfuscatedAccountIdAndroid: 'tag-a' }, 'tag-a'],
    ['the App Store', { appAccountToken: 'tag-i' }, 'tag-i'],
    ['an untagged purchase', { appAccountToken: null }, undefined],
  ])("reads the buyer's tag %s kept with the purchase", (_name, fields, tag) => {
    let deliver: (purchase: iap.Purchase) => void = () => undefined;
    // Captures the callback the adapter registers, so the test can play the store and deliver a
    // purchase itself.
    mocked.purchaseUpdatedListener.mockImplementationOnce((listener) => {
      deliver = listener as (purchase: iap.Purchase) => void;
      return { remove: jest.fn() };
    });
    const seen: (string | undefined)[] = [];
    new ExpoStoreBilling('ios').onPurchaseUpdated((purchase) => seen.push(purchase?.accountTag));
    // Each case's fields are laid over the iOS record; the null tag of the last case must come out
    // as undefined.
    deliver({ ...iosPurchase, ...fields } as iap.Purchase);
    expect(seen).toEqual([tag]);
  });

  it('finishes a transaction it learnt after a restart from the pending ones', async () => {
    // Answers one listing only. The new adapter has seen no purchase, so finishing must go through
    // this listing to get the record.
    mocked.getPendingTransactionsIOS.mockResolvedValueOnce([iosPurchase] as never);
    const store = new ExpoStoreBilling('ios');
    // No token is given: the transaction id '2000000001' alone must match the listed record.
    await store.finish({
      productId: 'credit_120_usd',
      transactionId: '2000000001',
      purchaseState: 'purchased',
    });
    // The library must get its own record back, not the app's smaller purchase object.
    expect(mocked.finishTransaction).toHaveBeenCalledWith({
      purchase: iosPurchase,
      isConsumable: true,
    });
  });

  // One case resolves to an empty receipt and the other rejects; both must end in the refresh
  // mock's default answer.
  it.each<[string, () => void]>([
    ['empty', () => mocked.getReceiptDataIOS.mockResolvedValueOnce('')],
    ['unreadable', () => mocked.getReceiptDataIOS.mockRejectedValueOnce(new Error('no receipt'))],
  ])('refreshes an %s receipt once', async (_name, arrange) => {
    arrange();
    await expect(new ExpoStoreBilling('ios').receipt()).resolves.toBe('fresh-receipt');
  });

  it('listens to nothing, without failing, where the native module is missing', () => {
    // The throw comes while subscribing, so the adapter must catch it and still hand back a
    // subscription that can be removed.
    mocked.purchaseUpdatedListener.mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'ExpoIap'");
    });
    const subscription = new ExpoStoreBilling('android').onPurchaseUpdated(() => undefined);
    expect(() => subscription.remove()).not.toThrow();
  });

  it('has no store on the web', () => {
    expect(new ExpoStoreBilling('web').platform).toBeUndefined();
  });
});
