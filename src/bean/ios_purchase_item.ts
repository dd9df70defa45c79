/*
 * Turns the four texts of a purchase into JSON and back, with absent fields surviving the round
 * trip as null.
 */
import { type JsonObject, optString } from '@/bean/json_reader';

/** The kept proof of an App Store purchase, until the service has answered it. */
export class ApplePurchaseItem {
  username?: string;
  productId?: string;
  transactionId?: string;
  transactionReceipt?: string;

  /**
   * With no argument the item is empty; otherwise only the four named fields are taken over.
   */
  constructor(fields: Partial<ApplePurchaseItem> = {}) {
    this.username = fields.username;
    this.productId = fields.productId;
    this.transactionId = fields.transactionId;
    this.transactionReceipt = fields.transactionReceipt;
  }

  /**
   * A field that is present but not a string throws `JsonTypeError`, so no half-read item is
   * returned.
   */
  static fromJson(json: JsonObject): ApplePurchaseItem {
    return new ApplePurchaseItem({
      username: optString(json, 'username'),
      productId: optString(json, 'productId'),
      transactionId: optString(json, 'transactionId'),
      transactionReceipt: optString(json, 'transactionReceipt'),
    });
  }

  toJson(): JsonObject {
    return {
      username: this.username ?? null,
      productId: this.productId ?? null,
      transactionId: this.transactionId ?? null,
      transactionReceipt: this.transactionReceipt ?? null,
    };
  }
}
