/*
 * Checks the account's JSON form and equality, then the answer that carries an account with its
 * tasks. Reading turns absent values into undefined and throws JsonTypeError on a wrong type;
 * writing an account turns undefined into null, so its three keys are present even when it is
 * empty.
 */
import { JsonTypeError } from '@/bean/json_reader';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { User } from '@/bean/user';

/**
 * Assigns onto a real User so that equals is available; without an argument the username is
 * undefined.
 */
const user = (username?: string) => Object.assign(new User(), { username });

describe('User', () => {
  it('reads and writes its JSON form with absent fields as null', () => {
    const read = User.fromJson({ username: 'a@b.c', credit: 7, is_verify: false });
    // The false has to come back as false: toJson uses ??, which lets it through, where || would
    // write null.
    expect(read.toJson()).toEqual({ username: 'a@b.c', credit: 7, is_verify: false });
    const empty = User.fromJson({});
    // Entries are compared as a list, which fixes the key order too.
    expect(Object.entries(empty.toJson())).toEqual([
      ['username', null],
      ['credit', null],
      ['is_verify', null],
    ]);
  });

  it.each([
    ['credit', { credit: '7' }],
    ['is_verify', { is_verify: 'true' }],
    ['username', { username: 1 }],
  ])('fails on a %s of the wrong type', (_key, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });

  // Two absent usernames are equal because undefined === undefined; an absent other user is turned
  // down before the names are compared.
  it.each<[string, User, User | undefined, boolean]>([
    ['absent other', user('a'), undefined, false],
    ['same username', user('a'), user('a'), true],
    ['different usernames', user('a'), user('b'), false],
    ['both usernames absent', user(), user(), true],
  ])('equals with %s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});

describe('UserInfoResponse.fromJson', () => {
  it('reads the account and the tasks in the service order', () => {
    const response = UserInfoResponse.fromJson({
      code: 200,
      message: 'ok',
      data: { user: { username: 'a@b.c', credit: 5 }, task: [{ tid: '2' }, { tid: '1' }] },
    });
    expect([response.code, response.user?.credit]).toEqual([200, 5]);
    // The ids arrive as '2', '1' so that any sorting would show.
    expect(response.tasks?.map((t) => t.tid)).toEqual(['2', '1']);
  });

  // An empty task list must stay [], while null or missing tasks give undefined.
  it.each([
    ['no "data"', { code: 405 }, undefined, undefined],
    ['an empty task list', { code: 200, data: { task: [] } }, undefined, []],
    ['null user and tasks', { code: 200, data: { user: null, task: null } }, undefined, undefined],
  ])('with %s', (_name, json, expectedUser, expectedTasks) => {
    const response = UserInfoResponse.fromJson(json);
    expect(response.user).toEqual(expectedUser);
    expect(response.tasks).toEqual(expectedTasks);
  });

  // The last case fails inside User.fromJson, where 1 does not count as a boolean; the error
  // leaves UserInfoResponse.fromJson too, so no half-filled answer is returned.
  it.each([
    ['"data" that is a list', { data: [] }],
    ['a task that is not an object', { data: { task: ['t'] } }],
    ['a "task" that is not a list', { data: { task: {} } }],
    ['a user flag of the wrong type', { data: { user: { is_verify: 1 } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserInfoResponse.fromJson(json)).toThrow(JsonTypeError);
  });
});
