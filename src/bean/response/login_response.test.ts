/*
 * Covers the login answer both through the entity factory and through its own `fromJson`: a full
 * account, no account, and malformed data.
 */
import { JsonTypeError } from '@/bean/json_reader';
import { LoginResponse } from '@/bean/response/login_response';
import { User } from '@/bean/user';
import { EntityFactory } from '@/net/entity_factory';

describe('LoginResponse', () => {
  it('is built by the answer factory by its name, with the account under "data"', () => {
    const response = EntityFactory.generateOBJ(
      { code: 200, message: 'ok', data: { username: 'a@b.co', credit: 7, is_verify: true } },
      LoginResponse,
    );
    expect(response).toBeInstanceOf(LoginResponse);
    expect(response?.user).toBeInstanceOf(User);
    expect([response?.code, response?.user?.username, response?.user?.credit]).toEqual([
      200,
      'a@b.co',
      7,
    ]);
    expect(response?.user?.isVerify).toBe(true);
  });

  // Null counts as absent, so an answer that carries only a code and message still parses.
  it.each([
    ['absent', { code: 403, message: 'no' }],
    ['null', { code: 200, data: null }],
  ])('has no account when "data" is %s', (_, json) => {
    expect(LoginResponse.fromJson(json).user).toBeUndefined();
  });

  // A list is also an object to `typeof`, so it needs its own row. The last row shows that an
  // error in a field of the nested account fails the whole answer.
  it.each([
    ['a text', 'a@b.co'],
    ['a list', []],
    ['an account with a numeric username', { username: 5 }],
  ])('fails on "data" that is %s', (_, data) => {
    expect(() => LoginResponse.fromJson({ code: 200, data })).toThrow(JsonTypeError);
  });
});
