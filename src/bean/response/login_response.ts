/*
 * Turns the login answer into an object, the shared base fields first and then the account if one
 * was sent, and registers the type when the module loads.
 */
import { type JsonObject } from '@/bean/json_reader';
import { AppHttpResponse } from '@/bean/response/http_response';
import { User } from '@/bean/user';
import { EntityFactory } from '@/net/entity_factory';

/** The answer of "login", for log-in and sign-up alike: the account under "data". */
export class LoginResponse extends AppHttpResponse {
  static override readonly typeName: string = 'LoginResponse';

  user?: User;

  static override fromJson(json: JsonObject): LoginResponse {
    const response = new LoginResponse();
    response.readBase(json);
    const data = json.data;
    // The loose comparison covers both null and absent, so either leaves user undefined.
    if (data != null) response.user = EntityFactory.generateOBJ(data, User);
    return response;
  }
}

EntityFactory.register(LoginResponse);
