/*
 * Checks the task manager alone, with a hand-answered client, a recording bus and a faked timer. A
 * test calls the manager, takes the captured request from the client, answers or fails it, and
 * then awaits the manager's own promise; awaiting that first would hang, since nothing else ends a
 * request. The outcome is read from the fired events, the toast count and the followed ids. Time
 * and random draws are fixed, so object keys can be predicted exactly.
 */
import { createHash } from 'node:crypto';

import {
  TaskFailEvent,
  TaskListUpdateEvent,
  TaskRetryEvent,
  TaskUpdateEvent,
  TaskUploadEvent,
} from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { AppHttpResponse } from '@/bean/response/http_response';
import { TaskCheckResponse } from '@/bean/response/task_check_response';
import { TaskCreateResponse } from '@/bean/response/task_create_response';
import { Task, TaskConfig, TaskOrigin } from '@/bean/task';
import type { AnswerType } from '@/net/entity_factory';
import type { HttpUtils, Method } from '@/net/http_utils';
import { CHECK_INTERVAL_MS, createTaskForm, TaskManager } from '@/util/task_manager';

/**
 * One captured request, flattened to plain values for comparing, with the two ways to end it.
 * Either way runs the manager's callback and then resolves the request's promise.
 */
interface SentRequest {
  /**
   * The type name also selects the parser used by answer, so it must match a key of the builders
   * table.
   */
  type: string;
  method: string;
  path: string;
  form?: [string, string][];
  query?: Record<string, unknown>;
  answer(json: Record<string, unknown> | undefined): Promise<void>;
  fail(code: number, message?: string): Promise<void>;
}

/** The service client, answering by hand: every request waits until the test answers it. */
class ScriptedHttp implements Pick<HttpUtils, 'requestDataFuture'> {
  readonly sent: SentRequest[] = [];

  requestDataFuture<T>(
    type: AnswerType<T>,
    method: Method,
    path: string,
    onError?: (code: number, message: string | undefined) => void,
    onSuccess?: (data: T | undefined) => void,
    options: { params?: FormData; queryParameters?: Record<string, unknown> } = {},
  ): Promise<void> {
    // Resolves after a failure too and never rejects: the manager learns of errors through onError
    // alone.
    return new Promise<void>((resolve) => {
      // Answers pass through the real fromJson methods, so odd JSON in a test exercises the
      // parsing as well. A new answer type needs an entry here, or answer rejects when it calls
      // the absent builder.
      const builders: Record<string, (json: Record<string, unknown>) => unknown> = {
        TaskCreateResponse: (json) => TaskCreateResponse.fromJson(json),
        TaskCheckResponse: (json) => TaskCheckResponse.fromJson(json),
        AppHttpResponse: (json) => AppHttpResponse.fromJson(json),
      };
      // Runs within the call itself, so a test can use last() directly after calling the manager,
      // without awaiting anything.
      this.sent.push({
        type: type.typeName,
        method: method.verb,
        path,
        form: options.params
          ? [...options.params.entries()].map(([k, v]) => [k, String(v)])
          : undefined,
        query: options.queryParameters,
        // Undefined skips the parser and reaches the manager as a request that ended without a
        // usable body, which is a different path from fail.
        answer: async (json) => {
          onSuccess?.(json === undefined ? undefined : (builders[type.typeName]!(json) as T));
          resolve();
        },
        fail: async (code, message) => {
          onError?.(code, message);
          resolve();
        },
      });
    });
  }

  /**
   * The method is part of the test because creating and deleting a task use the same path, with
   * POST and DELETE.
   */
  get polls(): SentRequest[] {
    return this.sent.filter((r) => r.method === 'GET' && r.path === 'task');
  }

  last(): SentRequest {
    return this.sent[this.sent.length - 1]!;
  }
}

/**
 * Builds a manager whose effects all land in the returned lists and counters. The default upload
 * gives an empty URL, which the manager treats as a failure, so a test that needs a successful
 * upload passes its own function.
 */
