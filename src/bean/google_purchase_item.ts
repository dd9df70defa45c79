/*
 * Carries the four texts of a purchase to and from JSON; what `toJson` writes, `fromJson` reads
 * back to the same fields.
 */
import { type JsonObject, optString } from '@/bean/json_reader';

/** The kept proof of a Google Play purchase, until the service has answered it. */
export class GooglePurchaseItem {
  username?: string;
  productId?: string;
  transactionId?: string;
  purchaseToken?: string;

  /**
   * Copies just the four named fields; those not given stay undefined.
   */
  constructor(fields: Partial<GooglePurchaseItem> = {}) {
    this.username = fields.username;
    this.productId = fields.productId;
    this.transactionId = fields.transactionId;
    this.purchaseToken = fields.purchaseToken;
  }

  static fromJson(json: JsonObject): GooglePurchaseItem {
    return new GooglePurchaseItem({
      username: optString(json, 'username'),
      productId: optString(json, 'productId'),
      transactionId: optString(json, 'transactionId'),
      purchaseToken: optString(json, 'purchaseToken'),
    });
  }

  /**
   * Absent fields are written as null, since `JSON.stringify` would drop undefined keys;
   * `optString` turns null back into undefined.
   */
  toJson(): JsonObject {
    return {
      username: this.username ?? null,
      productId: this.productId ?? null,
      transactionId: this.transactionId ?? null,
      purchaseToken: this.purchaseToken ?? null,
    };
  }
}
