/*
 * Builds the answer to a new task from the base fields and the id inside "data", and registers the
 * type when the module loads.
 */
import { type JsonObject, optObject, optString } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of POST "task": the service's id of the new task. */
export class TaskCreateResponse extends AppHttpResponse {
  static override readonly typeName: string = 'TaskCreateResponse';

  tid?: string;

  static override fromJson(json: JsonObject): TaskCreateResponse {
    const response = new TaskCreateResponse();
    response.readBase(json);
    const data = optObject(json, 'data');
    // Null "data" or a missing tid leaves the id undefined; a number as tid throws.
    if (data !== undefined) response.tid = optString(data, 'tid');
    return response;
  }
}

EntityFactory.register(TaskCreateResponse);
