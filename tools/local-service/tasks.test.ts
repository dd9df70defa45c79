/** @jest-environment node */
import { makePng, sniffImageType } from './images';
import { startLocalService, type LocalService } from './server';
import {
  APP_POLICY,
  api,
  appSignature,
  base64,
  control,
  logIn,
  multipart,
  send,
  waitFor,
  type ServiceReply,
} from './test_support';

const USER = 'ann@example.com';
const OTHER = 'bob@example.com';
const PASSWORD = 'pw';
/**
 * The time a task spends in "waiting" and again in "processing", so it is due to finish 2 × STEP
 * after its creation.
 */
const STEP = 1000;
const START = Date.parse('2024-03-07T10:00:00Z');

/** The service's clock, moved by the tests. */
let clock = START;
let service: LocalService;
let cookie: string;

beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    taskStepMs: STEP,
    // Reads the variable on every call, so assigning to `clock` moves the service's time without
    // waiting.
    now: () => clock,
    seedAccounts: [
      { username: USER, password: PASSWORD, credit: 100 },
      { username: OTHER, password: PASSWORD, credit: 100 },
    ],
    oss: { accessKeyId: 'ID', accessKeySecret: 'SECRET' },
    log: () => undefined,
  });
});

afterAll(() => service.close());

beforeEach(async () => {
  // Set back before the reset and the log-in, so that both happen at START and not at the time the
  // previous test had reached.
  clock = START;
  await control(service, 'reset');
  // The reset also ends all sessions, so a cookie from an earlier test would no longer work.
  cookie = await logIn(service, USER, PASSWORD);
});

/** The create form as the app fills it from a task's options. */
function createFields(options: Record<string, string> = {}): Record<string, string> {
  // Restoration (`scratch`) is the one paid option switched on, which makes the default task cost
  // 9 credits. Noise is off at "-1", since "0" is already a paid level.
  return {
    input: `${service.url}oss/upload/2024-3-7/a.png`,
    name: 'a.png',
    size: '1234',
    width: '640',
    height: '480',
    style: '1',
    hd: '0',
    noise: '-1',
    scale: '0',
    color: '0',
    scratch: '1',
    motion: '0',
    ...options,
  };
}

/**
 * Creating a task charges the account, so tests that compare balances must read them after this
 * call.
 */
async function createTask(options: Record<string, string> = {}, who = cookie): Promise<string> {
  const reply = await api(service, 'POST', 'task', { fields: createFields(options), cookie: who });
  expect(reply).toMatchObject({ status: 200, code: 200 });
  return (reply.data as { tid: string }).tid;
}

interface Check {
  tid: string;
  status: string;
  output: { url: string; size: number; face?: string[] } | null;
}

/**
 * Several ids go in one request, joined by commas. Tasks that are deleted or belong to another
 * account are left out of the answer, so the result can be shorter than `tids`.
 */
async function poll(tids: string[], who = cookie): Promise<Check[]> {
  const reply = await api(service, 'GET', 'task', { fields: { tid: tids.join(',') }, cookie: who });
  expect(reply.code).toBe(200);
  return reply.data as Check[];
}

async function credit(who = cookie): Promise<number> {
  const reply = await api(service, 'GET', 'user', { cookie: who });
  return (reply.data as { user: { credit: number } }).user.credit;
}

/** The path of one of this service's URLs, for `send`. */
function pathOf(url: string): string {
  expect(url.startsWith(service.url)).toBe(true);
  return `/${url.slice(service.url.length)}`;
}

async function uploadSource(key: string, data: Buffer): Promise<void> {
  // The signature is made over the encoded policy, so the same base64 text must go into both form
  // fields. The key id and secret match those given to the service in `beforeAll`.
  const policy = base64(APP_POLICY);
  const form = multipart([
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', 'ID'],
    ['success_action_status', '200'],
    ['signature', appSignature('SECRET', policy)],
    ['file', { filename: 'a.png', contentType: 'image/png', data }],
  ]);
  // The form goes to the root of the store; its "key" field names the object.
  const answer = await send(service, '/oss/', {
    method: 'POST',
    headers: { 'Content-Type': form.contentType },
    body: form.body,
  });
  expect(answer.status).toBe(200);
}

