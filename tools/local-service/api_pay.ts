// The credit paths: "google_pay_verify" and "apple_pay_verify" (query fields), which credit
// an account once per store purchase, and "wx_app_pay" and "ali_app_pay" (form field
// "product_id"), which prepare WeChat Pay and Alipay orders.

import { createHash, randomBytes } from 'node:crypto';

import type { Account } from './accounts';
import type { ApiRequest, ApiResult } from './api_types';
import { recordPurchase } from './api_bill';
import { buyerTagOf } from './buyer_tag';
import { CNY_PRICES, PACKAGE_CREDITS, type PurchaseChannel } from './purchases';
import type { ServiceState } from './state';

const MESSAGES: Record<number, string> = {
  200: 'success',
  401: 'user does not exist',
  405: 'the log-in is no longer valid',
  406: 'parameter error',
};

function answer(code: number, data: unknown = null, message?: string): ApiResult {
  return { answer: { code, message: message ?? MESSAGES[code] ?? 'error', data } };
}

/** A refusal of the proof: 406 with the reason under "data", as the app shows it. */
function refuse(reason: string): ApiResult {
  return answer(406, reason);
}

/** The same stamp as the scripted store's (FNV-1a twice), which a forged proof lacks. */
export function storeSeal(text: string): string {
  const fnv = (offset: number) => {
    let hash = offset;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  };
  return fnv(0x811c9dc5) + fnv(0x050c5d1f);
}

function sealed(proof: string, prefix: string): string | undefined {
  const cut = proof.lastIndexOf(':');
  if (cut < 0 || !proof.startsWith(`${prefix}:`)) return undefined;
  const body = proof.slice(0, cut);
  return storeSeal(body) === proof.slice(cut + 1) ? body.slice(prefix.length + 1) : undefined;
}

function field(req: ApiRequest, name: string): string {
  return req.fields.get(name)?.trim() ?? '';
}

/**
 * The account to credit: the session's, and only when the proof's "username" (if any) names
 * that same account and the buyer tag the store kept with the purchase (if any) is that
 * account's. Any other pairing is an unknown buyer: nobody is credited, and the purchase stays
 * open for its rightful buyer.
 */
function buyerOf(
  state: ServiceState,
  req: ApiRequest,
  session: Account,
  accountTag: string | undefined,
): Account | ApiResult {
  const username = field(req, 'username');
  if (username !== '' && state.accounts.find(username) !== session) return answer(401);
  if (accountTag !== undefined && accountTag !== buyerTagOf(session.username)) return answer(401);
  return session;
}

function credit(
  state: ServiceState,
  req: ApiRequest,
  session: Account,
  purchase: { channel: PurchaseChannel; id: string; productId: string; accountTag?: string },
): ApiResult {
  const { channel, id, productId } = purchase;
  const account = buyerOf(state, req, session, purchase.accountTag);
  if (!('id' in account)) return account;
  // The same purchase again (a retry after a lost answer): answered, never credited twice.
  if (state.purchases.find(channel, id) !== undefined) return answer(200, null, 'already verified');
  const amount = PACKAGE_CREDITS[productId] ?? 0;
  account.credit += amount;
  state.purchases.record({ id, channel, accountId: account.id, productId, credit: amount });
  recordPurchase(account, amount, req.now);
  return answer(200);
}

type SessionHandler = (state: ServiceState, req: ApiRequest, session: Account) => ApiResult;

function withSession(handler: SessionHandler) {
  return (state: ServiceState, req: ApiRequest): ApiResult => {
    const session = state.accounts.sessionAccount(req.cookies);
    return session === undefined ? answer(405) : handler(state, req, session);
  };
}

function knownProduct(productId: string): boolean {
  return PACKAGE_CREDITS[productId] !== undefined;
}

