import { UserEvent } from '@/bean/event/user_event';
import { isJsonObject } from '@/bean/json_reader';
import { User } from '@/bean/user';
import { kvStore } from '@/platform/kv_store';
import { nativeChannel } from '@/platform/native_channel';
import type {
  ScriptedOperation,
  ScriptedOutcome,
  ScriptedPurchase,
} from '@/platform/store_billing/fake';
import { scriptedStore } from '@/platform/store_billing/index.web';
import type { StorePlatform } from '@/platform/store_billing/types';
import { NavigatorUtils } from '@/router/navigator_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { GOOGLE_PAY_KEY, IOS_PAY_KEY, SETTLED_KEY } from '@/util/purchase_cache';
import { UserManager } from '@/util/user_manager';
import { VorlenPlatform } from '@/util/vorlen_platform';

import { registerTestControls } from './registry';

/** Under `billing` of the test controls: what browser tests may do with the scripted store, the payment channel and the session. */
export interface BillingControls {
  poseAs(platform: StorePlatform): void;
  script(outcomes: ScriptedOutcome[]): void;
  failNext(op: ScriptedOperation, times?: number): void;
  resetStore(): void;
  purchases(): readonly ScriptedPurchase[];
  /** The pending purchase made last gets paid. */
  completePending(): void;
  storeCalls(): string[];
  /** The kept proofs and answered ids, as stored. */
  proofs(): { google: unknown; ios: unknown; settled: unknown };
  /** How the native side answers "callWxPay" / "callAliPay": started, or refused. */
  answerPayment(method: 'callWxPay' | 'callAliPay', outcome: 'started' | 'refused'): void;
  /** The native side reports a payment's result. */
  raise(method: string, args: unknown): Promise<unknown>;
  channelCalls(): { method: string; args: unknown }[];
  /** Logs in on the service and keeps the user, as the log-in page does. */
  logIn(username: string, password: string): Promise<void>;
  goPay(): void;
}

export function installBillingControls(): void {
  const controls: BillingControls = {
    poseAs: (platform) => scriptedStore.poseAs(platform),
    script: (outcomes) => void scriptedStore.script(...outcomes),
    failNext: (op, times) => void scriptedStore.failNext(op, times),
    resetStore: () => scriptedStore.reset(),
    purchases: () => scriptedStore.purchases.map((p) => ({ ...p })),
    completePending: () => {
      const pending = scriptedStore.purchases.filter((p) => p.state === 'pending').pop();
      if (pending !== undefined) scriptedStore.completePending(pending.purchaseToken);
    },
    storeCalls: () => scriptedStore.calls.map((call) => call.op),
    proofs: () => ({
      google: kvStore.getJson(GOOGLE_PAY_KEY) ?? null,
      ios: kvStore.getJson(IOS_PAY_KEY) ?? null,
      settled: kvStore.getJson(SETTLED_KEY) ?? null,
    }),
    answerPayment: (method, outcome) => {
      nativeChannel.answer(method, () => {
        if (outcome === 'refused') throw new Error('payment app not installed');
        return null;
      });
    },
    raise: (method, args) => {
      // The home page installs the handler when it starts; a test may come here first.
      if (!nativeChannel.hasHandler) VorlenPlatform.init();
      return nativeChannel.raise(method, args);
    },
    channelCalls: () => nativeChannel.calls.map((call) => ({ ...call })),
    logIn: async (username, password) => {
      const form = new FormData();
      form.append('username', username);
      form.append('password', password);
      form.append('register', '0');
      const answer: unknown = await (
        await fetch('/v1/login', { method: 'POST', body: form })
      ).json();
      if (!isJsonObject(answer) || answer.code !== 200 || !isJsonObject(answer.data)) {
        throw new Error(`log-in refused: ${JSON.stringify(answer)}`);
      }
      UserManager.instance.saveUser(User.fromJson(answer.data));
      GlobalEventBus.instance.fire(UserEvent.login);
    },
    goPay: () => NavigatorUtils.goPay(),
  };
  registerTestControls({ billing: controls });
}
