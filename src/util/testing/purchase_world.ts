// A device, a store and the local service for tests of buying: the app on the device can be
// stopped at any moment and started again over the same storage and the same store.
import { type AxiosAdapter, getAdapter, type InternalAxiosRequestConfig } from 'axios';

import { HttpUtils } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import type { KvStoreBackend } from '@/platform/kv_store/types';
import {
  ScriptedStoreBilling,
  type ScriptedStorePersistence,
  type ScriptedStoreState,
} from '@/platform/store_billing/fake';
import type { StorePlatform } from '@/platform/store_billing/types';
import { checkPurchasesAtLogin, IAP, type IapCallbacks, type IapDependencies } from '@/util/iap';
import { PurchaseCache } from '@/util/purchase_cache';
import { PurchaseVerifier } from '@/util/purchase_verifier';

const never = () => new Promise<never>(() => undefined);

/** The device's storage as seen by one run of the app; after `stop` nothing it starts lands. */
class RunBackend implements KvStoreBackend {
  stopped = false;
  /** Writes of these keys (any key with '*') hang, as if the app stopped during them. */
  readonly hangKeys = new Set<string>();
  /** A write hangs when this says so; it sees the keys written before it. */
  hangWhen: (key: string, writtenBefore: readonly string[]) => boolean = () => false;
  readonly writtenKeys: string[] = [];

  constructor(private readonly disk: MemoryKvBackend) {}

  private async gate(key?: string): Promise<void> {
    const before = [...this.writtenKeys];
    if (key !== undefined) this.writtenKeys.push(key);
    const hang =
      key !== undefined &&
      (this.hangKeys.has(key) || this.hangKeys.has('*') || this.hangWhen(key, before));
    if (this.stopped || hang) await never();
  }

  async getAllKeys() {
    await this.gate();
    return this.disk.getAllKeys();
  }

  async multiGet(keys: readonly string[]) {
    await this.gate();
    return this.disk.multiGet(keys);
  }

  async setItem(key: string, value: string) {
    await this.gate(key);
    return this.disk.setItem(key, value);
  }

  async removeItem(key: string) {
    await this.gate(key);
    return this.disk.removeItem(key);
  }
}

export interface AppRun {
  readonly iap: IAP;
  readonly store: ScriptedStoreBilling;
  readonly cache: PurchaseCache;
  readonly verifier: PurchaseVerifier;
  readonly kv: KvStore;
  readonly backend: RunBackend;
  /** Requests to these paths are held before they are sent. */
  readonly holdPaths: Set<string>;
  /** Paths of the requests this run sent, in order. */
  readonly sentPaths: string[];
  /** Opens the buy page's store connection, with callbacks that record what the page is told. */
  open(callbacks?: Partial<IapCallbacks>): Promise<void>;
  readonly told: string[];
  /** What the app does when the world's account logs in. */
  logInCheck(): Promise<void>;
  /** What the run's store billing is made with. */
  readonly deps: IapDependencies;
  /** The app stops: nothing it started ends or writes. */
  stop(): void;
}

export class PurchaseWorld {
  readonly disk = new MemoryKvBackend();
  private storeState: ScriptedStoreState | undefined;
  /**
   * Every consume or finish any run asked the store for, by token: also one the run stopped
   * in, and one that failed.
   */
  readonly settleAttempts: string[] = [];

  constructor(
    private readonly baseUrl: string,
    /** The session cookie the next run sends. */
    public cookie: string,
    readonly platform: StorePlatform,
    /** The account logged in; a run reads it whenever the app asks. */
    public username = 'ann@velmora.app',
  ) {}

  private persistence(run: { stopped: boolean }): ScriptedStorePersistence {
    return {
      load: () =>
        this.storeState === undefined
          ? undefined
          : (JSON.parse(JSON.stringify(this.storeState)) as ScriptedStoreState),
      save: (state) => {
        if (!run.stopped) this.storeState = JSON.parse(JSON.stringify(state)) as ScriptedStoreState;
      },
    };
  }

  /** The store's purchases as it keeps them now. */
  get purchases() {
    return this.storeState?.purchases ?? [];
  }

  /** Starts the app: its storage read, its store opened, the process-wide services its own. */
  async start(): Promise<AppRun> {
    const backend = new RunBackend(this.disk);
    const kv = new KvStore(backend);
    await kv.open();
    const cache = new PurchaseCache(kv);
    const holdPaths = new Set<string>();
    const sentPaths: string[] = [];
    // Held requests fail once the run has stopped, so that their deadline timers end with it.
    let endRun: (error: Error) => void = () => undefined;
    const runEnded = new Promise<never>((_resolve, reject) => {
      endRun = reject;
    });
    runEnded.catch(() => undefined);
    const transport = getAdapter('http') as AxiosAdapter;
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      const path = (config.url ?? '').split('?')[0] ?? '';
      if (backend.stopped || holdPaths.has(path)) await runEnded;
      sentPaths.push(path);
      const answer = await transport(config);
      if (backend.stopped) await runEnded;
      return answer;
    };
    const cookie = this.cookie;
    AuthInterceptor.cookie = cookie;
    const http = HttpUtils.create({
      baseUrl: this.baseUrl,
      adapter,
      cookieStore: { get: () => cookie, set: async () => undefined },
      buildNumber: async () => '1',
      clientType: this.platform,
      scriptSendsCookies: true,
    });
    const verifier = new PurchaseVerifier(
      () => cache,
      () => http,
    );
    PurchaseCache.resetForTests(cache);
    PurchaseVerifier.resetForTests(verifier);
    HttpUtils.resetForTests(http);
    const store = new ScriptedStoreBilling(this.platform, this.persistence(backend));
    const attempts = this.settleAttempts;
    const realConsume = store.consume.bind(store);
    const realFinish = store.finish.bind(store);
    store.consume = (token) => {
      attempts.push(token);
      return realConsume(token);
    };
    store.finish = (purchase) => {
      attempts.push(purchase.purchaseToken ?? '');
      return realFinish(purchase);
    };
    const deps = {
      cache: () => cache,
      verifier: () => verifier,
      username: () => this.username,
    };
    const iap = new IAP(store, deps);
    const told: string[] = [];
    const page = { mounted: true };
    return {
      iap,
      store,
      cache,
      verifier,
      kv,
      backend,
      holdPaths,
      sentPaths,
      told,
      deps,
      logInCheck: () => checkPurchasesAtLogin(store, deps),
      open: (callbacks = {}) =>
        iap.initIAPs(page, {
          onPurchaseCancelled: () => told.push('cancelled'),
          onConnectionResult: (connected) => told.push(`connected:${String(connected)}`),
          onPurchaseError: (message) => told.push(`error:${message ?? ''}`),
          onPurchasePending: () => told.push('pending'),
          onPurchaseSuccess: () => told.push('success'),
          onPurchaseOfAnotherAccount: () => told.push('another account'),
          ...callbacks,
        }),
      stop: () => {
        backend.stopped = true;
        endRun(new Error('the app has stopped'));
        page.mounted = false;
        store.halt();
      },
    };
  }
}
