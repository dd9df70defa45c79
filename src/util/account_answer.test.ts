/*
 * Runs `applyAccountAnswer` against a real `UserManager` over an in-memory store, with a bus that
 * merely records. A test stores an account, applies one answer, and then compares the session, the
 * number of saves and the events fired. The recording bus is synchronous, so results can be read
 * right after the call.
 */
import { UserEvent } from '@/bean/event/user_event';
import { User } from '@/bean/user';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { applyAccountAnswer } from '@/util/account_answer';
import { UserManager } from '@/util/user_manager';

// The one account refresh of the home, history and user's pages, over a real session store.

function account(username: string | undefined, credit?: number, isVerify?: boolean): User {
  // A real `User`, since the comparison of accounts goes through its `equals`.
  return Object.assign(new User(), { username, credit, isVerify });
}

async function setUp(stored?: User) {
  const kv = new KvStore(new MemoryKvBackend());
  await kv.open();
  const users = UserManager.create({
    store: kv,
    secrets: { remove: async () => {} },
    cookies: { clear: jest.fn() },
    goLogin: jest.fn(),
  });
  // Storing a user is what logs the session in; without one the tests start signed out.
  if (stored !== undefined) users.saveUser(stored);
  const fired: object[] = [];
  // Spied on only after the first save, so the counts cover nothing but what the answer caused.
  // The real method still runs.
  const saved = jest.spyOn(users, 'saveUser');
  return { users, fired, saved, bus: { fire: (event: object) => void fired.push(event) } };
}

describe('applyAccountAnswer', () => {
  // Columns: name, the answer's user, the credit and flag expected afterwards, whether a save
  // happens, whether an event fires. A flag that changes alone is saved without an event, while
  // the other account's 99 and false leave the stored 10 and true untouched.
  it.each([
    ['the same credit and flag', account('a@b.c', 10, true), 10, true, false, false],
    ['the same credit, a new flag', account('a@b.c', 10, false), 10, false, true, false],
    ['a new credit', account('a@b.c', 4, true), 4, true, true, true],
    ['a credit gone absent', account('a@b.c', undefined, true), undefined, true, true, true],
    ['another account', account('x@y.z', 99, false), 10, true, false, false],
  ])('%s', async (_, fresh, credit, isVerify, saves, fires) => {
    const { users, bus, fired, saved } = await setUp(account('a@b.c', 10, true));
    applyAccountAnswer({ code: 200, user: fresh }, { users, bus });
    expect(users.getUser()).toMatchObject({ username: 'a@b.c', credit, isVerify });
    expect(saved).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(fired).toEqual(fires ? [UserEvent.creditChange] : []);
  });

  it('ends the log-in on 405 and announces it', async () => {
    const { users, bus, fired } = await setUp(account('a@b.c', 10, true));
    applyAccountAnswer({ code: 405 }, { users, bus });
    expect(users.isLogin()).toBe(false);
    expect(fired).toEqual([UserEvent.logout]);
  });

  it.each([
    ['another code', { code: 500, user: account('a@b.c', 1) }],
    ['no user', { code: 200 }],
    ['no answer', undefined],
  ])('changes nothing for %s', async (_, answer) => {
    const { users, bus, fired, saved } = await setUp(account('a@b.c', 10, true));
    applyAccountAnswer(answer, { users, bus });
    expect(users.getUser().credit).toBe(10);
    expect(saved).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });

  it('never stores an account while nobody is logged in (an answer landing after a sign-out)', async () => {
    const { users, bus, fired, saved } = await setUp();
    // Neither side has a username, so the answer cannot be turned away as another account's; the
    // log-in check has to stop it.
    applyAccountAnswer({ code: 200, user: account(undefined, 5) }, { users, bus });
    expect(users.isLogin()).toBe(false);
    expect(saved).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });
});