function setUp(upload: (key: string, file: string) => Promise<string> = async () => '') {
  const http = new ScriptedHttp();
  const fired: unknown[] = [];
  const toasts = { count: 0 };
  const uploads: [string, string][] = [];
  let draws = 0;
  const manager = TaskManager.create({
    http,
    bus: { fire: (event) => void fired.push(event) },
    upload: (key, file) => {
      uploads.push([key, file]);
      return upload(key, file);
    },
    showNetworkError: () => void toasts.count++,
    // Local time, 7 March 2024, as months count from zero. The expected keys build the same local
    // date, so they hold in any time zone.
    now: () => new Date(2024, 2, 7, 9, 5, 1, 42),
    // Gives 0/62, 1/62, 2/62 and so on, starting over after 62 draws, so successive draws walk
    // through a 62-character alphabet in order. The first ten yield "AaBbCcDdEe".
    random: () => (draws++ % 62) / 62,
    debug: () => {},
  });
  return { http, fired, toasts, uploads, manager };
}

/**
 * The fields are spread last, so an explicit undefined removes the default local id; the test for
 * options without an id relies on this.
 */
function configWith(fields: Partial<TaskConfig>): TaskConfig {
  return Object.assign(new TaskConfig(), { localId: '17099990000001', ...fields });
}

/**
 * The missing id is passed as null because undefined would bring in the default value. An
 * undefined file leaves the task without an origin.
 */
function taskWith(file: string | undefined, localId: string | null = '17099990000001') {
  const task = new Task();
  task.config = configWith({ localId: localId ?? undefined });
  if (file !== undefined) {
    task.origin = new TaskOrigin({
      file,
      width: 4,
      height: 3,
      size: 10,
      fileName: 'a.jpg',
      orientation: '1',
    });
  }
  return task;
}

/**
 * A poll answer in the service's form, with the entries in the order given, so a test can make it
 * differ from the order of the followed ids.
 */
const checks = (...entries: [string, string][]) => ({
  code: 200,
  message: 'ok',
  data: entries.map(([tid, status]) => ({ tid, status, output: null })),
});

// Ticks come only from advancing the clock. Promises are not faked, so awaiting an answer still
// works.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the object key of an upload', () => {
  it('is upload/<unpadded date>/<md5 of the time and 10 drawn characters><suffix>', () => {
    const { manager } = setUp();
    const key = manager.generateUploadFileName('file:///DCIM/IMG_1.jpg');
    const time = new Date(2024, 2, 7, 9, 5, 1, 42).getTime();
    // The hashed text is the time in milliseconds directly followed by the ten characters, with no
    // separator.
    const digest = createHash('md5').update(`${time}AaBbCcDdEe`).digest('hex');
    expect(key).toBe(`upload/2024-3-7/${digest}.jpg`);
  });

  it.each([
    ['file:///a/IMG_2.HEIC', '.HEIC'],
    ['file:///data/user/0/com.app/cache/abc', ''],
    ['content://media/external/photo.png?x=1', '.png'],
    ['/x/archive.tar.gz', '.gz'],
    ['/x/evil.png/../../shadow', ''],
    ['/x/name.<script>', ''],
  ])('takes the suffix of %j from its file name only: %j', (path, suffix) => {
    const key = setUp().manager.generateUploadFileName(path);
    // Left open at the end on purpose of the next check: the suffix starts after the 16 characters
    // of the prefix and the 32 of the digest, at index 48.
    expect(key).toMatch(/^upload\/2024-3-7\/[0-9a-f]{32}/);
    expect(key.slice('upload/2024-3-7/'.length + 32)).toBe(suffix);
  });
});

