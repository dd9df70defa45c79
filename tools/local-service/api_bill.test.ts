/** @jest-environment node */
import { serviceTime } from './api_types';
import { startLocalService, type LocalService } from './server';
import { api, control, logIn } from './test_support';

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
const PASSWORD = 'pw-1234';
const DAY = 24 * 3600 * 1000;
/**
 * Date.UTC counts months from 0, so the 2 is March. Fixed times keep the expected texts
 * independent of the clock.
 */
const T0 = Date.UTC(2024, 2, 7, 10, 0, 0);

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    seedAccounts: [
      { username: ANN, password: PASSWORD, credit: 50 },
      { username: BOB, password: PASSWORD },
    ],
    log: () => undefined,
  });
});

afterAll(() => service.close());

beforeEach(() => control(service, 'reset'));

const buy = (username: string, credit: number, at: number) =>
  control(service, 'bill', { username, credit, at });

describe('GET bill', () => {
  it("lists only the session account's purchases, newest first, in the service's fields", async () => {
    // Added out of time order (day 0, day 2, day 1), so neither the order of adding nor its
    // reverse would pass for newest first. Bob's purchase shares a time with one of Ann's and must
    // not show up in her list.
    await buy(ANN, 120, T0);
    await buy(ANN, 1280, T0 + 2 * DAY);
    await buy(ANN, 500, T0 + DAY);
    await buy(BOB, 500, T0);
    const reply = await api(service, 'GET', 'bill', {
      cookie: await logIn(service, ANN, PASSWORD),
    });
    expect(reply).toMatchObject({ status: 200, code: 200 });
    expect(reply.data).toEqual([
      { credit: 1280, create_at: serviceTime(T0 + 2 * DAY) },
      { credit: 500, create_at: serviceTime(T0 + DAY) },
      { credit: 120, create_at: serviceTime(T0) },
    ]);
  });

  it('gives an empty list to an account without purchases, and forgets purchases on reset', async () => {
    // The purchase hangs on the account object, which the reset replaces; logging in afterwards
    // reaches a new object with no list.
    await buy(ANN, 120, T0);
    await control(service, 'reset');
    const reply = await api(service, 'GET', 'bill', {
      cookie: await logIn(service, ANN, PASSWORD),
    });
    expect(reply).toMatchObject({ code: 200, data: [] });
  });

  // Both are refused by the session wrapper, so billAnswer never runs and the data is null, not an
  // empty list.
  it.each([
    ['no cookie', ''],
    ['an unknown session', 'vm_session=nobody;vm_uid=10001'],
  ])('refuses %s with 405', async (_, cookie) => {
    const reply = await api(service, 'GET', 'bill', { cookie });
    expect(reply).toMatchObject({ status: 200, code: 405, data: null });
  });

  // The credit must be a whole number of at least 1, so missing, 0 and 1.5 each fail. The control
  // call itself rejects here, unlike the API, which reports failure by a code.
  it.each([
    [{ username: 'nobody@example.com', credit: 5 }, 'no such account'],
    [{ username: ANN }, 'credit'],
    [{ username: ANN, credit: 0 }, 'at least 1'],
    [{ username: ANN, credit: 1.5 }, 'integer'],
  ])('the test control refuses %j', async (body, error) => {
    await expect(control(service, 'bill', body)).rejects.toThrow(error);
  });
});
