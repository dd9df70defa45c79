/*
 * Reads the base result first, then the settings under "data", and registers the class with the
 * entity factory.
 */
import { type JsonObject, optObject } from '@/bean/json_reader';
import { OssEntity } from '@/bean/oss_entity';
import { AppHttpResponse } from '@/bean/response/http_response';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of GET "config": the object-storage settings. */
export class AppConfigResponse extends AppHttpResponse {
  static override readonly typeName: string = 'AppConfigResponse';

  ossEntity?: OssEntity;

  static override fromJson(json: JsonObject): AppConfigResponse {
    const response = new AppConfigResponse();
    response.readBase(json);
    const data = optObject(json, 'data');
    // An absent or null "data" leaves `ossEntity` undefined, while a list or text has already
    // thrown in `optObject`.
    if (data !== undefined) response.ossEntity = OssEntity.fromJson(data);
    return response;
  }
}

// Runs as the module loads, so importing it is what registers the class.
EntityFactory.register(AppConfigResponse);
