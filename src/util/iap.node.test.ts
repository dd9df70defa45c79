/** @jest-environment node */
// Buying against the local service with the scripted store: the app stopped at every step of
// a purchase and started again ends with the purchase credited once and settled once.
import { UserEvent } from '@/bean/event/user_event';
import type { ScriptedOutcome } from '@/platform/store_billing/fake';
import { buyerTag } from '@/util/buyer_tag';
import { GlobalEventBus } from '@/util/global_event_bus';
import { checkApplePurchase, checkGooglePurchase, startPurchaseChecks } from '@/util/iap';
import { silenceDebugPrint } from '@/util/log_utils';
import { DONE_KEY, GOOGLE_PAY_KEY, IOS_PAY_KEY, SETTLED_KEY } from '@/util/purchase_cache';
import { type AppRun, PurchaseWorld } from '@/util/testing/purchase_world';

import { type LocalService, startLocalService } from '../../tools/local-service/server';
import { api, control, logIn, waitFor } from '../../tools/local-service/test_support';

const USER = 'ann@velmora.app';
/**
 * Expected balances are this plus what the packages credit: 120 for credit_120_usd, 510 for
 * credit_500_usd and 1340 for credit_1280_usd. Starting above 0 keeps an untouched account apart
 * from an emptied one.
 */
const START = 100;

/**
 * One service runs for all the tests of the file; its state is reset before each of them.
 */
let service: LocalService;
let cookie: string;
beforeAll(async () => {
  silenceDebugPrint();
  // Port 0 lets the system choose a free port, so the tests read the address from `service.url`.
  service = await startLocalService({ port: 0, testControls: true, log: () => {} });
});
afterAll(() => service.close());
// The order matters: the reset comes first, the account is made anew after it, and the log-in
// needs that account. The cookie is therefore a fresh one for each test.
beforeEach(async () => {
  await control(service, 'reset');
  await control(service, 'account', { username: USER, password: 'hunter2-pass', credit: START });
  cookie = await logIn(service, USER, 'hunter2-pass');
});

/**
 * Asks the service, not the app, so a second credit shows up even if the app knows nothing of it.
 */
async function balance(): Promise<number> {
  const reply = await api(service, 'GET', 'user', { cookie });
  return (reply.data as { user: { credit: number } }).user.credit;
}

/**
 * The storage key under which the proofs of the world's platform are kept.
 */
const proofKey = (world: PurchaseWorld) =>
  world.platform === 'android' ? GOOGLE_PAY_KEY : IOS_PAY_KEY;

/** Waits for `check` to hold, polling the loop. */
const until = (check: () => boolean | Promise<boolean>, timeoutMs = 4000) =>
  waitFor(async () => ((await check()) ? true : undefined), timeoutMs);

/**
 * A step at which a purchase is stopped. `arrange` runs before the purchase is requested and makes
 * that step hang; `reached` is then polled, and the run is stopped once it holds. Stopping earlier
 * would test a different step.
 */
type KillPoint = {
  /**
   * Consume or finish calls the purchase takes in all: 1, or 2 where the app stops inside the
   * call (which never reached the store) and the next run makes it again.
   */
  attempts: number;
  /** Arranges for the run to stall at the step. */
  arrange(run: AppRun, world: PurchaseWorld): Promise<void> | void;
  /** True once the run has reached the step. */
  reached(run: AppRun, world: PurchaseWorld): boolean | Promise<boolean>;
};

/**
 * The store call that settles a purchase on the world's platform.
 */
const settleOp = (world: PurchaseWorld) => (world.platform === 'android' ? 'consume' : 'finish');

/**
 * In the order of a purchase. Storage steps are held by letting the write of a key hang, the
 * others by holding a request in the app, delaying the service's answer or hanging a store call.
 */