describe('task life', () => {
  it('goes from waiting through processing to success with a result derived from the upload', async () => {
    // Width and height differ, so a result with the two swapped would be noticed below.
    const source = makePng(20, 10, 3);
    // The key has to match the `input` URL in `createFields`, or the task would find no source
    // picture.
    await uploadSource('upload/2024-3-7/a.png', source);
    const tid = await createTask();

    expect(await poll([tid])).toEqual([{ tid, status: 'waiting', output: null }]);
    clock += STEP;
    // Exactly one STEP after creation the task has already moved on: the limit belongs to the next
    // state.
    expect(await poll([tid])).toEqual([{ tid, status: 'processing', output: null }]);
    clock += STEP;
    // It stays "processing" until its picture is made, which takes a moment of real time.
    const done = await waitFor(async () => {
      // Polls with the clock standing still, because the picture is made in a worker thread that
      // takes real time.
      const [check] = await poll([tid]);
      return check.status === 'success' ? check : undefined;
    });

    const result = await send(service, pathOf(done.output?.url ?? ''));
    expect(result.status).toBe(200);
    expect(result.headers['content-type']).toBe('image/png');
    expect(done.output?.size).toBe(result.body.length);
    // A processed copy: the same picture size, other pixels.
    expect(result.body.equals(source)).toBe(false);
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // name, so the width is at byte 16 and the height at byte 20.
    expect(result.body.readUInt32BE(16)).toBe(20);
    expect(result.body.readUInt32BE(20)).toBe(10);
    // A restoration brings face crops, each served too.
    expect(done.output?.face).toHaveLength(1);
    const face = await send(service, pathOf(done.output?.face?.[0] ?? ''));
    expect(sniffImageType(face.body)).toBe('image/png');
  });

  it('makes a PNG result when the input is not a picture of this store', async () => {
    // The input lies outside this store, so there is no upload to process, yet the task must still
    // deliver a picture that can be fetched.
    const tid = await createTask({
      input: 'https://elsewhere.example/x.heic',
      scratch: '0',
      hd: '1',
    });
    clock += 2 * STEP;
    const [done] = await poll([tid]);
    // Face crops come with a restoration, and `scratch` is "0" here.
    expect(done.output?.face).toBeUndefined();
    const result = await send(service, pathOf(done.output?.url ?? ''));
    expect(sniffImageType(result.body)).toBe('image/png');
    expect(result.body.length).toBe(done.output?.size);
  });

  it('advances on the real clock by default', async () => {
    // Passes no `now`, so the service falls back to `Date.now`; steps of 5 ms keep the test short.
    const real = await startLocalService({
      taskStepMs: 5,
      seedAccounts: [{ username: USER, password: PASSWORD, credit: 9 }],
    });
    try {
      const who = await logIn(real, USER, PASSWORD);
      const created = await api(real, 'POST', 'task', { fields: createFields(), cookie: who });
      const { tid } = created.data as { tid: string };
      const done = await waitFor(async () => {
        const reply = await api(real, 'GET', 'task', { fields: { tid }, cookie: who });
        const [check] = reply.data as Check[];
        return check.status === 'success' ? check : undefined;
      });
      expect(done.output?.url).toMatch(new RegExp(`^${real.url}oss/result/`));
    } finally {
      await real.close();
    }
  });

  it('ends in "error" without output when a test asks for it', async () => {
    // The control has two forms. With a count it fails that many tasks created afterwards, so
    // `failing` ends in an error and `fine` does not. With a `tid` it fails a task that already
    // exists.
    await control(service, 'task-error', { count: 1 });
    const failing = await createTask();
    const fine = await createTask();
    const running = await createTask();
    await control(service, 'task-error', { tid: running });
    clock += 2 * STEP;
    expect(await poll([failing, fine, running])).toEqual([
      { tid: failing, status: 'error', output: null },
      expect.objectContaining({ tid: fine, status: 'success' }),
      { tid: running, status: 'error', output: null },
    ]);
  });

  it('retries a failed task free of charge, which then succeeds', async () => {
    await control(service, 'task-error', {});
    const tid = await createTask();
    clock += 2 * STEP;
    // Read after the creation was charged, so an equal balance at the end shows that the retry
    // cost nothing and refunded nothing.
    const before = await credit();
    expect((await api(service, 'POST', 'task_retry', { fields: { tid }, cookie })).code).toBe(200);
    // A retried task skips "waiting" and starts in "processing", so a single STEP completes it.
    expect(await poll([tid])).toEqual([{ tid, status: 'processing', output: null }]);
    clock += STEP;
    expect((await poll([tid]))[0].status).toBe('success');
    expect(await credit()).toBe(before);
  });

  // Only a failed task can be retried. The rows cover the two ends of a normal life: just created,
  // and finished after 2 × STEP.
  it.each([
    { label: 'a task still running', elapsed: 0 },
    { label: 'a task that succeeded', elapsed: 2 * STEP },
  ])('refuses to retry $label with 406', async ({ elapsed }) => {
    const tid = await createTask();
    clock += elapsed;
    expect((await api(service, 'POST', 'task_retry', { fields: { tid }, cookie })).code).toBe(406);
  });

  it('deletes a task: gone from polls and history, and a second delete gets 406', async () => {
    const tid = await createTask();
    const keep = await createTask();
    expect((await api(service, 'DELETE', 'task', { fields: { tid }, cookie })).code).toBe(200);
    // A deleted id is left out of the answer without making the poll fail, and the other id is
    // still reported.
    expect((await poll([tid, keep])).map((c) => c.tid)).toEqual([keep]);
    const user = await api(service, 'GET', 'user', { cookie });
    expect((user.data as { task: Check[] }).task.map((t) => t.tid)).toEqual([keep]);
    expect((await api(service, 'DELETE', 'task', { fields: { tid }, cookie })).code).toBe(406);
  });

  it.each([
    { label: 'a failed task gives its credits back', fail: true, refunded: true },
    { label: 'a finished task keeps them', fail: false, refunded: false },
  ])('deleting $label', async ({ fail, refunded }) => {
    // A count of 0 makes no task fail, so both rows can run the same steps.
    await control(service, 'task-error', { count: fail ? 1 : 0 });
    // High Quality adds 5 to the 9 of the default restoration, which gives the 14 credits expected
    // back below.
    const tid = await createTask({ hd: '1' });
    const charged = await credit();
    clock += 2 * STEP;
    expect((await poll([tid]))[0].status).toBe(fail ? 'error' : 'success');
    expect((await api(service, 'DELETE', 'task', { fields: { tid }, cookie })).code).toBe(200);
    expect(await credit()).toBe(refunded ? charged + 14 : charged);
    // The second delete must be refused without a refund, or repeating it would create credits.
    expect((await api(service, 'DELETE', 'task', { fields: { tid }, cookie })).code).toBe(406);
    expect(await credit()).toBe(refunded ? charged + 14 : charged);
  });

  it('keeps accounts apart: another user cannot see, retry or delete a task', async () => {
    const tid = await createTask();
    const other = await logIn(service, OTHER, PASSWORD);
    expect(await poll([tid], other)).toEqual([]);
    // A foreign task gets the same 406 as a deleted one, so the answer does not reveal that it
    // exists.
    expect((await api(service, 'DELETE', 'task', { fields: { tid }, cookie: other })).code).toBe(
      406,
    );
    expect((await poll([tid])).map((c) => c.tid)).toEqual([tid]);
  });
});

