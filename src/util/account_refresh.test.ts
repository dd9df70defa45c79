/*
 * Checks the `applyAccountAnswer` of `account_refresh` with a real session and a real event bus.
 * Events reach the test through a listener, so each case applies its answer, waits in `settle`,
 * and only then reads the session, the saves and the events. Session and bus are passed in
 * explicitly, which keeps the shared default instances out of the tests.
 */
import { UserEvent } from '@/bean/event/user_event';
import { User } from '@/bean/user';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { applyAccountAnswer } from '@/util/account_refresh';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';

function account(username: string | undefined, credit?: number, isVerify?: boolean): User {
  return Object.assign(new User(), { username, credit, isVerify });
}

async function setUp(stored?: User) {
  const kv = new KvStore(new MemoryKvBackend());
  await kv.open();
  const session = UserManager.create({
    store: kv,
    secrets: { remove: async () => {} },
    cookies: { clear: jest.fn() },
    goLogin: jest.fn(),
  });
  if (stored !== undefined) session.saveUser(stored);
  const bus = new GlobalEventBus();
  const fired: UserEvent[] = [];
  // Subscribed before any answer is applied, so no event of a test can be missed.
  bus.on(UserEvent).listen((event) => fired.push(event));
  // Placed after the initial save, which therefore does not count.
  const saved = jest.spyOn(session, 'saveUser');
  return { session, bus, fired, saved, kv };
}

/**
 * Gives the bus two microtask turns to deliver. The cases that expect no event need this as well:
 * without the wait, an event still on its way would go unnoticed. No timer is involved.
 */
async function settle() {
  await Promise.resolve();
  await Promise.resolve();
}

describe('applyAccountAnswer', () => {
  // Columns: name, the answer's user, expected credit, expected flag, save, event. A credit that
  // goes from 10 to undefined counts as a change like 10 to 4, so it is saved and announced.
  it.each([
    ['the same credit and flag', account('a@b.c', 10, true), 10, true, false, false],
    ['the same credit, a new flag', account('a@b.c', 10, false), 10, false, true, false],
    ['a new credit', account('a@b.c', 4, true), 4, true, true, true],
    ['a credit gone absent', account('a@b.c', undefined, true), undefined, true, true, true],
    ['another account', account('x@y.z', 99, false), 10, true, false, false],
  ])('%s', async (_, answerUser, credit, isVerify, saves, fires) => {
    const { session, bus, fired, saved } = await setUp(account('a@b.c', 10, true));
    applyAccountAnswer({ code: 200, user: answerUser }, session, bus);
    await settle();
    expect(session.getUser()).toMatchObject({ username: 'a@b.c', credit, isVerify });
    expect(saved).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(fired).toEqual(fires ? [UserEvent.creditChange] : []);
  });

  it('ends the log-in on 405 and fires the logout', async () => {
    const { session, bus, fired } = await setUp(account('a@b.c', 10, true));
    applyAccountAnswer({ code: 405, user: undefined }, session, bus);
    await settle();
    expect(session.isLogin()).toBe(false);
    expect(fired).toEqual([UserEvent.logout]);
  });

  // The answer with code 500 carries a credit of 1 for the right account, so a stored 10 shows
  // that the code is checked before the user is used.
  it.each([
    ['no answer', undefined],
    ['another code', { code: 500, user: account('a@b.c', 1) }],
    ['no user', { code: 200, user: undefined }],
  ])('changes nothing for %s', async (_, answer) => {
    const { session, bus, fired, saved } = await setUp(account('a@b.c', 10, true));
    applyAccountAnswer(answer, session, bus);
    await settle();
    expect(session.getUser().credit).toBe(10);
    expect(saved).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });

  it('never stores an account while nobody is logged in', async () => {
    const { session, bus, fired, saved } = await setUp();
    // The session's empty user and this answer both lack a username, which leaves the log-in check
    // as the one thing that refuses the 5.
    applyAccountAnswer({ code: 200, user: account(undefined, 5) }, session, bus);
    await settle();
    expect(session.isLogin()).toBe(false);
    expect(saved).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });
});
