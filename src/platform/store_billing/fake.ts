import { appleReceipt, googleToken } from './seal';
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

/** What the store's purchase screen ends in, one per purchase attempt. */
export type ScriptedOutcome =
  | { kind: 'success' }
  /** Paid later (a slow payment method): delivered as pending, completed by `completePending`. */
  | { kind: 'pending' }
  | { kind: 'cancel' }
  | { kind: 'error'; code?: string; message?: string }
  /**
   * `requestPurchase` itself rejects, and the store also reports the error: after the
   * rejection when `rejectsFirst`, else before it.
   */
  | { kind: 'reject'; code?: string; message?: string; rejectsFirst?: boolean };

/** Operations that can be made to fail the next time(s) they run. */
export type ScriptedOperation =
  | 'initConnection'
  | 'fetchProducts'
  | 'acknowledge'
  | 'consume'
  | 'finish'
  | 'ownedPurchases'
  | 'receipt';

/** One purchase as the store keeps it. */
export interface ScriptedPurchase {
  productId: string;
  transactionId: string;
  purchaseToken: string;
  state: 'purchased' | 'pending';
  /** The buyer tag the purchase request carried. */
  accountTag?: string;
  acknowledged: boolean;
  /** Consumed (Android) or finished (iOS): the store no longer lists it. */
  settled: boolean;
}

export interface ScriptedStoreState {
  platform: StorePlatform;
  purchases: ScriptedPurchase[];
  serial: number;
}

/** Where the store's state survives a restart of the app (the web build uses localStorage). */
export interface ScriptedStorePersistence {
  load(): ScriptedStoreState | undefined;
  save(state: ScriptedStoreState): void;
}

export const SCRIPTED_PRODUCT_IDS: readonly string[] = Object.freeze([
  'credit_120_usd',
  'credit_500_usd',
  'credit_1280_usd',
  'credit_120_cny',
  'credit_500_cny',
  'credit_1280_cny',
]);

/** Google Play's answer to buying a consumable whose last purchase is not consumed yet. */
export const ALREADY_OWNED_CODE = 'already-owned';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly list = new Set<Listener<T>>();

  add(listener: Listener<T>): StoreSubscription {
    const entry: Listener<T> = (value) => listener(value);
    this.list.add(entry);
    return { remove: () => this.list.delete(entry) };
  }

  clear(): void {
    this.list.clear();
  }

  emit(value: T): void {
    for (const listener of [...this.list]) listener(value);
  }

  get size(): number {
    return this.list.size;
  }
}

/**
 * An in-memory store for the web build and tests. It poses as Google Play or the App Store,
 * ends each purchase attempt as scripted (success by default), issues sealed tokens and
 * receipts the local service can check, and records every call it gets.
 */
export class ScriptedStoreBilling implements StoreBilling {
  /** Every call, in order: the operation and its argument. */
  readonly calls: { op: string; arg?: unknown }[] = [];
  products: readonly string[] = SCRIPTED_PRODUCT_IDS;
  connected = false;

  private readonly outcomes: ScriptedOutcome[] = [];
  private readonly hangs = new Set<ScriptedOperation>();
  private halted = false;
  private readonly failures = new Map<ScriptedOperation, number>();
  private readonly connection = new Listeners<boolean>();
  private readonly updates = new Listeners<StorePurchase | undefined>();
  private readonly errors = new Listeners<StoreError>();
  private state: ScriptedStoreState;

  constructor(
    platform: StorePlatform = 'android',
    private readonly persistence?: ScriptedStorePersistence,
  ) {
    this.state = persistence?.load() ?? { platform, purchases: [], serial: 0 };
  }

  get platform(): StorePlatform {
    return this.state.platform;
  }

  /** Poses as the other store; purchases already made stay. */
  poseAs(platform: StorePlatform): void {
    this.state.platform = platform;
    this.persist();
  }

