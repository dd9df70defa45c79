import { type JsonObject, optString } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of "google_pay_verify" and "apple_pay_verify": "data" is the reason of a refusal. */
export class PayVerifyResponse extends AppHttpResponse {
  static override readonly typeName: string = 'PayVerifyResponse';

  data?: string;

  static override fromJson(json: JsonObject): PayVerifyResponse {
    const response = new PayVerifyResponse();
    response.readBase(json);
    response.data = optString(json, 'data');
    return response;
  }
}

EntityFactory.register(PayVerifyResponse);