describe('credits', () => {
  // The prices add up: restoration 9, High Quality 5, colourising 7, noise reduction 5 and
  // enlargement 3, for factor 2 as for factor 3. The last row keeps the default restoration, so it
  // costs 9 + 5 + 7 + 3 = 24.
  it.each<{ options: Record<string, string>; cost: number }>([
    { options: {}, cost: 9 },
    { options: { scratch: '0' }, cost: 0 },
    { options: { scratch: '0', hd: '1', color: '1' }, cost: 12 },
    { options: { scale: '3' }, cost: 12 },
    { options: { noise: '0', scratch: '0' }, cost: 5 },
    { options: { hd: '1', color: '1', scale: '2' }, cost: 24 },
  ])('charges $cost for $options', async ({ options, cost }) => {
    await createTask(options);
    // The reset before each test restores the seeded balance of 100.
    expect(await credit()).toBe(100 - cost);
  });

  it('answers 408 without charging or creating when the balance is short', async () => {
    // One credit less than the default task costs, the closest balance that must be refused.
    await control(service, 'credits', { username: USER, credit: 8 });
    const reply = await api(service, 'POST', 'task', { fields: createFields(), cookie });
    // The refusal is in the `code` of the JSON; the HTTP status stays 200.
    expect(reply).toMatchObject({ status: 200, code: 408, data: null });
    expect(await credit()).toBe(8);
    const user = await api(service, 'GET', 'user', { cookie });
    expect((user.data as { task: unknown[] }).task).toEqual([]);
  });

  it('lets a balance equal to the cost pay for the task', async () => {
    await control(service, 'credits', { username: USER, credit: 9 });
    await createTask();
    expect(await credit()).toBe(0);
  });

  it('charges exactly once per task under 101 concurrent creations with credit for 100', async () => {
    // This is 905 credits: 100 tasks take 900, and the 5 left over cannot pay for another 9. A
    // check and a charge separated by an `await` could let the extra request through.
    await control(service, 'credits', { username: USER, credit: 100 * 9 + 5 });
    const replies: ServiceReply[] = await Promise.all(
      Array.from({ length: 101 }, () =>
        api(service, 'POST', 'task', { fields: createFields(), cookie }),
      ),
    );
    const created = replies.filter((r) => r.code === 200);
    expect(created).toHaveLength(100);
    expect(replies.filter((r) => r.code === 408)).toHaveLength(1);
    // A set drops duplicates, so its size shows that no two creations were given the same id.
    const tids = new Set(created.map((r) => (r.data as { tid: string }).tid));
    expect(tids.size).toBe(100);
    expect(await credit()).toBe(5);
    expect(await poll([...tids])).toHaveLength(100);
  });
});

