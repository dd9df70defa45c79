import { asObject, type JsonObject } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { TaskCheck } from '@/bean/task';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of GET "task": one entry per followed task the service knows. */
export class TaskCheckResponse extends AppHttpResponse {
  static override readonly typeName: string = 'TaskCheckResponse';

  /** Undefined (not empty) when "data" is not a list. */
  checks?: TaskCheck[];

  static override fromJson(json: JsonObject): TaskCheckResponse {
    const response = new TaskCheckResponse();
    response.readBase(json);
    const data = json.data;
    if (Array.isArray(data)) {
      response.checks = data.map((item: unknown) => TaskCheck.fromJson(asObject(item, '"data"')));
    }
    return response;
  }
}

EntityFactory.register(TaskCheckResponse);