/** Token "gp:<product>:<order>:<time>[:<buyer tag>]:<seal>" of the scripted Google Play. */
const postGoogleVerify = withSession((state, req, session) => {
  const productId = field(req, 'product_id');
  const token = field(req, 'purchase_token');
  if (!knownProduct(productId)) return refuse('unknown product');
  if (token === '') return refuse('purchase token missing');
  const body = sealed(token, 'gp');
  const [product, order, , accountTag] = body?.split(':') ?? [];
  if (body === undefined || product !== productId) return refuse('invalid purchase');
  const transactionId = field(req, 'transaction_id');
  if (transactionId !== '' && transactionId !== order) return refuse('invalid purchase');
  return credit(state, req, session, { channel: 'google', id: token, productId, accountTag });
});

/** Receipt "as:<product>/<transaction>[/<buyer tag>],...:<seal>" of the scripted App Store. */
const postAppleVerify = withSession((state, req, session) => {
  const productId = field(req, 'product_id');
  const transactionId = field(req, 'transaction_id');
  const receipt = field(req, 'transaction_receipt');
  if (!knownProduct(productId)) return refuse('unknown product');
  if (transactionId === '' || receipt === '') return refuse('receipt missing');
  const entry = sealed(receipt, 'as')
    ?.split(',')
    .map((item) => item.split('/'))
    .find(([product, transaction]) => product === productId && transaction === transactionId);
  if (entry === undefined) return refuse('invalid receipt');
  return credit(state, req, session, {
    channel: 'apple',
    id: transactionId,
    productId,
    accountTag: entry[2],
  });
});

function orderProduct(req: ApiRequest): string | undefined {
  const productId = field(req, 'product_id');
  return CNY_PRICES[productId] === undefined ? undefined : productId;
}

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

const postWxAppPay = withSession((state, req, session) => {
  const productId = orderProduct(req);
  if (productId === undefined) return answer(406);
  const order = state.purchases.newOrder('wechat', session, productId, req.now);
  const data = {
    partnerid: '1900000109',
    prepayid: `wx${order.orderId}`,
    packageSign: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(req.now / 1000),
  };
  const signed = Object.entries({ appid: 'wxvelmoralocal', ...data })
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k === 'packageSign' ? 'package' : k}=${String(v)}`)
    .join('&');
  return answer(200, { ...data, sign: md5Upper(signed) });
});

const postAliAppPay = withSession((state, req, session) => {
  const productId = orderProduct(req);
  if (productId === undefined) return answer(406);
  const order = state.purchases.newOrder('alipay', session, productId, req.now);
  const content = JSON.stringify({
    out_trade_no: order.orderId,
    product_code: 'QUICK_MSECURITY_PAY',
    subject: productId,
    total_amount: CNY_PRICES[productId],
  });
  const pairs = [
    ['app_id', '2021000000000000'],
    ['biz_content', content],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date(req.now).toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const text = pairs.map(([k, v]) => `${k}=${v}`).join('&');
  const sign = createHash('sha256').update(text).digest('base64');
  const orderText = [...pairs, ['sign', sign]]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return answer(200, orderText);
});

/** The payment provider reports an order paid: its account is credited once. */
export function payOrder(state: ServiceState, orderId: string): boolean {
  const order = state.purchases.order(orderId);
  if (order === undefined) return false;
  if (order.paid) return true;
  const account = state.accounts.find(order.username);
  if (account === undefined) return false;
  order.paid = true;
  const amount = PACKAGE_CREDITS[order.productId] ?? 0;
  account.credit += amount;
  state.purchases.record({
    id: order.orderId,
    channel: order.channel,
    accountId: account.id,
    productId: order.productId,
    credit: amount,
  });
  recordPurchase(account, amount, state.options.now());
  return true;
}

export const PAY_ROUTES = {
  'POST google_pay_verify': postGoogleVerify,
  'POST apple_pay_verify': postAppleVerify,
  'POST wx_app_pay': postWxAppPay,
  'POST ali_app_pay': postAliAppPay,
} as const;
