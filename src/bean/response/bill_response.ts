import { Bill } from '@/bean/bill';
import { isJsonObject, type JsonObject } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { EntityFactory } from '@/net/entity_factory';
import { Log } from '@/util/log_utils';

/** The answer of GET "bill": the account's credit purchases, in the service's order. */
export class HistoryBillResponse extends AppHttpResponse {
  static override readonly typeName: string = 'HistoryBillResponse';

  /** Only when "data" is a list. */
  bills?: Bill[];

  /**
   * A purchase the page cannot read (not an object, or a field of the wrong type) is left out,
   * so one bad entry does not hide the others; missing fields are read as absent. When purchases
   * came and none could be read, the answer is unreadable: an empty page would say there are none.
   */
  static override fromJson(json: JsonObject): HistoryBillResponse {
    const response = new HistoryBillResponse();
    response.readBase(json);
    const data = json.data;
    if (!Array.isArray(data)) return response;
    const bills: Bill[] = [];
    for (const [index, item] of data.entries()) {
      const bill = isJsonObject(item) ? readBill(item) : undefined;
      if (bill === undefined) {
        Log.d(`bill ${index} left out: ${JSON.stringify(item)}`);
      } else {
        bills.push(bill);
      }
    }
    if (data.length > 0 && bills.length === 0) {
      throw new Error(`none of the ${data.length} bills could be read`);
    }
    response.bills = bills;
    return response;
  }
}

function readBill(item: JsonObject): Bill | undefined {
  try {
    return Bill.fromJson(item);
  } catch {
    return undefined;
  }
}

EntityFactory.register(HistoryBillResponse);