  /** The outcomes of the next purchase attempts, in order; after them every attempt succeeds. */
  script(...outcomes: ScriptedOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  /** Makes the next `times` runs of an operation fail. */
  failNext(op: ScriptedOperation, times = 1): this {
    this.failures.set(op, (this.failures.get(op) ?? 0) + times);
    return this;
  }

  /** The next run of an operation never ends, as when the app is stopped right then. */
  hangNext(op: ScriptedOperation): this {
    this.hangs.add(op);
    return this;
  }

  /** The app that used this store has stopped: nothing it started ends, nothing reaches it. */
  halt(): void {
    this.halted = true;
    this.connection.clear();
    this.updates.clear();
    this.errors.clear();
  }

  /** Every purchase the store keeps, settled ones included. */
  get purchases(): readonly Readonly<ScriptedPurchase>[] {
    return this.state.purchases;
  }

  /** How many times each purchase was consumed or finished, by token. */
  settleCount(token: string): number {
    return this.calls.filter(
      (call) =>
        (call.op === 'consume' && call.arg === token) ||
        (call.op === 'finish' && (call.arg as StorePurchase | undefined)?.purchaseToken === token),
    ).length;
  }

  get listenerCount(): number {
    return this.connection.size + this.updates.size + this.errors.size;
  }

  /** Back to no purchases and no script, posing as `platform`. */
  reset(platform: StorePlatform = this.state.platform): void {
    this.state = { platform, purchases: [], serial: 0 };
    this.outcomes.length = 0;
    this.failures.clear();
    this.calls.length = 0;
    this.persist();
  }

  /** A pending purchase gets paid: delivered as purchased to whoever listens now. */
  completePending(token: string): void {
    const purchase = this.state.purchases.find((p) => p.purchaseToken === token);
    if (purchase === undefined || purchase.state !== 'pending') return;
    purchase.state = 'purchased';
    this.persist();
    this.updates.emit(this.view(purchase));
  }

  /** The store reports a change of its connection. */
  setConnected(connected: boolean): void {
    this.connected = connected;
    this.connection.emit(connected);
  }

  async initConnection(): Promise<boolean> {
    this.record('initConnection');
    await this.gate('initConnection');
    this.connected = true;
    return true;
  }

  async endConnection(): Promise<void> {
    this.record('endConnection');
    if (this.halted) await new Promise<never>(() => undefined);
    this.connected = false;
  }

  onConnectionChange(listener: (connected: boolean) => void): StoreSubscription {
    return this.connection.add(listener);
  }

  onPurchaseUpdated(listener: (purchase: StorePurchase | undefined) => void): StoreSubscription {
    return this.updates.add(listener);
  }

  onPurchaseError(listener: (error: StoreError) => void): StoreSubscription {
    return this.errors.add(listener);
  }

  async fetchProducts(ids: readonly string[]): Promise<StoreProduct[]> {
    this.record('fetchProducts', [...ids]);
    await this.gate('fetchProducts');
    return ids.filter((id) => this.products.includes(id)).map((id) => ({ id }));
  }

  async requestPurchase(productId: string, accountTag?: string): Promise<void> {
    this.record('requestPurchase', accountTag === undefined ? productId : [productId, accountTag]);
    if (this.halted) await new Promise<never>(() => undefined);
    const outcome = this.outcomes.shift() ?? { kind: 'success' };
    // The store's screen answers a moment later, as a real one does.
    await Promise.resolve();
    switch (outcome.kind) {
      case 'cancel':
        this.errors.emit({ code: USER_CANCELLED_CODE, message: 'User cancelled the purchase' });
        return;
      case 'error':
        this.errors.emit({ code: outcome.code ?? 'E_UNKNOWN', message: outcome.message });
        return;
      case 'reject': {
        const error = {
          code: outcome.code ?? 'E_UNKNOWN',
          message: outcome.message ?? 'Purchase failed',
        };
        if (outcome.rejectsFirst === true) setTimeout(() => this.errors.emit(error), 0);
        else this.errors.emit(error);
        throw new StoreRequestError(error.code, error.message);
      }
      case 'success':
      case 'pending': {
        if (!this.products.includes(productId)) throw new Error(`unknown product ${productId}`);
        // Google Play sells a consumable again only once its last purchase is consumed.
        if (this.state.platform === 'android' && this.holdsUnconsumed(productId)) {
          this.errors.emit({ code: ALREADY_OWNED_CODE, message: 'Item already owned' });
          return;
        }
        const purchase = this.newPurchase(productId, outcome.kind === 'pending', accountTag);
        this.updates.emit(this.view(purchase));
        return;
      }
    }
  }

  async acknowledge(token: string): Promise<void> {
    this.record('acknowledge', token);
    await this.gate('acknowledge');
    const purchase = this.owned(token);
    if (purchase.state !== 'purchased') throw new Error('purchase is pending');
    purchase.acknowledged = true;
    this.persist();
  }

  async consume(token: string): Promise<void> {
    this.record('consume', token);
    await this.gate('consume');
    const purchase = this.owned(token);
    if (purchase.state !== 'purchased') throw new Error('purchase is pending');
    purchase.settled = true;
    this.persist();
  }

  async finish(purchase: StorePurchase): Promise<void> {
    this.record('finish', purchase);
    await this.gate('finish');
    this.owned(purchase.purchaseToken ?? '').settled = true;
    this.persist();
  }

  async ownedPurchases(): Promise<StorePurchase[]> {
    this.record('ownedPurchases');
    await this.gate('ownedPurchases');
    return this.state.purchases.filter((p) => !p.settled).map((p) => this.view(p));
  }

  async receipt(): Promise<string | undefined> {
    this.record('receipt');
    await this.gate('receipt');
    if (this.state.platform !== 'ios' || this.state.purchases.length === 0) return undefined;
    return appleReceipt(this.state.purchases);
  }

  /** The store delivers a purchase's update once more (a replay), settled or not. */
  deliverAgain(token: string): void {
    const purchase = this.state.purchases.find((p) => p.purchaseToken === token);
    if (purchase !== undefined) this.updates.emit(this.view(purchase));
  }

  private holdsUnconsumed(productId: string): boolean {
    return this.state.purchases.some((p) => p.productId === productId && !p.settled);
  }

  private newPurchase(productId: string, pending: boolean, accountTag?: string): ScriptedPurchase {
    this.state.serial += 1;
    const n = this.state.serial;
    const time = 1_700_000_000_000 + n;
    const ios = this.state.platform === 'ios';
    const transactionId = ios
      ? String(2_000_000_000 + n)
      : `GPA.3300-0000-${String(n).padStart(5, '0')}`;
    const purchase: ScriptedPurchase = {
      productId,
      transactionId,
      // On iOS the token stands for the signed transaction; the proof carries the receipt.
      purchaseToken: ios
        ? `jws-${transactionId}`
        : googleToken(productId, transactionId, time, accountTag),
      state: pending ? 'pending' : 'purchased',
      ...(accountTag === undefined ? {} : { accountTag }),
      acknowledged: false,
      settled: false,
    };
    this.state.purchases.push(purchase);
    this.persist();
    return purchase;
  }

  private view(purchase: ScriptedPurchase): StorePurchase {
    return {
      productId: purchase.productId,
      transactionId: purchase.transactionId,
      purchaseToken: purchase.purchaseToken,
      purchaseState: purchase.state,
      ...(purchase.accountTag === undefined ? {} : { accountTag: purchase.accountTag }),
    };
  }

  private owned(token: string): ScriptedPurchase {
    const purchase = this.state.purchases.find((p) => p.purchaseToken === token && !p.settled);
    if (purchase === undefined) throw new Error('item not owned');
    return purchase;
  }

  private record(op: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? { op } : { op, arg });
  }

  /** Holds a stopped app's calls forever, then fails the operation if scripted to. */
  private async gate(op: ScriptedOperation): Promise<void> {
    if (this.halted || this.hangs.delete(op)) await new Promise<never>(() => undefined);
    this.fail(op);
  }

  private fail(op: ScriptedOperation): void {
    const left = this.failures.get(op) ?? 0;
    if (left <= 0) return;
    this.failures.set(op, left - 1);
    throw new Error(`${op} failed`);
  }

  private persist(): void {
    if (!this.halted) this.persistence?.save(this.state);
  }
}