const KILL_POINTS: [string, KillPoint][] = [
  [
    'after the store answered, before the proof is stored',
    {
      attempts: 1,
      // Lets the writes hang, so the proof does not get to the disk. `void` drops the Set that
      // `add` returns, which the declared return type would not accept.
      arrange: (run) => void run.backend.hangKeys.add('*'),
      // The key is in `writtenKeys` although its write hangs, so the list shows writes that were
      // begun. What is on the disk is in `world.disk.data`.
      reached: (run, world) =>
        world.purchases.length === 1 && run.backend.writtenKeys.includes(proofKey(world)),
    },
  ],
  [
    'after the proof is stored, before it is sent',
    {
      attempts: 1,
      // The request is held inside the app, so at the stop the proof is stored and the service has
      // credited nothing.
      arrange: (run, world) =>
        void run.holdPaths.add(
          world.platform === 'android' ? 'google_pay_verify' : 'apple_pay_verify',
        ),
      reached: (_run, world) => world.disk.data.has(proofKey(world)),
    },
  ],
  [
    'while the service verifies (it has credited, the answer is under way)',
    {
      attempts: 1,
      // A count of 1 delays the first run's request and leaves the second run's alone.
      arrange: (_run, world) =>
        control(service, 'delay', {
          path: world.platform === 'android' ? '/v1/google_pay_verify' : '/v1/apple_pay_verify',
          ms: 400,
          count: 1,
        }).then(() => undefined),
      // The balance has grown while the answer is still held back. The next run finds the proof
      // and sends it again, and the service must not credit it twice.
      reached: async () => (await balance()) === START + 510,
    },
  ],
  [
    'after the answer arrived, before it is recorded',
    {
      attempts: 1,
      // The answer is known to the app but its record does not reach the disk, so the next run has
      // to start from the proof once more.
      arrange: (run) => void run.backend.hangKeys.add(SETTLED_KEY),
      reached: (run) => run.backend.writtenKeys.includes(SETTLED_KEY),
    },
  ],
  [
    'after the answer is recorded, before the proof is deleted',
    {
      attempts: 1,
      arrange: (run, world) => {
        // The proof's key is written twice, when the proof is stored and when it is removed.
        // Asking for an earlier write of SETTLED_KEY lets the first one through and hangs the
        // second.
        run.backend.hangWhen = (key, before) =>
          key === proofKey(world) && before.includes(SETTLED_KEY);
      },
      // Looks for the proof's key after the first write of SETTLED_KEY. Without such a write
      // `indexOf` gives -1 and `slice(-1)` keeps the last key, which may be the proof's own first
      // write; the second condition rules that out.
      reached: (run, world) =>
        run.backend.writtenKeys
          .slice(run.backend.writtenKeys.indexOf(SETTLED_KEY))
          .includes(proofKey(world)) && run.backend.writtenKeys.includes(SETTLED_KEY),
    },
  ],
  [
    'inside the store settling the purchase',
    {
      attempts: 2,
      // The call hangs before it takes effect in the store, so the next run has to make it again,
      // which gives the two attempts.
      arrange: (run, world) => void run.store.hangNext(settleOp(world)),
      // The proof is already off the disk here, so the next run has to settle the purchase without
      // it.
      reached: (run, world) =>
        run.store.calls.some((call) => call.op === settleOp(world)) &&
        !world.disk.data.has(proofKey(world)),
    },
  ],
  [
    'after the store settled the purchase, before that is recorded',
    {
      attempts: 1,
      // The store has settled the purchase but the app could not note it. The next run must find
      // that out without a second settling call, hence one attempt.
      arrange: (run) => void run.backend.hangKeys.add(DONE_KEY),
      reached: (run, world) =>
        run.backend.writtenKeys.includes(DONE_KEY) && world.purchases[0]?.settled === true,
    },
  ],
];

describe.each(['android', 'ios'] as const)(
  'a purchase on %s stopped and started again',
  (platform) => {
    it.each(KILL_POINTS)('%s ends credited once and settled once', async (_name, point) => {
      // The world outlives the runs: it holds the disk and the store's purchases, so what the
      // first run left behind is what the second one finds.
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      const first = await world.start();
      await first.open();
      await point.arrange(first, world);
      const product = await first.iap.getProduct('credit_500_usd');
      // Not awaited, because the run is made to stall inside the purchase and the promise may not
      // settle.
      void first.iap.requestPurchase(product!);
      await until(() => point.reached(first, world));
      first.stop();

      const second = await world.start();
      await second.open();
      // `every` holds for an empty list, so the count is checked as well.
      await until(() => world.purchases.every((p) => p.settled) && world.purchases.length === 1);
      // The record of the settled answer is cleared last, so the checks below look at a finished
      // purchase.
      await until(() => !world.disk.data.has(SETTLED_KEY));

      expect(await balance()).toBe(START + 510);
      expect(world.disk.data.has(proofKey(world))).toBe(false);
      // Counts the calls of both runs together.
      expect(world.settleAttempts).toHaveLength(point.attempts);
    });
  },
);

