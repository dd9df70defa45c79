import { UserEvent } from '@/bean/event/user_event';
import { GooglePurchaseItem } from '@/bean/google_purchase_item';
import { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import { storeBilling } from '@/platform/store_billing';
import {
  type StoreBilling,
  type StoreError,
  type StoreProduct,
  type StorePurchase,
  StoreRequestError,
  type StoreSubscription,
  USER_CANCELLED_CODE,
} from '@/platform/store_billing/types';
import { buyerTag } from '@/util/buyer_tag';
import { GlobalEventBus } from '@/util/global_event_bus';
import { debugPrint } from '@/util/log_utils';
import {
  isProofOf,
  proofId,
  type ProofOf,
  PurchaseCache,
  type PurchaseProof,
  type StoreKind,
  storePurchaseId,
} from '@/util/purchase_cache';
import { isComplete, isSettledBy, PurchaseVerifier } from '@/util/purchase_verifier';
import { UserManager } from '@/util/user_manager';

export {
  deleteApplePurchaseCache,
  deleteGooglePurchaseCache,
  getFailedApplePurchase,
  getFailedGooglePurchase,
  saveApplePurchaseCache,
  saveGooglePurchaseCache,
} from '@/util/purchase_cache';

/** What the buy page is told about the store; called only while the page is mounted. */
export interface IapCallbacks {
  onPurchaseCancelled(): void;
  onConnectionResult(connected: boolean): void;
  onPurchaseError(message: string | undefined): void;
  /**
   * A slow payment method, or an App Store purchase whose receipt could not be read yet: the
   * purchase completes later and is picked up then.
   */
  onPurchasePending(): void;
  /** The store charged; the proof is stored already, and the page verifies it. */
  onPurchaseSuccess(isAndroid: boolean, purchase: StorePurchase, proof: PurchaseProof): void;
  /**
   * The purchase the store delivered while an attempt was open is another account's: it is left
   * for its buyer, and the attempt ends with nothing to tell this account.
   */
  onPurchaseOfAnotherAccount(): void;
}

/** Whether the page that owns the store connection is still there. */
export interface MountedState {
  readonly mounted: boolean;
}

export interface IapDependencies {
  cache?: () => PurchaseCache;
  verifier?: () => PurchaseVerifier;
  username?: () => string | undefined;
}

function kindOf(billing: StoreBilling): StoreKind | undefined {
  if (billing.platform === 'android') return 'google';
  if (billing.platform === 'ios') return 'apple';
  return undefined;
}

// How many users (buy pages, log-in checks) hold each store's connection open.
const connectionUsers = new WeakMap<StoreBilling, number>();

const currentUsername = () => UserManager.instance.getUser().username;

function logError(what: string) {
  return (error: unknown) => debugPrint(`IAP ${what} error: ${String(error)}`);
}

/**
 * The store billing of the buy page. No purchase is lost or credited twice: the proof is
 * stored before anything else happens to the purchase, the service verifies it, and only
 * after the service's final answer is the store's copy consumed (Android) or finished (iOS).
 * Purchases the store still holds are picked up at every connection.
 */
export class IAP {
  private _connectionSubscription: StoreSubscription | undefined;
  private _purchaseUpdatedSubscription: StoreSubscription | undefined;
  private _purchaseErrorSubscription: StoreSubscription | undefined;
  private state: MountedState | undefined;
  private callbacks: IapCallbacks | undefined;
  private connected = false;
  // One purchase screen at a time, and one error shown for it: the store may both reject the
  // request and report the same failure as an event.
  private attemptOpen = false;
  private endedByRejection = false;
  private recovery: Promise<void> | undefined;
  private ready: Promise<void> = Promise.resolve();
  private holdsConnection = false;
  // Set by `endConnection`: a connection that opens after it is not held by this user.
  private released = false;
  private readonly settling = new Map<string, Promise<void>>();
  // Updates being handled, by purchase: the store may deliver one twice.
  private readonly handling = new Map<string, Promise<void>>();
  // Purchases this run consumed or finished: a replay of one has nothing left to do.
  private readonly settledNow = new Set<string>();
  private readonly cache: () => PurchaseCache;
  private readonly verifier: () => PurchaseVerifier;
  private readonly username: () => string | undefined;

  constructor(
    readonly billing: StoreBilling = storeBilling,
    {
      cache = () => PurchaseCache.instance,
      verifier = () => PurchaseVerifier.instance,
      username = currentUsername,
    }: IapDependencies = {},
  ) {
    this.cache = cache;
    this.verifier = verifier;
    this.username = username;
  }

  get isAndroid(): boolean {
    return this.billing.platform === 'android';
  }

  get isIOS(): boolean {
    return this.billing.platform === 'ios';
  }

  initIAPs(state: MountedState, callbacks: IapCallbacks): Promise<void> {
    const init = this.init(state, callbacks);
    this.ready = init.catch(() => undefined);
    return init;
  }

  private async init(state: MountedState, callbacks: IapCallbacks): Promise<void> {
    this.state = state;
    this.callbacks = callbacks;
    const connected = await this.connect();
    if (!connected) this.call((c) => c.onConnectionResult(false));
    void checkPurchase(this.billing, this.username());
    if (!state.mounted || this._purchaseUpdatedSubscription !== undefined) return;
    this._connectionSubscription = this.billing.onConnectionChange((isConnected) => {
      debugPrint(`IAP connected: ${String(isConnected)}`);
      this.connected = isConnected;
      this.call((c) => c.onConnectionResult(isConnected));
    });
    this._purchaseUpdatedSubscription = this.billing.onPurchaseUpdated((purchase) => {
      void this.onPurchaseUpdated(purchase).catch(logError('purchase-update'));
    });
    this._purchaseErrorSubscription = this.billing.onPurchaseError((error) =>
      this.onPurchaseErrorEvent(error),
    );
    if (connected) void this.recoverPurchases();
  }

  /**
   * Opens the store's connection (shared with any other user of it): true when connected. A
   * user released while the connection was opening does not hold it, and closes it when nobody
   * else does.
   */
  async connect(): Promise<boolean> {
    let connected = false;
    try {
      connected = await this.billing.initConnection();
      debugPrint(`IAP init Connection...${String(connected)}`);
    } catch (error) {
      debugPrint(`IAP init Connection...${String(error)}`);
    }
    if (this.released) {
      if (connected && (connectionUsers.get(this.billing) ?? 0) <= 0) await this.closeStore();
      return false;
    }
    this.connected = connected;
    if (connected && !this.holdsConnection) {
      this.holdsConnection = true;
      connectionUsers.set(this.billing, (connectionUsers.get(this.billing) ?? 0) + 1);
    }
    return connected;
  }

  /**
   * Whether this account may verify the purchase: its buyer tag names the account logged in, or
   * it has none and no kept proof names another account. Nobody logged in owns a tagged one.
   */
  private isOwn(kind: StoreKind, purchase: StorePurchase, id: string): boolean {
    const username = this.username();
    if (purchase.accountTag !== undefined) return purchase.accountTag === buyerTag(username);
    const cached = this.cachedProof(kind, id);
    return cached === undefined || isProofOf(cached, username);
  }

  /**
   * Settles what the store still holds: a purchase the service answered is consumed or
   * finished; one nobody has a proof of (its update never reached the app) gets a proof and
   * is verified first, but only for the account its buyer tag names (an untagged one for the
   * account logged in now); a pending one is left for later. Never fails to its caller.
   */
  recoverPurchases(): Promise<void> {
    this.recovery ??= this.recover()
      .catch(logError('recovery'))
      .finally(() => {
        this.recovery = undefined;
      });
    return this.recovery;
  }

  private async recover(): Promise<void> {
    const kind = kindOf(this.billing);
    if (kind === undefined) return;
    const owned = await this.billing.ownedPurchases();
    const cache = this.cache();
    const ownedIds = new Set(owned.map((purchase) => storePurchaseId(kind, purchase)));
    // An answered purchase the store no longer holds was consumed already.
    for (const id of cache.settledIds()) {
      if (!id.startsWith(`${kind}:`) || ownedIds.has(id)) continue;
      await cache.addDone(id);
      await cache.removeSettled(id);
    }
    // A proof the service has answered (the app stopped before removing it) goes.
    for (const proof of cache.list(kind)) {
      const id = proofId(kind, proof);
      if (cache.isSettled(id) || cache.isDone(id)) await cache.delete(kind, proof);
    }
    for (const purchase of owned) {
      if (purchase.purchaseState !== 'purchased') continue;
      const id = storePurchaseId(kind, purchase);
      const handled = this.handling.get(id);
      if (handled !== undefined) {
        await handled;
        continue;
      }
      if (!cache.isSettled(id) && !cache.isDone(id)) {
        // Another account's purchase waits for its buyer.
        if (!this.isOwn(kind, purchase, id)) continue;
        const proof = await this.proofFor(kind, purchase, id);
        const outcome = await this.verifier().verify(kind, proof, { silent: true });
        if (!isSettledBy(outcome)) continue;
      }
      await this.settleAtStore(kind, purchase, id);
    }
    if (kind === 'apple') await this.completeUnlisted(ownedIds);
  }

  /** App Store proofs kept without a receipt whose transaction the store did not list. */
  private async completeUnlisted(ownedIds: ReadonlySet<string>): Promise<void> {
    for (const proof of this.cache().listFor('apple', this.username())) {
      if (isComplete('apple', proof) || ownedIds.has(proofId('apple', proof))) continue;
      const completed = await this.completeProof('apple', proof);
      if (completed !== undefined)
        await this.verifier().verify('apple', completed, { silent: true });
    }
  }

  /**
   * Settles at the store what the service has answered, once any recovery under way has ended
   * (it may have listed the store's purchases before the answer): the buy flow waits for this,
   * so the same package can be bought again.
   */
  async consumeAllItems(): Promise<void> {
    await this.ready;
    await this.recovery;
    await this.recoverPurchases();
  }

  /**
   * An App Store proof kept without its receipt, completed with the receipt read now (the
   * store refreshes it when it is missing) and stored; undefined while there is still none.
   * Any other proof comes back as it is.
   */
  async completeProof<K extends StoreKind>(
    kind: K,
    proof: ProofOf<K>,
  ): Promise<ProofOf<K> | undefined> {
    if (isComplete(kind, proof)) return proof;
    const receipt = await this.billing.receipt().catch(() => undefined);
    if (receipt === undefined || receipt === '') return undefined;
    const completed = new ApplePurchaseItem({
      username: proof.username,
      productId: proof.productId,
      transactionId: proof.transactionId,
      transactionReceipt: receipt,
    });
    await this.cache().save('apple', completed).catch(logError('proof save'));
    return completed as ProofOf<K>;
  }

  /** The store's product of this id; undefined when the store has none. Fails when the query does. */
  async getProduct(productId: string): Promise<StoreProduct | undefined> {
    const products = await this.billing.fetchProducts([productId]);
    for (const product of products) debugPrint(`IAP getProduct ${product.id}`);
    return products.find((product) => product.id === productId);
  }

  /** Opens the store's purchase screen; the outcome reaches the page through its callbacks. */
  async requestPurchase(product: StoreProduct): Promise<void> {
    this.attemptOpen = true;
    this.endedByRejection = false;
    try {
      await this.billing.requestPurchase(product.id, buyerTag(this.username()));
    } catch (error) {
      if (!this.attemptOpen) return;
      this.attemptOpen = false;
      this.endedByRejection = true;
      // A cancel may come as the rejection, before the store's error event.
      if (error instanceof StoreRequestError && error.code === USER_CANCELLED_CODE) {
        this.call((c) => c.onPurchaseCancelled());
        return;
      }
      const message = error instanceof Error ? error.message : undefined;
      this.call((c) => c.onPurchaseError(message));
    }
  }

  async endConnection(): Promise<void> {
    this.released = true;
    const users = (connectionUsers.get(this.billing) ?? 0) - (this.holdsConnection ? 1 : 0);
    connectionUsers.set(this.billing, Math.max(users, 0));
    this.holdsConnection = false;
    // The connection stays open while another user still holds it.
    if (users <= 0) await this.closeStore();
    this._connectionSubscription?.remove();
    this._connectionSubscription = undefined;
    this._purchaseUpdatedSubscription?.remove();
    this._purchaseUpdatedSubscription = undefined;
    this._purchaseErrorSubscription?.remove();
    this._purchaseErrorSubscription = undefined;
    this.connected = false;
    debugPrint('IAP ended connection');
  }

  private async closeStore(): Promise<void> {
    try {
      await this.billing.endConnection();
    } catch (error) {
      logError('endConnection')(error);
    }
  }

  private async onPurchaseUpdated(purchase: StorePurchase | undefined): Promise<void> {
    const kind = kindOf(this.billing);
    if (kind === undefined) return;
    const attempt = this.attemptOpen;
    this.attemptOpen = false;
    if (purchase === undefined || purchase.purchaseState === 'unknown') {
      this.call((c) => c.onPurchaseError(undefined));
      return;
    }
    if (purchase.purchaseState === 'pending') {
      this.call((c) => c.onPurchasePending());
      return;
    }
    const id = storePurchaseId(kind, purchase);
    const cache = this.cache();
    if (!cache.isSettled(id) && !cache.isDone(id) && !this.isOwn(kind, purchase, id)) {
      // Left unsettled at the store for its buyer, whose next log-in or buy page verifies it.
      if (attempt) this.call((c) => c.onPurchaseOfAnotherAccount());
      return;
    }
    // A second delivery while the first is handled joins it.
    const running = this.handling.get(id);
    if (running !== undefined) return running;
    const handling = this.handleUpdate(kind, purchase, id).finally(() => this.handling.delete(id));
    this.handling.set(id, handling);
    return handling;
  }

  private async handleUpdate(kind: StoreKind, purchase: StorePurchase, id: string): Promise<void> {
    const cache = this.cache();
    if (cache.isSettled(id) || cache.isDone(id)) {
      // The store delivered an answered purchase again: it only needs settling.
      await this.settleAtStore(kind, purchase, id);
      return;
    }
    const proof = await this.proofFor(kind, purchase, id);
    if (kind === 'google') {
      await this.billing.acknowledge(purchase.purchaseToken ?? '').catch(logError('acknowledge'));
    }
    if (!isComplete(kind, proof)) {
      // No receipt yet: kept, unfinished, and verified once the receipt can be read.
      this.call((c) => c.onPurchasePending());
      return;
    }
    this.call((c) => c.onPurchaseSuccess(kind === 'google', purchase, proof));
    // Joins the page's verification, or sends the proof itself when the page has gone.
    const outcome = await this.verifier().verify(kind, proof, { silent: true });
    if (isSettledBy(outcome)) await this.settleAtStore(kind, purchase, id);
  }

  private onPurchaseErrorEvent(error: StoreError): void {
    const duplicate = !this.attemptOpen && this.endedByRejection;
    this.attemptOpen = false;
    this.endedByRejection = false;
    if (duplicate) return;
    if (error.code === USER_CANCELLED_CODE) {
      this.call((c) => c.onPurchaseCancelled());
      return;
    }
    debugPrint(`IAP purchase-error: ${error.code} ${error.message ?? ''}`);
    this.call((c) => c.onPurchaseError(error.message));
  }

  private cachedProof(kind: StoreKind, id: string): PurchaseProof | undefined {
    return this.cache()
      .list(kind)
      .find((item) => proofId(kind, item) === id);
  }

  /**
   * The purchase's kept proof (its receipt read again when missing), or a new one stored now. A
   * kept proof that names another account than the purchase's own buyer (logged in now) is made
   * anew for that buyer.
   */
  private async proofFor(
    kind: StoreKind,
    purchase: StorePurchase,
    id: string,
  ): Promise<PurchaseProof> {
    const cached = this.cachedProof(kind, id);
    if (cached === undefined || !isProofOf(cached, this.username())) {
      return this.storeProof(kind, purchase);
    }
    return (await this.completeProof(kind, cached)) ?? cached;
  }

  /** Builds the purchase's proof and stores it; resolves once it is stored (or the write failed). */
  private async storeProof(kind: StoreKind, purchase: StorePurchase): Promise<PurchaseProof> {
    const username = this.username();
    const proof =
      kind === 'google'
        ? new GooglePurchaseItem({
            username,
            productId: purchase.productId,
            transactionId: purchase.transactionId,
            purchaseToken: purchase.purchaseToken,
          })
        : new ApplePurchaseItem({
            username,
            productId: purchase.productId,
            transactionId: purchase.transactionId,
            transactionReceipt: await this.billing.receipt().catch(() => undefined),
          });
    // A failed write must not stop the verification; the store's copy stays until it is answered.
    await this.cache().save(kind, proof).catch(logError('proof save'));
    return proof;
  }

  /** Consumes or finishes an answered purchase once, however many paths reach it together. */
  private settleAtStore(kind: StoreKind, purchase: StorePurchase, id: string): Promise<void> {
    const running = this.settling.get(id);
    if (running !== undefined) return running;
    const cache = this.cache();
    if (this.settledNow.has(id) || (!cache.isSettled(id) && !cache.isDone(id))) {
      return Promise.resolve();
    }
    const settling = this.settle(kind, purchase, id).finally(() => this.settling.delete(id));
    this.settling.set(id, settling);
    return settling;
  }

  private async settle(kind: StoreKind, purchase: StorePurchase, id: string): Promise<void> {
    try {
      if (kind === 'google') await this.billing.consume(purchase.purchaseToken ?? '');
      else await this.billing.finish(purchase);
    } catch (error) {
      // Stays marked answered: the next connection tries again.
      logError(kind === 'google' ? 'consume' : 'finish')(error);
      return;
    }
    this.settledNow.add(id);
    const cache = this.cache();
    await cache.addDone(id).catch(logError('settled write'));
    await cache.removeSettled(id).catch(logError('settled write'));
    // A proof left behind by a stop between the answer and its removal goes too.
    const left = this.cachedProof(kind, id);
    if (left !== undefined) await cache.delete(kind, left).catch(logError('proof delete'));
  }

  private call(run: (callbacks: IapCallbacks) => void): void {
    if (this.callbacks !== undefined && this.state?.mounted === true) run(this.callbacks);
  }
}

/**
 * The home page's start-up check: sends the kept proofs of this build's store again, silently,
 * whether or not anybody is logged in.
 */
export function checkPurchase(
  billing: StoreBilling = storeBilling,
  username: string | undefined = currentUsername(),
): Promise<void> {
  const kind = kindOf(billing);
  if (kind === 'google') return checkGooglePurchase(username);
  if (kind === 'apple') return checkApplePurchase(username);
  return Promise.resolve();
}

/**
 * At a log-in: the kept proofs are sent again, and what the store holds for the account that
 * logged in (a purchase whose proof was lost) is verified and settled.
 */
export async function checkPurchasesAtLogin(
  billing: StoreBilling = storeBilling,
  deps: IapDependencies = {},
): Promise<void> {
  await checkPurchase(billing, (deps.username ?? currentUsername)());
  if (kindOf(billing) === undefined) return;
  const iap = new IAP(billing, deps);
  try {
    if (await iap.connect()) await iap.recoverPurchases();
  } finally {
    await iap.endConnection();
  }
}

// The buses whose log-ins already start the checks.
const loginChecks = new WeakSet<GlobalEventBus>();

/** The home page's start-up check, and the same again (with the store's purchases) at every log-in. */
export function startPurchaseChecks(
  billing: StoreBilling = storeBilling,
  bus: GlobalEventBus = GlobalEventBus.instance,
  deps: IapDependencies = {},
): Promise<void> {
  if (!loginChecks.has(bus)) {
    loginChecks.add(bus);
    bus.on(UserEvent).listen((event) => {
      if (event === UserEvent.login) {
        void checkPurchasesAtLogin(billing, deps).catch(logError('log-in check'));
      }
    });
  }
  return checkPurchase(billing, (deps.username ?? currentUsername)());
}

/**
 * Sends the cached Google Play proofs again, silently; resolves once the sending has started.
 * Only the proofs of the account logged in (or of nobody) go: another account's waits for it.
 */
export async function checkGooglePurchase(
  username: string | undefined = currentUsername(),
): Promise<void> {
  for (const proof of PurchaseCache.instance.listFor('google', username)) void googleVerify(proof);
}

/**
 * Sends the cached App Store proofs again, silently, as `checkGooglePurchase` does. A proof
 * still without its receipt waits for the next store connection.
 */
export async function checkApplePurchase(
  username: string | undefined = currentUsername(),
): Promise<void> {
  for (const proof of PurchaseCache.instance.listFor('apple', username)) void appleVerify(proof);
}

/** Verifies without dialogs: a final answer removes the proof; anything else keeps it for later. */
export async function googleVerify(item: GooglePurchaseItem): Promise<void> {
  await PurchaseVerifier.instance.verify('google', item, { silent: true });
}

export async function appleVerify(item: ApplePurchaseItem): Promise<void> {
  await PurchaseVerifier.instance.verify('apple', item, { silent: true });
}