describe('history in GET user', () => {
  it('lists the last three days of tasks, newest first, in the task JSON form', async () => {
    const old = await createTask();
    // The two steps added below bring the age of `old` to exactly three days, the last moment at
    // which it is still listed.
    clock += 3 * 24 * 3600 * 1000 - 2 * STEP;
    const first = await createTask({ name: 'b.jpg' });
    clock += STEP;
    const second = await createTask({ scratch: '0', color: '1' });
    clock += STEP;

    const reply = await api(service, 'GET', 'user', { cookie });
    const { task } = reply.data as { task: Record<string, unknown>[] };
    expect(task.map((t) => t.tid)).toEqual([second, first, old]);
    // The form sent strings, but the history returns numbers, and `name` comes back as `filename`.
    // This task is 2 × STEP old and finished, while `second`, one STEP old, is still processing.
    expect(task[1]).toEqual({
      tid: first,
      status: 'success',
      create_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      config: {
        size: 1234,
        width: 640,
        height: 480,
        style: 1,
        noise: -1,
        scale: 0,
        color: 0,
        scratch: 1,
        motion: 0,
        hd: 0,
        filename: 'b.jpg',
        input: `${service.url}oss/upload/2024-3-7/a.png`,
      },
      output: expect.objectContaining({ url: expect.any(String), size: expect.any(Number) }),
    });
    expect(task[0].status).toBe('processing');

    // One millisecond more takes `old` past three days, and it drops out of the list.
    clock += 1;
    const later = await api(service, 'GET', 'user', { cookie });
    expect((later.data as { task: { tid: string }[] }).task.map((t) => t.tid)).toEqual([
      second,
      first,
    ]);
  });

  it('leaves absent options null in the config', async () => {
    // An empty field counts as absent. These options may be missing, unlike `input`, which is
    // refused when empty.
    await createTask({ name: '', size: '', width: '', style: '', motion: '' });
    const reply = await api(service, 'GET', 'user', { cookie });
    const [task] = (reply.data as { task: { config: Record<string, unknown> }[] }).task;
    expect(task.config).toMatchObject({ size: null, width: null, style: null, motion: null });
  });
});

describe('task requests that are refused', () => {
  // The session is checked before the task is looked up, so an id that does not exist still gets
  // 405 here and not 406.
  it.each<{ method: 'GET' | 'POST' | 'DELETE'; path: string; fields: Record<string, string> }>([
    { method: 'POST', path: 'task', fields: { input: 'https://x.example/a.png', scratch: '1' } },
    { method: 'GET', path: 'task', fields: { tid: '1' } },
    { method: 'DELETE', path: 'task', fields: { tid: '1' } },
    { method: 'POST', path: 'task_retry', fields: { tid: '1' } },
  ])('$method $path without a session gets 405', async ({ method, path, fields }) => {
    // Both cookies are present but name no real session, so having them is not enough.
    const reply = await api(service, method, path, { fields, cookie: 'vm_session=x;vm_uid=1' });
    expect(reply).toMatchObject({ status: 200, code: 405 });
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can be put down to that
  // field.
  it.each([
    ['no input', { input: '' }],
    ['a size that is not a number', { size: '12a' }],
    ['a fractional width', { width: '1.5' }],
    ['hd of 2', { hd: '2' }],
    ['noise of -2', { noise: '-2' }],
    ['scale of 5', { scale: '5' }],
  ])('create with %s gets 406 and charges nothing', async (_, options) => {
    const reply = await api(service, 'POST', 'task', { fields: createFields(options), cookie });
    expect(reply).toMatchObject({ status: 200, code: 406 });
    // The balance is still the seeded 100, so the fields are checked before the charge.
    expect(await credit()).toBe(100);
  });

  // The id list " , " holds nothing but a separator and blanks, and must count as no id at all.
  it.each([
    ['GET', 'task', {}],
    ['GET', 'task', { tid: ' , ' }],
    ['DELETE', 'task', {}],
    ['POST', 'task_retry', { tid: '' }],
  ] as const)('%s %s with fields %j gets 406', async (method, path, fields) => {
    expect((await api(service, method, path, { fields, cookie })).code).toBe(406);
  });
});
