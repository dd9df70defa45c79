/*
 * Carries the app's store calls to expo-iap and turns the library's purchases and errors into the
 * app's own shapes. Purchases arrive by update events or by listing, and both ways pass through
 * one mapping that also keeps the library's record under the purchase's key. Finishing a purchase
 * later needs that record, so it looks it up by the same key and lists again when it is absent.
 * Errors from the listener and from a rejected request share one translation of codes.
 */
import {
  acknowledgePurchaseAndroid,
  consumePurchaseAndroid,
  endConnection,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  getPendingTransactionsIOS,
  getReceiptDataIOS,
  initConnection,
  type Purchase,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  requestReceiptRefreshIOS,
} from 'expo-iap';
import { Platform } from 'react-native';

import {
  type StoreBilling,
  type StoreError,
  type StorePlatform,
  type StoreProduct,
  type StorePurchase,
  StoreRequestError,
  type StoreSubscription,
  USER_CANCELLED_CODE,
} from './types';

const NO_SUBSCRIPTION: StoreSubscription = Object.freeze({ remove: () => undefined });

/**
 * Any other system, such as 'web', has no store and gives undefined.
 */
function platformOf(os: string): StorePlatform | undefined {
  if (os === 'android') return 'android';
  if (os === 'ios') return 'ios';
  return undefined;
}

/**
 * Folds null, undefined and the empty string into undefined, so callers have one absent value to
 * test.
 */
function text(value: string | null | undefined): string | undefined {
  return value == null || value === '' ? undefined : value;
}

// A build without the native module throws at subscription; it then has nothing to report.
function listen(subscribe: () => StoreSubscription): StoreSubscription {
  try {
    return subscribe();
  } catch {
    return NO_SUBSCRIPTION;
  }
}

/**
 * The transaction id wins over the token. Storing, finding and deleting a record all go through
 * this key, so a change here applies to all three.
 */
function keyOf(purchase: { transactionId?: string; purchaseToken?: string }): string {
  return purchase.transactionId ?? purchase.purchaseToken ?? '';
}

/** Google Play and the App Store through expo-iap. */
export class ExpoStoreBilling implements StoreBilling {
  readonly platform: StorePlatform | undefined;
  // finishTransaction wants the library's own record; kept from updates and listings.
  private readonly raw = new Map<string, Purchase>();

  constructor(os: string = Platform.OS) {
    this.platform = platformOf(os);
  }

  initConnection(): Promise<boolean> {
    return initConnection();
  }

  endConnection(): Promise<void> {
    return endConnection().then(() => undefined);
  }

  // expo-iap reports no later connection changes: the connection result is all there is.
  onConnectionChange(): StoreSubscription {
    return NO_SUBSCRIPTION;
  }

  onPurchaseUpdated(listener: (purchase: StorePurchase | undefined) => void): StoreSubscription {
    // The mapping runs before the listener, so the library's record is already kept when the
    // listener asks to finish the purchase.
    return listen(() =>
      purchaseUpdatedListener((purchase) =>
        listener(purchase == null ? undefined : this.view(purchase)),
      ),
    );
  }

  onPurchaseError(listener: (error: StoreError) => void): StoreSubscription {
    return listen(() => purchaseErrorListener((error) => listener(storeErrorOf(error))));
  }

  async fetchProducts(ids: readonly string[]): Promise<StoreProduct[]> {
    const products = await fetchProducts({ skus: [...ids], type: 'in-app' });
    return (products ?? []).map((product) => ({ id: product.id }));
  }

  async requestPurchase(productId: string, accountTag?: string): Promise<void> {
    // Both stores' requests are built on every call, whatever the platform. Without a tag its
    // field is left out, not sent as undefined.
    const apple =
      accountTag === undefined
        ? { sku: productId }
        : { sku: productId, appAccountToken: accountTag };
    const google =
      accountTag === undefined
        ? { skus: [productId] }
        : { skus: [productId], obfuscatedAccountId: accountTag };
    try {
      await requestPurchase({ request: { apple, google }, type: 'in-app' });
    } catch (error) {
      // A rejection with null or undefined is read as an empty object and so gets the code
      // 'unknown'.
      const { code, message } = storeErrorOf(
        (error ?? {}) as { code?: string | null; message?: string | null },
      );
      throw new StoreRequestError(code, message);
    }
  }

  async acknowledge(token: string): Promise<void> {
    await acknowledgePurchaseAndroid(token);
  }

  async consume(token: string): Promise<void> {
    await consumePurchaseAndroid(token);
  }

  async finish(purchase: StorePurchase): Promise<void> {
    let raw = this.raw.get(keyOf(purchase));
    // After a restart the map is empty; listing the owned purchases refills it as a side effect of
    // mapping them.
    if (raw === undefined) {
      await this.ownedPurchases();
      raw = this.raw.get(keyOf(purchase));
    }
    if (raw === undefined) throw new Error('transaction not found');
    await finishTransaction({ purchase: raw, isConsumable: true });
    // Reached only once the library has finished the transaction; if that fails, the record stays
    // for another attempt.
    this.raw.delete(keyOf(purchase));
  }

  async ownedPurchases(): Promise<StorePurchase[]> {
    const list =
      this.platform === 'ios' ? await getPendingTransactionsIOS() : await getAvailablePurchases();
    return list.map((purchase) => this.view(purchase));
  }

  async receipt(): Promise<string | undefined> {
    // A failed read and an empty one both end as undefined here, so either leads to the refresh.
    const first = await getReceiptDataIOS().then(text, () => undefined);
    if (first !== undefined) return first;
    return text(await requestReceiptRefreshIOS());
  }

  private view(purchase: Purchase): StorePurchase {
    const view: StorePurchase = {
      productId: purchase.productId,
      transactionId: text('transactionId' in purchase ? purchase.transactionId : undefined),
      purchaseToken: text(purchase.purchaseToken),
      purchaseState: purchase.purchaseState,
      accountTag: text(
        'obfuscatedAccountIdAndroid' in purchase
          ? purchase.obfuscatedAccountIdAndroid
          : 'appAccountToken' in purchase
            ? purchase.appAccountToken
            : undefined,
      ),
    };
    // A later record with the same key replaces the earlier one, so finishing uses the newest.
    this.raw.set(keyOf(view), purchase);
    return view;
  }
}

/** The library's codes, with its user-cancel code as the one the app compares with. */
export function storeErrorOf(error: { code?: string | null; message?: string | null }): StoreError {
  // Only a missing code becomes 'unknown'. For example 'user-cancelled' turns into
  // 'E_USER_CANCELLED', while 'network-error' passes unchanged.
  const code = error.code ?? 'unknown';
  return {
    code: code === 'user-cancelled' || code === USER_CANCELLED_CODE ? USER_CANCELLED_CODE : code,
    message: text(error.message),
  };
}

/**
 * One shared instance, because the kept records belong to the instance that mapped them.
 */
export const storeBilling: StoreBilling = new ExpoStoreBilling();
