/** The store a build sells through. */
export type StorePlatform = 'android' | 'ios';

export type StorePurchaseState = 'purchased' | 'pending' | 'unknown';

export interface StoreProduct {
  readonly id: string;
}

/** What the app reads of a store purchase. */
export interface StorePurchase {
  readonly productId: string;
  /** Google Play's order id, or the App Store's transaction id; absent for some test buys. */
  readonly transactionId?: string;
  /** Google Play's purchase token (the App Store's signed transaction on iOS). */
  readonly purchaseToken?: string;
  readonly purchaseState: StorePurchaseState;
  /**
   * The buyer's tag handed over with the purchase request (Google Play's obfuscated account
   * id, the App Store's app account token); absent for purchases made without one.
   */
  readonly accountTag?: string;
}

/** A failed or cancelled purchase as the store reports it. */
export interface StoreError {
  readonly code: string;
  readonly message?: string;
}

/** The code of a purchase the user cancelled in the store's own screen. */
export const USER_CANCELLED_CODE = 'E_USER_CANCELLED';

/** A purchase request the store refused outright, with the store's code (a cancel included). */
export class StoreRequestError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message);
    this.name = 'StoreRequestError';
  }
}

export interface StoreSubscription {
  remove(): void;
}

/**
 * The platform's store billing, reduced to what buying consumable credit packages needs.
 * Every operation may fail; the listeners deliver on the UI event loop.
 */
export interface StoreBilling {
  /** The store of this build; undefined where there is none. */
  readonly platform: StorePlatform | undefined;
  /** Opens the billing connection: true when connected. */
  initConnection(): Promise<boolean>;
  endConnection(): Promise<void>;
  /** Later changes of the connection, where the store reports them. */
  onConnectionChange(listener: (connected: boolean) => void): StoreSubscription;
  onPurchaseUpdated(listener: (purchase: StorePurchase | undefined) => void): StoreSubscription;
  onPurchaseError(listener: (error: StoreError) => void): StoreSubscription;
  fetchProducts(ids: readonly string[]): Promise<StoreProduct[]>;
  /**
   * Opens the store's purchase screen for a buyer tag the store keeps with the purchase; the
   * outcome comes on the listeners (or as a rejection).
   */
  requestPurchase(productId: string, accountTag?: string): Promise<void>;
  /** Android: acknowledge a purchase by its token. */
  acknowledge(token: string): Promise<void>;
  /** Android: consume a purchase by its token, so the product can be bought again. */
  consume(token: string): Promise<void>;
  /** iOS: finish a transaction, after which the store never delivers it again. */
  finish(purchase: StorePurchase): Promise<void>;
  /** Purchases the store holds that are not consumed (Android) or not finished (iOS). */
  ownedPurchases(): Promise<StorePurchase[]>;
  /** iOS: the app's receipt, refreshed once when empty or unreadable; undefined when none can be read. */
  receipt(): Promise<string | undefined>;
}
