/*
 * Lifts the order's fields out of "data" onto the answer itself, beside the base fields, and
 * registers the type when the module loads. The fields are checked for type but not for presence,
 * so a caller has to expect undefined in them.
 */
import { type JsonObject, optInt, optObject, optString } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of "wx_app_pay": the WeChat order, read from the map under "data". */
export class WxPayResponse extends AppHttpResponse {
  static override readonly typeName: string = 'WxPayResponse';

  partnerid?: string;
  prepayid?: string;
  packageSign?: string;
  noncestr?: string;
  timestamp?: number;
  sign?: string;

  static override fromJson(json: JsonObject): WxPayResponse {
    const response = new WxPayResponse();
    response.readBase(json);
    const data = optObject(json, 'data');
    if (data === undefined) return response;
    response.partnerid = optString(data, 'partnerid');
    response.prepayid = optString(data, 'prepayid');
    response.packageSign = optString(data, 'packageSign');
    response.noncestr = optString(data, 'noncestr');
    // Takes a whole JSON number: 1700000000 passes, while "1700000000" as text and 1.5 throw
    // JsonTypeError.
    response.timestamp = optInt(data, 'timestamp');
    response.sign = optString(data, 'sign');
    return response;
  }
}

EntityFactory.register(WxPayResponse);
