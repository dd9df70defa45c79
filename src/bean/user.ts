import { type JsonObject, optBool, optInt, optString } from '@/bean/json_reader';
import { EntityFactory } from '@/net/entity_factory';

/** The logged-in account. All fields absent stands for nobody logged in. */
export class User {
  static readonly typeName = 'User';

  /** The e-mail address; identifies the user on the device. */
  username?: string;
  credit?: number;
  isVerify?: boolean;

  static fromJson(json: JsonObject): User {
    const user = new User();
    user.username = optString(json, 'username');
    user.credit = optInt(json, 'credit');
    user.isVerify = optBool(json, 'is_verify');
    return user;
  }

  toJson(): JsonObject {
    return {
      username: this.username ?? null,
      credit: this.credit ?? null,
      is_verify: this.isVerify ?? null,
    };
  }

  /** Same username (two absent ones count as equal); false for no other user. */
  equals(other: User | null | undefined): boolean {
    if (other == null) return false;
    return this.username === other.username;
  }
}

EntityFactory.register(User);