/**
 * Verification requests one run has sent, on either platform.
 */
const verifies = (run: AppRun) => run.sentPaths.filter((path) => path.endsWith('_verify')).length;

describe('one purchase, one verification', () => {
  it('sends a kept proof once when the home check, the page check and Confirm meet', async () => {
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
    const first = await world.start();
    await first.open();
    // Holding the request leaves the first run with a stored proof and no answer, which is the
    // state the second run starts from.
    first.holdPaths.add('google_pay_verify');
    void first.iap.requestPurchase((await first.iap.getProduct('credit_500_usd'))!);
    await until(() => world.disk.data.has(GOOGLE_PAY_KEY));
    first.stop();

    // The 300 ms keep the first request open while the other callers arrive, so they have to join
    // it instead of sending their own.
    await control(service, 'delay', { path: '/v1/google_pay_verify', ms: 300, count: 1 });
    const second = await world.start();
    await checkGooglePurchase(USER);
    await second.open();
    const kept = second.cache.first('google')!;
    // Stands for the Confirm button: it asks the verifier directly, past the checks of the two
    // pages.
    const confirmed = second.verifier.verify('google', kept);
    await checkGooglePurchase(USER);
    await confirmed;
    await until(() => world.purchases[0]?.settled === true);
    // `second` counts its own requests alone, so the one held in the first run does not enter
    // here.
    expect(verifies(second)).toBe(1);
    expect(await balance()).toBe(START + 510);
  });

  it('settles a purchase once when its update and a recovery meet', async () => {
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
    const run = await world.start();
    await run.open();
    // Slows the answer so that the recovery starts while the update's verification may still be
    // under way.
    await control(service, 'delay', { path: '/v1/google_pay_verify', ms: 100, count: 1 });
    void run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
    await until(() => world.disk.data.has(GOOGLE_PAY_KEY));
    await run.iap.recoverPurchases();
    await until(() => world.purchases[0]?.settled === true);
    // Leaves time for a second consume call to show up; the purchase being settled does not prove
    // that none follows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(run.store.calls.filter((call) => call.op === 'consume')).toHaveLength(1);
    expect(verifies(run)).toBe(1);
    expect(await balance()).toBe(START + 510);
  });

  it('picks up a purchase whose update never reached the app, and leaves a pending one', async () => {
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
    const run = await world.start();
    // Bought while no page listened: the store holds it, the app has no proof of it.
    run.store.script({ kind: 'success' }, { kind: 'pending' });
    // Goes to the store directly, past `run.iap`, and before the page opens. The scripted outcomes
    // are used in order: this purchase succeeds, the next one stays pending.
    await run.store.requestPurchase('credit_120_usd');
    await run.store.requestPurchase('credit_1280_usd');
    await run.open();
    await until(() => world.purchases[0]?.settled === true);
    expect(await balance()).toBe(START + 120);
    // An unpaid purchase must be neither credited nor acknowledged nor consumed, and no proof of
    // it may be stored.
    expect(world.purchases[1]).toMatchObject({
      state: 'pending',
      settled: false,
      acknowledged: false,
    });
    expect(world.disk.data.has(GOOGLE_PAY_KEY)).toBe(false);

    // Paid later, while the page is open: delivered, credited and consumed.
    run.store.completePending(world.purchases[1]!.purchaseToken);
    await until(() => world.purchases[1]?.settled === true);
    // 100 + 120 + 1340 = 1560, with one verification for each of the two purchases.
    expect(await balance()).toBe(START + 120 + 1340);
    expect(verifies(run)).toBe(2);
  });

  it('keeps the proof on a 405 and sends it again once the session is back', async () => {
    // The cookie names a session the service does not know, so the verification is answered with
    // 405.
    const world = new PurchaseWorld(`${service.url}v1/`, 'vm_session=gone;vm_uid=0', 'ios', USER);
    const run = await world.start();
    await run.open();
    void run.iap.requestPurchase((await run.iap.getProduct('credit_120_usd'))!);
    // A request sent and no verification running means that the answer has been dealt with.
    // `first` is reached once a request has gone out, when the proof is in the cache.
    await until(
      () => verifies(run) === 1 && !run.verifier.isVerifying('apple', run.cache.first('apple')!),
    );
    expect(run.cache.list('apple')).toHaveLength(1);
    expect(world.purchases[0]?.settled).toBe(false);
    expect(await balance()).toBe(START);
    run.stop();

    // The cookie is set on the world before `start`, so the new run sends the valid session.
    world.cookie = cookie;
    const again = await world.start();
    await again.open();
    await until(() => world.purchases[0]?.settled === true);
    expect(await balance()).toBe(START + 120);
    expect(world.disk.data.has(IOS_PAY_KEY)).toBe(false);
  });

  it('removes a refused proof and settles the purchase, crediting nothing', async () => {
    // A 406 is a final refusal, unlike the 405 and 500 of other tests, which keep the proof for
    // another try.
    await control(service, 'fail', { path: '/v1/google_pay_verify', code: 406, message: 'bad' });
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
    const run = await world.start();
    await run.open();
    void run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
    // Settling goes ahead without a credit; a refused purchase left open would come back at each
    // recovery.
    await until(() => world.purchases[0]?.settled === true);
    expect(world.disk.data.has(GOOGLE_PAY_KEY)).toBe(false);
    expect(await balance()).toBe(START);
  });

  it('still verifies when acknowledging fails, and consumes only after the answer', async () => {
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
    const run = await world.start();
    await run.open();
    // Both failures are lined up at once: the acknowledging before the verification and the
    // consume after it.
    run.store.failNext('acknowledge').failNext('consume');
    void run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
    await until(async () => (await balance()) === START + 510);
    // The balance grows before the app has recorded the answer, so this waits for the record, from
    // which the consume is tried again later.
    await until(() => run.backend.writtenKeys.includes(SETTLED_KEY));
    expect(world.purchases[0]?.settled).toBe(false);
    // The buyer is told of success because the credit has arrived; the failed consume is no
    // concern of the page.
    expect(run.told).toEqual(['success']);
    // The failed consume is tried again at the next connection, without a second verification.
    await run.iap.recoverPurchases();
    expect(world.purchases[0]?.settled).toBe(true);
    expect(verifies(run)).toBe(1);
    expect(await balance()).toBe(START + 510);
  });
});

