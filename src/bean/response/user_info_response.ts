/*
 * Unpacks the account answer: the base fields, then the user and the task list from the object
 * under "data". Either part may be absent without affecting the other. The type is registered when
 * the module loads.
 */
import { asObject, type JsonObject, optArray, optObject } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { Task } from '@/bean/task';
import { User } from '@/bean/user';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of GET "user": the account as the service has it and its recent tasks. */
export class UserInfoResponse extends AppHttpResponse {
  static override readonly typeName: string = 'UserInfoResponse';

  user?: User;
  /** In the service's order. */
  tasks?: Task[];

  static override fromJson(json: JsonObject): UserInfoResponse {
    const response = new UserInfoResponse();
    response.readBase(json);
    const data = optObject(json, 'data');
    // A refusal such as { code: 405 } ends here with user and tasks undefined.
    if (data === undefined) return response;
    const user = optObject(data, 'user');
    if (user !== undefined) response.user = User.fromJson(user);
    const tasks = optArray(data, 'task');
    if (tasks !== undefined) {
      // An empty list stays []; one entry that is no object fails the whole answer.
      response.tasks = tasks.map((item) => Task.fromJson(asObject(item, '"task"')));
    }
    return response;
  }
}

EntityFactory.register(UserInfoResponse);
