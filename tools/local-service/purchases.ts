// Credit purchases by identity: store purchases the service verified and WeChat Pay / Alipay
// orders, so that none is credited twice. "bill" lists them from `api_bill`'s record.

/** A lookup table keyed by product id: no inherited keys ("constructor", "toString") answer. */
function byProductId<T>(entries: Record<string, T>): Readonly<Partial<Record<string, T>>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, T>, entries));
}

/** Credits per package, bonus included, by product id. */
export const PACKAGE_CREDITS = byProductId({
  credit_120_usd: 120,
  credit_500_usd: 510,
  credit_1280_usd: 1340,
  credit_120_cny: 120,
  credit_500_cny: 510,
  credit_1280_cny: 1340,
});

/** Yuan prices of the mainland packages, for the payment orders. */
export const CNY_PRICES = byProductId({
  credit_120_cny: '12.00',
  credit_500_cny: '50.00',
  credit_1280_cny: '128.00',
});

export type PurchaseChannel = 'google' | 'apple' | 'wechat' | 'alipay';

/** One credited purchase. */
export interface CreditedPurchase {
  /** The store's purchase identity (token, transaction id) or the order number. */
  id: string;
  channel: PurchaseChannel;
  accountId: string;
  productId: string;
  credit: number;
}

export interface PayOrder {
  orderId: string;
  channel: 'wechat' | 'alipay';
  accountId: string;
  username: string;
  productId: string;
  createdAt: number;
  paid: boolean;
}

export class PurchaseBook {
  private readonly credited = new Map<string, CreditedPurchase>();
  private readonly orders = new Map<string, PayOrder>();
  private serial = 0;

  /** The purchase credited under this identity, if any. */
  find(channel: PurchaseChannel, id: string): CreditedPurchase | undefined {
    return this.credited.get(`${channel}:${id}`);
  }

  record(purchase: CreditedPurchase): void {
    this.credited.set(`${purchase.channel}:${purchase.id}`, purchase);
  }

  newOrder(
    channel: PayOrder['channel'],
    account: { id: string; username: string },
    productId: string,
    now: number,
  ): PayOrder {
    this.serial += 1;
    const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
    const order: PayOrder = {
      orderId: `VM${stamp}${String(this.serial).padStart(6, '0')}`,
      channel,
      accountId: account.id,
      username: account.username,
      productId,
      createdAt: now,
      paid: false,
    };
    this.orders.set(order.orderId, order);
    return order;
  }

  order(orderId: string): PayOrder | undefined {
    return this.orders.get(orderId);
  }

  clear(): void {
    this.credited.clear();
    this.orders.clear();
    this.serial = 0;
  }
}