describe('what the page is told about a purchase attempt', () => {
  // Each outcome must give exactly one message. The store can report a failure as an event, as a
  // rejected request or as both in either order, and the page must not hear of it twice.
  it.each<[string, ScriptedOutcome, string[]]>([
    ['a cancel', { kind: 'cancel' }, ['cancelled']],
    ['a store error', { kind: 'error', message: 'Card declined' }, ['error:Card declined']],
    ['an error without a message', { kind: 'error' }, ['error:']],
    [
      'a rejected request that the store also reports',
      { kind: 'reject', message: 'gone' },
      ['error:gone'],
    ],
    [
      'a rejected request that the store reports afterwards',
      { kind: 'reject', message: 'gone', rejectsFirst: true },
      ['error:gone'],
    ],
    [
      'a cancel that comes as the rejection first',
      { kind: 'reject', code: 'E_USER_CANCELLED', rejectsFirst: true },
      ['cancelled'],
    ],
    ['a pending payment', { kind: 'pending' }, ['pending']],
  ])('%s', async (_name, outcome, told) => {
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
    const run = await world.start();
    await run.open();
    run.store.script(outcome);
    await run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
    // Gives a report that comes after the rejection time to arrive, so that a second message would
    // be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(run.told).toEqual(told);
    expect(verifies(run)).toBe(0);
    expect(await balance()).toBe(START);
  });
});