describe('upload', () => {
  it('reports the object URL', async () => {
    // A non-empty URL is what makes an upload count as successful.
    const { manager, fired, toasts, uploads } = setUp(async () => 'https://b.host/upload/k.jpg');
    await manager.upload(taskWith('file:///a/p.jpg'));
    expect(uploads[0]![1]).toBe('file:///a/p.jpg');
    expect(fired).toEqual([new TaskUploadEvent('17099990000001', 'https://b.host/upload/k.jpg')]);
    expect(toasts.count).toBe(0);
  });

  it.each([
    ['gives ""', async () => ''],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('turns an upload that %s into the failure event and the toast', async (_, upload) => {
    const { manager, fired, toasts } = setUp(upload);
    // The await also proves that a rejected upload does not reject the manager's promise; both
    // cases end in the same event and toast.
    await manager.upload(taskWith('file:///a/p.jpg'));
    expect(fired).toEqual([new TaskFailEvent('17099990000001', 0, '')]);
    expect(toasts.count).toBe(1);
  });

  it.each([
    ['no local id', taskWith('file:///a/p.jpg', null)],
    ['no origin', taskWith(undefined)],
  ])('throws at once for a task with %s and sends nothing', (_, task) => {
    const { manager, uploads } = setUp();
    // The wrapper function catches only a synchronous throw. If upload became an async method, the
    // error would turn into a rejection and this test would fail.
    expect(() => manager.upload(task)).toThrow();
    expect(uploads).toEqual([]);
  });
});

describe('startTask', () => {
  it('sends the options as the create form in the service order, leaving absent ones out', () => {
    const config = configWith({
      input: 'https://b.host/upload/k.jpg',
      filename: 'IMG_1.jpg',
      size: 2048,
      width: 40,
      height: 30,
      hd: 1,
      noise: -1,
      scale: 0,
      color: 0,
      scratch: 1,
      motion: 0,
    });
    // Zero and -1 are real choices and must be sent; only unset options, such as style here, are
    // left out. The local id is set as well but is not part of the form.
    expect(createTaskForm(config)).toEqual([
      ['input', 'https://b.host/upload/k.jpg'],
      ['name', 'IMG_1.jpg'],
      ['size', '2048'],
      ['width', '40'],
      ['height', '30'],
      ['hd', '1'],
      ['noise', '-1'],
      ['scale', '0'],
      ['color', '0'],
      ['scratch', '1'],
      ['motion', '0'],
    ]);
    const { manager, http } = setUp();
    // Not awaited, because nobody answers this request and the promise stays open.
    void manager.startTask(config);
    expect(http.last()).toMatchObject({ type: 'TaskCreateResponse', method: 'POST', path: 'task' });
    expect(http.last().form).toEqual(createTaskForm(config));
  });

  it('follows an accepted task and restarts the poll without polling at once', async () => {
    const { manager, http, fired, toasts } = setUp();
    const started = manager.startTask(configWith({ input: 'u' }));
    await http.last().answer({ code: 200, message: 'ok', data: { tid: '41' } });
    expect(await started).toBe(true);
    expect(fired).toEqual([
      new TaskUpdateEvent('17099990000001', '41', 'processing'),
      UserEvent.refresh,
    ]);
    expect(manager.tids).toEqual(['41']);
    expect(toasts.count).toBe(0);

    // The interval starts anew when the task is accepted: one millisecond short of it nothing is
    // sent, and the last millisecond brings the first poll.
    jest.advanceTimersByTime(CHECK_INTERVAL_MS - 1);
    expect(http.polls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(http.polls).toHaveLength(1);
    expect(http.polls[0]!.query).toEqual({ tid: '41' });
  });

  it.each([
    [
      'refused for credits',
      { code: 408, message: 'not enough credits' },
      408,
      'not enough credits',
    ],
    [
      'a parameter error',
      { code: 406, message: 'parameter error', data: null },
      406,
      'parameter error',
    ],
    ['code 200 without a tid', { code: 200, message: 'ok', data: {} }, 200, 'ok'],
    ['code 200 with an empty tid', { code: 200, data: { tid: '' } }, 200, ''],
    ['no code at all', {}, 0, ''],
    ['no answer', undefined, 0, ''],
  ])('fails without a toast when the answer is %s', async (_, answer, code, message) => {
    const { manager, http, fired, toasts } = setUp();
    const started = manager.startTask(configWith({ input: 'u' }));
    await http.last().answer(answer);
    // Code 200 alone is not success: without a non-empty tid there is nothing to follow, so the
    // event may carry code 200. An absent code becomes 0 and an absent message an empty text.
    expect(await started).toBe(false);
    expect(fired).toEqual([new TaskFailEvent('17099990000001', code, message)]);
    expect(toasts.count).toBe(0);
    expect(manager.tids).toEqual([]);
  });

  it.each([
    [1001, 'Connection timeout', 'Connection timeout'],
    [500, undefined, ''],
  ])('fails with code %i and the network toast when the request fails', async (code, msg, text) => {
    const { manager, http, fired, toasts } = setUp();
    const started = manager.startTask(configWith({ input: 'u' }));
    await http.last().fail(code, msg);
    expect(await started).toBe(false);
    expect(fired).toEqual([new TaskFailEvent('17099990000001', code, text)]);
    // The toast separates a request that failed on its way from one the service refused, which
    // shows none.
    expect(toasts.count).toBe(1);
  });

  it('throws at once for options without a local id and sends nothing', () => {
    const { manager, http } = setUp();
    expect(() => manager.startTask(configWith({ localId: undefined }))).toThrow();
    expect(http.sent).toEqual([]);
  });
});

describe('the poll', () => {
  // Adding ids starts no timer, so startCheck comes last; called before them, it would find
  // nothing to follow.
  function following(...tids: string[]) {
    const context = setUp();
    for (const tid of tids) context.manager.addTaskTid(tid);
    context.manager.startCheck();
    return context;
  }

  it('asks for every followed id in one request a tick, not waiting for the last answer', () => {
    const { http, manager } = following('1', '2', '3');
    // The repeated id must not show up twice in the query.
    manager.addTaskTid('2');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    // The first poll is still unanswered when the second goes out, so a slow answer never holds up
    // the next tick.
    expect(http.polls.map((r) => r.query)).toEqual([{ tid: '1,2,3' }, { tid: '1,2,3' }]);
    expect(http.polls[0]).toMatchObject({ type: 'TaskCheckResponse', form: undefined });
  });

  it('reports one list of updates and then stops following finished ids', async () => {
    const { http, manager, fired } = following('1', '2', '3');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    // The answer runs against the order of the followed ids and includes the unknown id 9. The
    // updates come out as 1, 2, 3, and 9 is dropped.
    await http.polls[0]!.answer(
      checks(['3', 'error'], ['2', 'processing'], ['1', 'success'], ['9', 'success']),
    );
    expect(fired).toEqual([
      new TaskListUpdateEvent([
        new TaskUpdateEvent('', '1', 'success'),
        new TaskUpdateEvent('', '2', 'processing'),
        new TaskUpdateEvent('', '3', 'error'),
      ]),
    ]);
    // Both "success" and "error" end the following, so only the processing id remains for the next
    // request.
    expect(manager.tids).toEqual(['2']);
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(http.polls[1]!.query).toEqual({ tid: '2' });
  });

  it('carries the output and an id listed twice gives two updates', async () => {
    const { http, fired } = following('5');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    await http.polls[0]!.answer({
      code: 200,
      data: [
        { tid: '5', status: 'processing' },
        { tid: '5', output: { url: 'https://b/r.png', size: 3 } },
      ],
    });
    const [event] = fired as TaskListUpdateEvent[];
    // Entries with the same id are neither merged nor dropped and keep the order of the answer. A
    // missing status becomes an empty text, which does not count as finished.
    expect(event!.updates.map((u) => [u.localId, u.tid, u.status, u.output?.url])).toEqual([
      ['', '5', 'processing', undefined],
      ['', '5', '', 'https://b/r.png'],
    ]);
  });

  it.each([
    ['"data" is not a list', { code: 200, data: { tid: '5' } }],
    ['only unfollowed ids', checks(['6', 'success'])],
    ['no answer', undefined],
  ])('fires and removes nothing when %s', async (_, answer) => {
    const { http, manager, fired } = following('5');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    await http.polls[0]!.answer(answer);
    // Not even an empty list event is fired, so listeners are not woken for nothing.
    expect(fired).toEqual([]);
    expect(manager.tids).toEqual(['5']);
  });

  it('keeps the ids after a failed poll and asks again next tick', async () => {
    const { http, manager } = following('5');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    await http.polls[0]!.fail(1002, 'receive timeout');
    // A failed poll says nothing about the tasks, so dropping their ids here would lose their
    // results.
    expect(manager.tids).toEqual(['5']);
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(http.polls).toHaveLength(2);
  });

  it('stops on the first tick that finds no id, without a request', () => {
    const { http, manager } = following('5');
    manager.removeAllTaskTid();
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    // Added after the empty tick has stopped the timer, so the three further intervals send
    // nothing; following anew takes another startCheck.
    manager.addTaskTid('6');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS * 3);
    expect(http.polls).toHaveLength(0);
  });

  it('runs no timer when started without ids, and stopCheck keeps the ids', () => {
    const { http, manager } = setUp();
    manager.startCheck();
    manager.addTaskTid('5');
    jest.advanceTimersByTime(CHECK_INTERVAL_MS * 2);
    expect(http.polls).toHaveLength(0);
    // This time an id is present and a timer does start, so the silence afterwards is the work of
    // stopCheck.
    manager.startCheck();
    manager.stopCheck();
    jest.advanceTimersByTime(CHECK_INTERVAL_MS * 2);
    expect(http.polls).toHaveLength(0);
    expect(manager.tids).toEqual(['5']);
  });

  it('checkNow polls once at once only when an id is followed, leaving the timer alone', () => {
    const { http, manager } = setUp();
    void manager.checkNow();
    expect(http.sent).toHaveLength(0);
    manager.addTaskTid('5');
    void manager.checkNow();
    expect(http.polls).toHaveLength(1);
    jest.advanceTimersByTime(CHECK_INTERVAL_MS * 2);
    // Still one poll after two intervals: checkNow neither starts the timer nor leaves one behind.
    expect(http.polls).toHaveLength(1);
  });

  it('adds an id once and removes its first occurrence', () => {
    const { manager } = setUp();
    // The second "1" is ignored, which gives 1, 2, 3. Removing 2 leaves 1 and 3, and removing the
    // unknown 9 changes nothing.
    ['1', '2', '1', '3'].forEach((tid) => manager.addTaskTid(tid));
    manager.removeTaskTid('2');
    manager.removeTaskTid('9');
    expect(manager.tids).toEqual(['1', '3']);
  });
});

describe('retryTask', () => {
  it('reports the retry and follows the task again, so the poll brings its result', async () => {
    const { manager, http, fired, toasts } = setUp();
    const retried = manager.retryTask('41');
    expect(http.last()).toMatchObject({
      method: 'POST',
      path: 'task_retry',
      form: [['tid', '41']],
    });
    await http.last().answer({ code: 200, message: 'ok' });
    expect(await retried).toBe(true);
    // The update comes before the retry event and has an empty local id, as only the tid is known.
    // Unlike a creation, a retry fires no user refresh.
    expect(fired).toEqual([new TaskUpdateEvent('', '41', 'processing'), new TaskRetryEvent()]);
    expect(manager.tids).toEqual(['41']);
    // The retry has to restart the poll itself, because the timer stops once no id is followed.
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(http.polls.map((r) => r.query)).toEqual([{ tid: '41' }]);
    expect(toasts.count).toBe(0);
  });

  it.each([
    [
      'a refusal',
      (r: SentRequest) => r.answer({ code: 406, message: 'parameter error' }),
      406,
      'parameter error',
    ],
    ['no answer', (r: SentRequest) => r.answer(undefined), 0, ''],
    [
      'a failed request',
      (r: SentRequest) => r.fail(1000, 'Connection timeout'),
      1000,
      'Connection timeout',
    ],
  ])('fails on %s with the id as local id and tid, no toast', async (_, reply, code, message) => {
    const { manager, http, fired, toasts } = setUp();
    const retried = manager.retryTask('41');
    await reply(http.last());
    expect(await retried).toBe(false);
    expect(fired).toEqual([new TaskFailEvent('41', code, message, '41')]);
    expect(manager.tids).toEqual([]);
    // Even a failed request shows no toast here, unlike in startTask; the event is the only
    // report.
    expect(toasts.count).toBe(0);
  });
});

describe('deleteTask', () => {
  it.each([
    ['code 200', true, (r: SentRequest) => r.answer({ code: 200 })],
    ['code 406', false, (r: SentRequest) => r.answer({ code: 406, message: 'parameter error' })],
    ['a failed request', false, (r: SentRequest) => r.fail(500, 'Request failed.')],
  ])('answers %s with %s, firing nothing', async (_, result, reply) => {
    const { manager, http, fired } = setUp();
    const deleted = manager.deleteTask('41');
    expect(http.last()).toMatchObject({ method: 'DELETE', path: 'task', form: [['tid', '41']] });
    await reply(http.last());
    // A refusal and a failed request both give false, and no event is fired, so the caller has
    // only this result to act on.
    expect(await deleted).toBe(result);
    expect(fired).toEqual([]);
  });
});
