import { type JsonObject, optInt, optString } from '@/bean/json_reader';

/** One credit purchase of the account, as the service lists it. */
export class Bill {
  credit?: number;
  /** The service's time text of the purchase. */
  createAt?: string;

  static fromJson(json: JsonObject): Bill {
    const bill = new Bill();
    bill.credit = optInt(json, 'credit');
    bill.createAt = optString(json, 'create_at');
    return bill;
  }
}