/**
 * A second buyer, used to show that purchases do not cross between accounts.
 */
const OTHER = 'bob@velmora.app';

describe('a purchase reaches its own buyer, and none is lost on a bad answer', () => {
  it('keeps an App Store purchase whose receipt could not be read, and verifies it at the next start', async () => {
    const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'ios', USER);
    const first = await world.start();
    await first.open();
    first.store.failNext('receipt');
    void first.iap.requestPurchase((await first.iap.getProduct('credit_120_usd'))!);
    // The page hears "pending", not an error: the payment was made and the proof waits for a
    // receipt.
    await until(() => first.told.includes('pending'));
    // Stored without a receipt: neither sent, nor finished, not even by the home check.
    await checkApplePurchase(USER);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.cache.list('apple')).toHaveLength(1);
    expect(verifies(first)).toBe(0);
    expect(world.settleAttempts).toEqual([]);
    first.stop();

    const second = await world.start();
    // Holds the balance at the moment of each finish call. A single entry of START + 120 shows
    // both that finish was called once and that the credit came before it.
    const balanceAtFinish: number[] = [];
    // Bound to the store, since the wrapper below calls it as a plain function.
    const finish = second.store.finish.bind(second.store);
    second.store.finish = async (purchase) => {
      balanceAtFinish.push(await balance());
      return finish(purchase);
    };
    await second.open();
    await until(() => world.purchases[0]?.settled === true);
    expect(balanceAtFinish).toEqual([START + 120]);
    expect(await balance()).toBe(START + 120);
    expect(verifies(second)).toBe(1);
    expect(world.disk.data.has(IOS_PAY_KEY)).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    '%s: an error code inside a normal answer keeps the proof and the purchase until it is credited',
    async (platform) => {
      const path = platform === 'android' ? 'google_pay_verify' : 'apple_pay_verify';
      // `code` puts the error inside an ordinary reply, while the tests that pass `status` make
      // the request itself fail. The failure is used up by the first request, so the later try
      // gets through.
      await control(service, 'fail', { path: `/v1/${path}`, code: 500, message: 'busy' });
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      const run = await world.start();
      await run.open();
      void run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
      await until(
        () =>
          verifies(run) === 1 &&
          !run.verifier.isVerifying(kindOf(platform), run.cache.first(kindOf(platform))!),
      );
      expect(run.cache.list(kindOf(platform))).toHaveLength(1);
      expect(world.purchases[0]?.settled).toBe(false);
      // A purchase settled before it is credited could not be recovered from the store, so no
      // settling call may have been made at all.
      expect(world.settleAttempts).toEqual([]);
      expect(await balance()).toBe(START);

      // The next connection sends it again: credited once, then settled.
      await run.iap.recoverPurchases();
      await until(() => world.purchases[0]?.settled === true);
      expect(await balance()).toBe(START + 510);
      expect(world.settleAttempts).toHaveLength(1);
      expect(world.disk.data.has(proofKey(world))).toBe(false);
    },
  );

  // Without a proof, the purchase held by the store is all that is left, so the app has to tell
  // from it whose purchase it is.
  it.each(['android', 'ios'] as const)(
    '%s: a purchase whose proof was lost is credited to its buyer, never to the next account',
    async (platform) => {
      await control(service, 'account', {
        username: OTHER,
        password: 'hunter3-pass',
        credit: START,
      });
      const otherCookie = await logIn(service, OTHER, 'hunter3-pass');
      const otherBalance = async () => {
        const reply = await api(service, 'GET', 'user', { cookie: otherCookie });
        return (reply.data as { user: { credit: number } }).user.credit;
      };
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      const first = await world.start();
      await first.open();
      // As in the first stopping point, the writes hang and the proof is lost with the run.
      first.backend.hangKeys.add('*');
      void first.iap.requestPurchase((await first.iap.getProduct('credit_500_usd'))!);
      // Once a write has begun, the store's answer has reached the app, and the run can be
      // stopped.
      await until(() => world.purchases.length === 1 && first.backend.writtenKeys.length > 0);
      first.stop();

      // Another account logs in and opens the buy page: the purchase is left for its buyer.
      world.username = OTHER;
      world.cookie = otherCookie;
      const second = await world.start();
      // The log-in check, the opened page and a recovery asked for by hand each get a chance to
      // take the foreign purchase; none may send, credit or settle it.
      await second.logInCheck();
      await second.open();
      await second.iap.recoverPurchases();
      expect(verifies(second)).toBe(0);
      expect(await otherBalance()).toBe(START);
      expect(world.purchases[0]?.settled).toBe(false);
      expect(world.settleAttempts).toEqual([]);
      second.stop();

      // The buyer logs in again: the home page's checks run at the log-in.
      world.username = USER;
      world.cookie = cookie;
      const third = await world.start();
      const bus = new GlobalEventBus();
      // The checks have to be listening before the log-in is fired on the bus, or the event would
      // pass them by.
      await startPurchaseChecks(third.store, bus, third.deps);
      bus.fire(UserEvent.login);
      await until(() => world.purchases[0]?.settled === true);
      expect(await balance()).toBe(START + 510);
      expect(await otherBalance()).toBe(START);
      // One settling call over all three runs, made by the buyer's own.
      expect(world.settleAttempts).toHaveLength(1);
    },
  );

  it.each(['android', 'ios'] as const)(
    "%s: a purchase delivered while another account is logged in waits for its buyer's log-in",
    async (platform) => {
      const other = await otherAccount();
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      const first = await world.start();
      // The two stores reach the same state in different ways: a purchase that belongs to the
      // first account and is delivered after the second one has logged in.
      if (platform === 'android') {
        // Paid by a slow method: pending while its buyer's page is open.
        await first.open();
        first.store.script({ kind: 'pending' });
        void first.iap.requestPurchase((await first.iap.getProduct('credit_500_usd'))!);
        await until(() => first.told.includes('pending'));
      } else {
        // The app stopped before the store's update reached it: the transaction stays unfinished.
        await first.store.requestPurchase('credit_500_usd', buyerTag(USER));
      }
      first.stop();

      // The other account logs in and opens the buy page; then the store delivers the purchase.
      world.username = OTHER;
      world.cookie = other.cookie;
      const second = await world.start();
      await second.logInCheck();
      await second.open();
      // Taken from the world, because the second run has no record of the purchase.
      const token = world.purchases[0]!.purchaseToken;
      if (platform === 'android') second.store.completePending(token);
      else second.store.deliverAgain(token);
      // The purchase must cause nothing here, so there is no state to wait for; the test gives a
      // wrong reaction 100 ms to appear.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(second.told).toEqual([]);
      expect(verifies(second)).toBe(0);
      expect(second.cache.list(kindOf(platform))).toEqual([]);
      // Paid but still open in the store, which is what lets the buyer's next log-in find it.
      expect(world.purchases[0]).toMatchObject({ state: 'purchased', settled: false });
      expect(world.settleAttempts).toEqual([]);
      expect(await other.balance()).toBe(START);
      second.stop();

      // Its buyer logs in and opens the buy page: credited once, settled, no proof left.
      world.username = USER;
      world.cookie = cookie;
      const third = await world.start();
      await third.logInCheck();
      await third.open();
      await until(() => world.purchases[0]?.settled === true);
      expect(await balance()).toBe(START + 510);
      expect(await other.balance()).toBe(START);
      expect(world.settleAttempts).toHaveLength(1);
      expect(world.disk.data.has(proofKey(world))).toBe(false);
    },
  );

  it("ends an open attempt quietly when the store answers it with another account's purchase", async () => {
    const other = await otherAccount();
    const world = new PurchaseWorld(`${service.url}v1/`, other.cookie, 'ios', OTHER);
    const run = await world.start();
    // The tag marks the purchase as the first account's, while the run belongs to the second. It
    // is made before the page opens, so it is not an attempt of the page.
    await run.store.requestPurchase('credit_500_usd', buyerTag(USER));
    await run.open();
    // The App Store hands an unfinished transaction of the product to the next attempt.
    const token = world.purchases[0]!.purchaseToken;
    run.store.requestPurchase = async () => run.store.deliverAgain(token);
    await run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The attempt has to end with some message, or the page would go on waiting, but it may show
    // neither success nor an error.
    expect(run.told).toEqual(['another account']);
    expect(verifies(run)).toBe(0);
    expect(run.cache.list('apple')).toEqual([]);
    expect(world.purchases[0]?.settled).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    '%s: a kept proof of another account is sent only while that account is logged in',
    async (platform) => {
      const other = await otherAccount();
      const path = platform === 'android' ? 'google_pay_verify' : 'apple_pay_verify';
      // A failed request (status 503) says nothing about the proof, so the proof stays stored for
      // the next run.
      await control(service, 'fail', { path: `/v1/${path}`, status: 503 });
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      const first = await world.start();
      await first.open();
      void first.iap.requestPurchase((await first.iap.getProduct('credit_500_usd'))!);
      // Waits until the failed request is over, so the stop does not fall inside it.
      await until(
        () =>
          verifies(first) === 1 &&
          !first.verifier.isVerifying(kindOf(platform), first.cache.first(kindOf(platform))!),
      );
      first.stop();

      world.username = OTHER;
      world.cookie = other.cookie;
      const second = await world.start();
      const bus = new GlobalEventBus();
      await startPurchaseChecks(second.store, bus, second.deps);
      bus.fire(UserEvent.login);
      await new Promise((resolve) => setTimeout(resolve, 50));
      await second.open();
      // The page's own way of clearing purchases before a buy must pass over the foreign proof as
      // well.
      await second.iap.consumeAllItems();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(verifies(second)).toBe(0);
      // Not sent is not enough: the proof must also still be there for its owner.
      expect(second.cache.list(kindOf(platform))).toHaveLength(1);
      second.stop();

      world.username = USER;
      world.cookie = cookie;
      const third = await world.start();
      await third.open();
      await until(() => world.purchases[0]?.settled === true);
      expect(await balance()).toBe(START + 510);
      expect(world.disk.data.has(proofKey(world))).toBe(false);
    },
  );

  it.each(['android', 'ios'] as const)(
    "%s: a kept proof that names another account than the purchase's buyer is made anew for the buyer",
    async (platform) => {
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      const run = await world.start();
      // The tag names the true buyer, and the stored proof below contradicts it. The tag has to
      // win.
      await run.store.requestPurchase('credit_120_usd', buyerTag(USER));
      const purchase = world.purchases[0]!;
      // What an earlier version stored when the purchase arrived under another account.
      const kind = kindOf(platform);
      // Product and transaction are those of the real purchase and the user name is the one wrong
      // field, so the proof looks valid in all other respects.
      const wrong = {
        username: OTHER,
        productId: purchase.productId,
        transactionId: purchase.transactionId,
        ...(platform === 'android'
          ? { purchaseToken: purchase.purchaseToken }
          : { transactionReceipt: (await run.store.receipt())! }),
      };
      // Proofs are stored as a JSON list under the platform's key. It is written before the page
      // opens, so the run meets it as something kept from earlier.
      await run.kv.setString(proofKey(world), JSON.stringify([wrong]));
      await run.open();
      await until(() => world.purchases[0]?.settled === true);
      // The credit goes to the account of the purchase, and the wrong proof is gone from the
      // cache.
      expect(await balance()).toBe(START + 120);
      expect(run.cache.list(kind)).toEqual([]);
    },
  );

  it.each<['android' | 'ios', 'while verifying' | 'after settling' | 'after a restart']>([
    ['android', 'while verifying'],
    ['android', 'after settling'],
    ['android', 'after a restart'],
    ['ios', 'while verifying'],
    ['ios', 'after settling'],
    ['ios', 'after a restart'],
  ])(
    '%s: an update delivered again %s is one verification, one success, one credit',
    async (platform, when) => {
      const path = platform === 'android' ? 'google_pay_verify' : 'apple_pay_verify';
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, platform, USER);
      // Replaced by a new run in the restart cases, so `verifies(run)` and `run.told` refer to the
      // current one.
      let run = await world.start();
      await run.open();
      // Without the delay the answer could arrive before the second delivery, and the two would
      // not overlap.
      if (when === 'while verifying')
        await control(service, 'delay', { path: `/v1/${path}`, ms: 200, count: 1 });
      void run.iap.requestPurchase((await run.iap.getProduct('credit_500_usd'))!);
      // A function, because the purchase does not exist until the request below has reached the
      // store.
      const token = () => world.purchases[0]!.purchaseToken;
      if (when === 'while verifying') {
        await until(() => verifies(run) === 1);
        run.store.deliverAgain(token());
      }
      await until(() => world.purchases[0]?.settled === true);
      // Waits for the record of the answer to be cleared, so a later delivery meets a purchase
      // that is finished in every respect.
      await until(() => !world.disk.data.has(SETTLED_KEY));
      let sent = verifies(run);
      if (when === 'after a restart') {
        run.stop();
        run = await world.start();
        await run.open();
      }
      if (when !== 'while verifying') run.store.deliverAgain(token());
      await new Promise((resolve) => setTimeout(resolve, 100));
      sent += when === 'after a restart' ? verifies(run) : 0;
      expect(sent).toBe(1);
      // After a restart `run` is the second run, which must stay silent: its buyer was told of the
      // success in the first one.
      expect(run.told.filter((told) => told === 'success')).toHaveLength(
        when === 'after a restart' ? 0 : 1,
      );
      expect(await balance()).toBe(START + 510);
    },
  );

  // Two ways to settle a kept proof outside the buy itself. The check returns before its work is
  // done, so the second one also waits until no proof is left in the cache.
  it.each<[string, (run: AppRun) => Promise<unknown>]>([
    [
      'the pending-purchase dialog',
      (run) => run.verifier.verify('google', run.cache.first('google')!),
    ],
    [
      "the home page's start-up check",
      async (run) => {
        await checkGooglePurchase(USER);
        await until(() => run.cache.list('google').length === 0);
      },
    ],
  ])(
    'a proof settled by %s is consumed before the same package is bought again',
    async (_name, settle) => {
      // The first attempt fails on the wire, which leaves a paid purchase with a kept proof that
      // is neither credited nor consumed.
      await control(service, 'fail', { path: '/v1/google_pay_verify', status: 503 });
      const world = new PurchaseWorld(`${service.url}v1/`, cookie, 'android', USER);
      const run = await world.start();
      await run.open();
      const product = (await run.iap.getProduct('credit_500_usd'))!;
      void run.iap.requestPurchase(product);
      // The failed request has to be over first, or `settle` would join it instead of starting a
      // new one.
      await until(
        () =>
          verifies(run) === 1 && !run.verifier.isVerifying('google', run.cache.first('google')!),
      );
      expect(world.purchases[0]?.settled).toBe(false);
      await settle(run);
      // Continue: the buy waits for the consume, or the store refuses it as owned.
      await run.iap.consumeAllItems();
      await run.iap.requestPurchase(product);
      // Two purchases, both settled: the second could not be made while the first was still owned.
      await until(() => world.purchases.length === 2 && world.purchases.every((p) => p.settled));
      // One success for each purchase, the first of them told when its kept proof was settled.
      expect(run.told).toEqual(['success', 'success']);
      // 100 + 2 * 510 = 1120.
      expect(await balance()).toBe(START + 1020);
    },
  );
});

/** A second account, logged in on the service. */
async function otherAccount() {
  // Starts with the same balance as the first account, so a credit that went to the wrong one
  // shows in both.
  await control(service, 'account', { username: OTHER, password: 'hunter3-pass', credit: START });
  const otherCookie = await logIn(service, OTHER, 'hunter3-pass');
  return {
    cookie: otherCookie,
    // Uses this account's own cookie, so it can be asked whichever account the world is logged in
    // with.
    balance: async () => {
      const reply = await api(service, 'GET', 'user', { cookie: otherCookie });
      return (reply.data as { user: { credit: number } }).user.credit;
    },
  };
}

/**
 * The cache and the verifier name proofs by store, while the world goes by platform.
 */
function kindOf(platform: 'android' | 'ios'): 'google' | 'apple' {
  return platform === 'android' ? 'google' : 'apple';
}
