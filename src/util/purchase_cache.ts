import { GooglePurchaseItem } from '@/bean/google_purchase_item';
import { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import { isJsonObject } from '@/bean/json_reader';
import { kvStore } from '@/platform/kv_store';
import { buyerTag } from '@/util/buyer_tag';
import { Log } from '@/util/log_utils';

/** The unverified Google Play proofs. */
export const GOOGLE_PAY_KEY = 'google_pay';
/** The unverified App Store proofs. */
export const IOS_PAY_KEY = 'ios_pay';
/** Purchases the service has answered whose consume or finish at the store has not succeeded. */
export const SETTLED_KEY = 'iap_settled';
/** Purchases consumed or finished at the store, newest last: a replayed update only settles. */
export const DONE_KEY = 'iap_done';
/** How many settled purchases are remembered; replays come soon after the purchase. */
const DONE_LIMIT = 50;

export type StoreKind = 'google' | 'apple';

export type ProofOf<K extends StoreKind> = K extends 'google'
  ? GooglePurchaseItem
  : ApplePurchaseItem;

export type PurchaseProof = GooglePurchaseItem | ApplePurchaseItem;

/** What the cache needs of the key-value store. */
export interface ProofStore {
  getJson(key: string): unknown;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEYS: Readonly<Record<StoreKind, string>> = { google: GOOGLE_PAY_KEY, apple: IOS_PAY_KEY };

/**
 * A proof's identity: Google Play's purchase token, the App Store's transaction id; the product
 * and order make do when those are absent.
 */
export function proofId(kind: StoreKind, proof: PurchaseProof): string {
  const own =
    kind === 'google'
      ? (proof as GooglePurchaseItem).purchaseToken
      : (proof as ApplePurchaseItem).transactionId;
  if (own !== undefined && own !== '') return `${kind}:${own}`;
  return `${kind}:${proof.productId ?? ''}/${proof.transactionId ?? ''}`;
}

/** The identity a store purchase's proof will have. */
export function storePurchaseId(
  kind: StoreKind,
  purchase: { transactionId?: string; purchaseToken?: string; productId: string },
): string {
  const proof =
    kind === 'google'
      ? new GooglePurchaseItem({ ...purchase })
      : new ApplePurchaseItem({
          productId: purchase.productId,
          transactionId: purchase.transactionId,
        });
  return proofId(kind, proof);
}

/**
 * Whether the account may send this proof: one that names the account (as its buyer tag reads
 * the name), or one that names nobody. The service credits a proof only to the account it names.
 */
export function isProofOf(proof: PurchaseProof, username: string | undefined): boolean {
  const named = buyerTag(proof.username);
  return named === undefined || named === buyerTag(username);
}

function build(kind: StoreKind, json: unknown): PurchaseProof | undefined {
  if (!isJsonObject(json)) return undefined;
  try {
    return kind === 'google' ? GooglePurchaseItem.fromJson(json) : ApplePurchaseItem.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * Proofs of store purchases the service has not answered yet, kept until it has: a list per
 * store (a lone proof stored by an earlier version still reads), changed by identity only.
 */
export class PurchaseCache {
  private static _instance: PurchaseCache | undefined;

  constructor(private readonly store: ProofStore = kvStore) {}

  static get instance(): PurchaseCache {
    PurchaseCache._instance ??= new PurchaseCache();
    return PurchaseCache._instance;
  }

  static resetForTests(cache?: PurchaseCache): void {
    PurchaseCache._instance = cache;
  }

  list<K extends StoreKind>(kind: K): ProofOf<K>[] {
    const raw = this.store.getJson(KEYS[kind]);
    const items = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
    const proofs: ProofOf<K>[] = [];
    for (const item of items) {
      const proof = build(kind, item);
      if (proof !== undefined) proofs.push(proof as ProofOf<K>);
    }
    return proofs;
  }

  first<K extends StoreKind>(kind: K): ProofOf<K> | undefined {
    return this.list(kind)[0];
  }

  /** The proofs this account may send, oldest first; another account's wait for their buyer. */
  listFor<K extends StoreKind>(kind: K, username: string | undefined): ProofOf<K>[] {
    return this.list(kind).filter((proof) => isProofOf(proof, username));
  }

  has(kind: StoreKind, id: string): boolean {
    return this.list(kind).some((proof) => proofId(kind, proof) === id);
  }

  /** Adds the proof, or replaces the one of the same identity; resolves once it is stored. */
  save(kind: StoreKind, proof: PurchaseProof): Promise<void> {
    const id = proofId(kind, proof);
    const others = this.list(kind).filter((item) => proofId(kind, item) !== id);
    return this.write(kind, [...others, proof]);
  }

  /** Removes the proof of this identity only; the others stay. */
  delete(kind: StoreKind, proof: PurchaseProof): Promise<void> {
    const id = proofId(kind, proof);
    const rest = this.list(kind).filter((item) => proofId(kind, item) !== id);
    return this.write(kind, rest);
  }

  settledIds(): string[] {
    const raw = this.store.getJson(SETTLED_KEY);
    return Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string') : [];
  }

  isSettled(id: string): boolean {
    return this.settledIds().includes(id);
  }

  addSettled(id: string): Promise<void> {
    const ids = this.settledIds();
    if (ids.includes(id)) return Promise.resolve();
    return this.store.setString(SETTLED_KEY, JSON.stringify([...ids, id]));
  }

  removeSettled(id: string): Promise<void> {
    const ids = this.settledIds();
    if (!ids.includes(id)) return Promise.resolve();
    const rest = ids.filter((other) => other !== id);
    return rest.length === 0
      ? this.store.remove(SETTLED_KEY)
      : this.store.setString(SETTLED_KEY, JSON.stringify(rest));
  }

  doneIds(): string[] {
    const raw = this.store.getJson(DONE_KEY);
    return Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string') : [];
  }

  isDone(id: string): boolean {
    return this.doneIds().includes(id);
  }

  /** Records a purchase consumed or finished at the store. */
  addDone(id: string): Promise<void> {
    const ids = this.doneIds();
    if (ids.includes(id)) return Promise.resolve();
    return this.store.setString(DONE_KEY, JSON.stringify([...ids, id].slice(-DONE_LIMIT)));
  }

  private write(kind: StoreKind, proofs: readonly PurchaseProof[]): Promise<void> {
    if (proofs.length === 0) return this.store.remove(KEYS[kind]);
    return this.store.setString(KEYS[kind], JSON.stringify(proofs.map((p) => p.toJson())));
  }
}

function logged(write: Promise<void>): Promise<void> {
  return write.catch((error: unknown) => Log.e(`purchase cache write failed: ${String(error)}`));
}

export function saveGooglePurchaseCache(item: GooglePurchaseItem): Promise<void> {
  return PurchaseCache.instance.save('google', item);
}

export function saveApplePurchaseCache(item: ApplePurchaseItem): Promise<void> {
  return PurchaseCache.instance.save('apple', item);
}

export function deleteGooglePurchaseCache(item: GooglePurchaseItem): Promise<void> {
  return logged(PurchaseCache.instance.delete('google', item));
}

export function deleteApplePurchaseCache(item: ApplePurchaseItem): Promise<void> {
  return logged(PurchaseCache.instance.delete('apple', item));
}

/** The oldest unverified Google Play proof this account may send, or undefined. */
export function getFailedGooglePurchase(
  username: string | undefined,
): GooglePurchaseItem | undefined {
  return PurchaseCache.instance.listFor('google', username)[0];
}

/** The oldest unverified App Store proof this account may send, or undefined. */
export function getFailedApplePurchase(
  username: string | undefined,
): ApplePurchaseItem | undefined {
  return PurchaseCache.instance.listFor('apple', username)[0];
}
