/*
 * Reads the shared base fields, then the order text, and registers the type when the module loads.
 */
import { type JsonObject, optString } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of "ali_app_pay": "data" is the Alipay order text. */
export class PayResponse extends AppHttpResponse {
  static override readonly typeName: string = 'PayResponse';

  data?: string;

  static override fromJson(json: JsonObject): PayResponse {
    const response = new PayResponse();
    response.readBase(json);
    // Null and absent both give undefined; an object here throws JsonTypeError.
    response.data = optString(json, 'data');
    return response;
  }
}

EntityFactory.register(PayResponse);
