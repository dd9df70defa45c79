/*
 * Checks how the three pay answers decode and how the two kept purchase proofs survive a round
 * trip. The answers go through decode, which wraps a body in the client envelope and reads it with
 * BaseResponse, so the base fields and "data" are tested together. The proofs skip the envelope
 * and use toJson and fromJson directly.
 */
import { GooglePurchaseItem } from '@/bean/google_purchase_item';
import { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import { JsonTypeError } from '@/bean/json_reader';
import { PayResponse } from '@/bean/response/pay_response';
import { PayVerifyResponse } from '@/bean/response/pay_verify_response';
import { WxPayResponse } from '@/bean/response/wx_pay_response';
import { EntityFactory } from '@/net/entity_factory';
import { BaseResponse, envelopeText } from '@/net/response';

/** The service's body as the client decodes it: the envelope, then the answer type. */
function decode<T>(type: Parameters<typeof BaseResponse.fromJson<T>>[1], body: unknown) {
  // JSON.stringify drops keys whose value is undefined, so a case with data undefined really sends
  // a body without "data". The 200 goes to the envelope, while a code such as 406 stays inside the
  // body.
  const envelope = JSON.parse(envelopeText(200, JSON.stringify(body))) as Record<string, unknown>;
  return BaseResponse.fromJson(envelope, type).data;
}

describe('the pay answers', () => {
  // Importing the modules is enough to register them, because each one calls
  // EntityFactory.register at its top level.
  it.each([PayVerifyResponse, PayResponse, WxPayResponse])('%p is buildable by name', (type) => {
    expect(EntityFactory.isRegistered(type.typeName)).toBe(true);
  });

  it.each([
    ['a text', 'no such purchase', 'no such purchase'],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('the verification reason %s', (_name, data, expected) => {
    for (const type of [PayVerifyResponse, PayResponse]) {
      const answer = decode(type, { code: 406, message: 'refused', data });
      // toMatchObject wants the key to exist even when undefined is expected; it does, because
      // fromJson assigns data whether or not a text was sent.
      expect(answer).toMatchObject({ code: 406, message: 'refused', data: expected });
    }
  });

  it.each([PayVerifyResponse, PayResponse])('%p refuses a "data" that is not a text', (type) => {
    expect(() => decode(type, { code: 200, data: { order: 'x' } })).toThrow(JsonTypeError);
  });

  it('reads the WeChat order from "data", every field optional', () => {
    const full = decode(WxPayResponse, {
      code: 200,
      data: {
        partnerid: 'p',
        prepayid: 'w1',
        packageSign: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: 1700000000,
        sign: 'S',
      },
    });
    expect(full).toMatchObject({
      partnerid: 'p',
      prepayid: 'w1',
      packageSign: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 1700000000,
      sign: 'S',
    });
    // Without "data" fromJson returns early, and the order fields stay undefined.
    const bare = decode(WxPayResponse, { code: 200 });
    expect(bare?.partnerid).toBeUndefined();
    expect(bare?.timestamp).toBeUndefined();
  });

  // The timestamp must be a whole JSON number, so 1.5 and a text of digits both fail. The empty
  // list fails as well: a list does not pass as the order map.
  it.each([
    ['a timestamp as text', { timestamp: '1700000000' }],
    ['a fractional timestamp', { timestamp: 1.5 }],
    ['a number as the package', { packageSign: 7 }],
    ['a list as data', []],
  ])('refuses a WeChat order with %s', (_name, data) => {
    expect(() => decode(WxPayResponse, { code: 200, data })).toThrow(JsonTypeError);
  });
});

describe('the kept proofs', () => {
  it.each([
    [
      'Google Play',
      new GooglePurchaseItem({
        username: 'u',
        productId: 'p',
        transactionId: 't',
        purchaseToken: 'k',
      }),
      ['username', 'productId', 'transactionId', 'purchaseToken'],
    ],
    [
      'the App Store',
      new ApplePurchaseItem({
        username: 'u',
        productId: 'p',
        transactionId: 't',
        transactionReceipt: 'r',
      }),
      ['username', 'productId', 'transactionId', 'transactionReceipt'],
    ],
  ])('of %s keep their keys in order and read back', (_name, item, keys) => {
    const json = item.toJson();
    // Comparing the key lists also fixes their order, which comparing the two objects would not.
    expect(Object.keys(json)).toEqual(keys);
    const back =
      item instanceof GooglePurchaseItem
        ? GooglePurchaseItem.fromJson(json)
        : ApplePurchaseItem.fromJson(json);
    expect(back).toEqual(item);
  });
});
