import type { GooglePurchaseItem } from '@/bean/google_purchase_item';
import type { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import { AppHttpResponse } from '@/bean/response/http_response';
import { PayVerifyResponse } from '@/bean/response/pay_verify_response';
import { HttpUtils, Method } from '@/net/http_utils';
import type { QueryParameters } from '@/net/interceptors';
import { Log } from '@/util/log_utils';
import { proofId, PurchaseCache, type PurchaseProof, type StoreKind } from '@/util/purchase_cache';

export const GOOGLE_VERIFY_PATH = 'google_pay_verify';
export const APPLE_VERIFY_PATH = 'apple_pay_verify';

/** The service checks the purchase with the store before it answers: allow it the time. */
export const PAY_RECEIVE_TIMEOUT_MS = 30000;

/** The service credited the purchase (now, or before). */
const CREDITED = 200;
/** The service refused the proof itself (forged, altered, incomplete, an unknown package). */
const PROOF_REFUSED = 406;

/**
 * Whether an answer settles the purchase for good. Every other code (a session the service no
 * longer knows, a buyer that is not the session's account, a busy or failing back end) keeps
 * the proof and the store's purchase for the next try.
 */
export function isFinalAnswer(code: number | undefined): boolean {
  return code === CREDITED || code === PROOF_REFUSED;
}

/** How one verification ended. */
export type VerifyOutcome =
  /** The service answered; only a `final` answer removes the proof. */
  | { kind: 'answer'; response: PayVerifyResponse; final: boolean }
  /** No usable answer (no connection, HTTP error status, unparseable body): the proof is kept. */
  | { kind: 'failure'; code: number; message: string | undefined }
  /** The service had answered this purchase already (the app stopped before the proof went). */
  | { kind: 'answeredBefore' }
  /** An App Store proof still without its receipt: kept and not sent until the receipt is read. */
  | { kind: 'incomplete' };

/** Whether the purchase is answered for good, so the store's copy can be consumed or finished. */
export function isSettledBy(outcome: VerifyOutcome): boolean {
  return outcome.kind === 'answeredBefore' || (outcome.kind === 'answer' && outcome.final);
}

/** Whether a proof can go to the service as it is: an App Store proof needs its receipt. */
export function isComplete(kind: StoreKind, proof: PurchaseProof): boolean {
  if (kind === 'google') return true;
  const receipt = (proof as ApplePurchaseItem).transactionReceipt;
  return receipt !== undefined && receipt !== '';
}

/** How a verification reads the answer. */
export interface VerifyOptions {
  /**
   * Sent without dialogs: the answer is read as the plain envelope ("code" and "message"), so
   * a reason of an unexpected type cannot make it unreadable and keep the proof for ever.
   */
  silent?: boolean;
}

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

  verify(
    kind: StoreKind,
    proof: PurchaseProof,
    { silent = false }: VerifyOptions = {},
  ): Promise<VerifyOutcome> {
    const id = proofId(kind, proof);
    const running = this.inFlight.get(id);
    if (running !== undefined) return running;
    const cache = this.cache();
    if (cache.isSettled(id) || cache.isDone(id)) {
      return cache
        .delete(kind, proof)
        .catch((error: unknown) => Log.e(`proof delete: ${String(error)}`))
        .then(() => ({ kind: 'answeredBefore' }));
    }
    if (!isComplete(kind, proof)) return Promise.resolve({ kind: 'incomplete' });
    const flight = this.send(kind, proof, silent)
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

  private send(kind: StoreKind, proof: PurchaseProof, silent: boolean): Promise<VerifyOutcome> {
    return new Promise<VerifyOutcome>((resolve) => {
      let outcome: VerifyOutcome = { kind: 'failure', code: 1000, message: undefined };
      this.http()
        .requestDataFuture<AppHttpResponse>(
          silent ? AppHttpResponse : PayVerifyResponse,
          Method.post,
          kind === 'google' ? GOOGLE_VERIFY_PATH : APPLE_VERIFY_PATH,
          (code, message) => {
            outcome = { kind: 'failure', code, message };
          },
          (response) => {
            outcome =
              response === undefined
                ? { kind: 'failure', code: 1006, message: undefined }
                : {
                    kind: 'answer',
                    response: asVerifyResponse(response),
                    final: isFinalAnswer(response.code),
                  };
          },
          { queryParameters: verifyQuery(kind, proof), receiveTimeoutMs: PAY_RECEIVE_TIMEOUT_MS },
        )
        .catch((error: unknown) => Log.e(`verify: ${String(error)}`))
        .finally(() => resolve(outcome));
    });
  }
}

function asVerifyResponse(response: AppHttpResponse): PayVerifyResponse {
  if (response instanceof PayVerifyResponse) return response;
  const plain = new PayVerifyResponse();
  plain.code = response.code;
  plain.message = response.message;
  return plain;
}
