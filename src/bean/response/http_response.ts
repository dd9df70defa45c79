import { type JsonObject, optInt, optString } from '@/bean/json_reader';
import { EntityFactory } from '@/net/entity_factory';

/**
 * The base of every service answer: the service's own result, 200 for success and 405 for a
 * session that is no longer valid. Each subclass declares its own `typeName` and `fromJson`.
 */
export class AppHttpResponse {
  static readonly typeName: string = 'AppHttpResponse';

  code?: number;
  message?: string;

  static fromJson(json: JsonObject): AppHttpResponse {
    const response = new AppHttpResponse();
    response.readBase(json);
    return response;
  }

  /** Reads "code" and "message"; every subclass's reader starts here. */
  protected readBase(json: JsonObject): void {
    this.code = optInt(json, 'code');
    this.message = optString(json, 'message');
  }
}

EntityFactory.register(AppHttpResponse);
