// The account's credit purchases: GET "bill" lists them, newest first. Purchases are kept
// per account object, so a reset (which makes the accounts anew) forgets them, and the pay
// paths or the test control add them through `recordPurchase`.

import type { Account } from './accounts';
import type { ApiResult } from './api_types';

export interface Purchase {
  credit: number;
  /** When it was bought, in ms since the epoch. */
  at: number;
}

const purchases = new WeakMap<Account, Purchase[]>();

/** Adds a purchase of `credit` credits made at `at` to the account's list. */
export function recordPurchase(account: Account, credit: number, at: number): Purchase {
  if (!Number.isSafeInteger(credit) || credit <= 0) {
    throw new RangeError('a purchase has a positive whole number of credits');
  }
  const purchase = { credit, at };
  const list = purchases.get(account) ?? [];
  list.push(purchase);
  purchases.set(account, list);
  return purchase;
}

/** The account's purchases, newest first (the later of two at the same time first). */
export function purchasesOf(account: Account): Purchase[] {
  return (purchases.get(account) ?? [])
    .map((purchase, order) => ({ purchase, order }))
    .sort((a, b) => b.purchase.at - a.purchase.at || b.order - a.order)
    .map(({ purchase }) => purchase);
}

/** The answer of GET "bill": every purchase with "credit" and "create_at" (a service time text). */
export function billAnswer(account: Account, serviceTime: (ms: number) => string): ApiResult {
  return {
    answer: {
      code: 200,
      message: 'success',
      data: purchasesOf(account).map((p) => ({ credit: p.credit, create_at: serviceTime(p.at) })),
    },
  };
}
