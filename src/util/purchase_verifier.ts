import type { GooglePurchaseItem } from '@/bean/google_purchase_item';
import type { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import { PayVerifyResponse } from '@/bean/response/pay_verify_response';
import { HttpUtils, Method } from '@/net/http_utils';
import type { QueryParameters } from '@/net/interceptors';
import { Log } from '@/util/log_utils';
import { proofId, PurchaseCache, type PurchaseProof, type StoreKind } from '@/util/purchase_cache';

export const GOOGLE_VERIFY_PATH = 'google_pay_verify';
export const APPLE_VERIFY_PATH = 'apple_pay_verify';

/** The service checks the purchase with the store before it answers: allow it the time. */
export const PAY_RECEIVE_TIMEOUT_MS = 30000;

/** The service's code for a session it no longer knows. */
const SESSION_INVALID = 405;

/** How one verification ended. */
export type VerifyOutcome =
  /** The service answered; `final` unless it was a 405, after which the proof is kept. */
  | { kind: 'answer'; response: PayVerifyResponse; final: boolean }
  /** No usable answer (no connection, HTTP error status, unparseable body): the proof is kept. */
  | { kind: 'failure'; code: number; message: string | undefined }
  /** The service had answered this purchase already (the app stopped before the proof went). */
  | { kind: 'answeredBefore' };

/** The query of a verification, in the service's order; absent values go as empty texts. */
export function verifyQuery(kind: StoreKind, proof: PurchaseProof): QueryParameters {
  const query: Record<string, string> = {
    username: proof.username ?? '',
    product_id: proof.productId ?? '',
    transaction_id: proof.transactionId ?? '',
  };
  if (kind === 'google') query.purchase_token = (proof as GooglePurchaseItem).purchaseToken ?? '';
  else query.transaction_receipt = (proof as ApplePurchaseItem).transactionReceipt ?? '';
  return query;
}

/**
 * Sends purchase proofs to the service, one request per proof at a time: a proof asked for
 * again while its request runs shares that request's end. The request belongs to no screen,
 * so leaving a page never cancels it. A final answer removes that proof from the cache and
 * marks the purchase as answered, so that the store's copy is consumed or finished next.
 */
export class PurchaseVerifier {
  private static _instance: PurchaseVerifier | undefined;
  private readonly inFlight = new Map<string, Promise<VerifyOutcome>>();

  constructor(
    private readonly cache: () => PurchaseCache = () => PurchaseCache.instance,
    private readonly http: () => HttpUtils = () => HttpUtils.instance,
  ) {}

  static get instance(): PurchaseVerifier {
    PurchaseVerifier._instance ??= new PurchaseVerifier();
    return PurchaseVerifier._instance;
  }

  static resetForTests(verifier?: PurchaseVerifier): void {
    PurchaseVerifier._instance = verifier;
  }

  isVerifying(kind: StoreKind, proof: PurchaseProof): boolean {
    return this.inFlight.has(proofId(kind, proof));
  }

  verify(kind: StoreKind, proof: PurchaseProof): Promise<VerifyOutcome> {
    const id = proofId(kind, proof);
    const running = this.inFlight.get(id);
    if (running !== undefined) return running;
    const cache = this.cache();
    if (cache.isSettled(id)) {
      return cache
        .delete(kind, proof)
        .catch((error: unknown) => Log.e(`proof delete: ${String(error)}`))
        .then(() => ({ kind: 'answeredBefore' }));
    }
    const flight = this.send(kind, proof)
      .then(async (outcome) => {
        if (outcome.kind === 'answer' && outcome.final) await this.settle(kind, proof, id);
        return outcome;
      })
      .finally(() => this.inFlight.delete(id));
    this.inFlight.set(id, flight);
    return flight;
  }

  private async settle(kind: StoreKind, proof: PurchaseProof, id: string): Promise<void> {
    const cache = this.cache();
    // Marked answered first: a stop between the two writes leaves an answered purchase
    // that recovery only consumes, never one sent again.
    await cache.addSettled(id).catch((error: unknown) => Log.e(`settled write: ${String(error)}`));
    await cache
      .delete(kind, proof)
      .catch((error: unknown) => Log.e(`proof delete: ${String(error)}`));
  }

  private send(kind: StoreKind, proof: PurchaseProof): Promise<VerifyOutcome> {
    return new Promise<VerifyOutcome>((resolve) => {
      let outcome: VerifyOutcome = { kind: 'failure', code: 1000, message: undefined };
      this.http()
        .requestDataFuture(
          PayVerifyResponse,
          Method.post,
          kind === 'google' ? GOOGLE_VERIFY_PATH : APPLE_VERIFY_PATH,
          (code, message) => {
            outcome = { kind: 'failure', code, message };
          },
          (response) => {
            outcome =
              response === undefined
                ? { kind: 'failure', code: 1006, message: undefined }
                : { kind: 'answer', response, final: response.code !== SESSION_INVALID };
          },
          { queryParameters: verifyQuery(kind, proof), receiveTimeoutMs: PAY_RECEIVE_TIMEOUT_MS },
        )
        .catch((error: unknown) => Log.e(`verify: ${String(error)}`))
        .finally(() => resolve(outcome));
    });
  }
}
