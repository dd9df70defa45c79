/** @jest-environment node */
// The task engine against the local stand-in of the service over real HTTP on loopback:
// upload, create, poll, retry and delete. Only the poll's interval timer is faked, so each
// tick is one step of the test; requests, answers and deadlines run for real.
import axios, { type AxiosAdapter, getAdapter } from 'axios';

import {
  TaskFailEvent,
  TaskListUpdateEvent,
  TaskRetryEvent,
  TaskUpdateEvent,
  TaskUploadEvent,
} from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { AppConfigResponse } from '@/bean/response/app_config_response';
import { AppHttpResponse } from '@/bean/response/http_response';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { Task, TaskConfig, TaskOrigin } from '@/bean/task';
import { HttpUtils, Method } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { MemoryFiles } from '@/platform/files/fake';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { GlobalEventBus } from '@/util/global_event_bus';
import { OssUtil } from '@/util/oss_util';
import { CHECK_INTERVAL_MS, TaskManager } from '@/util/task_manager';
import { UploadOss } from '@/util/upload_oss';

import { makePng } from '../../tools/local-service/images';
import { resultsSettled } from '../../tools/local-service/result_image';
import { type LocalService, startLocalService } from '../../tools/local-service/server';
import { control, send } from '../../tools/local-service/test_support';

/**
 * The service moves a task on by one state per step, and its clock stands still between calls of
 * serviceStep, so polling again without a step reports the same status.
 */
const STEP_MS = 60_000;
const ACCOUNT = { username: 'tess@velmora.app', password: 'engine-pass-1', credit: 2000 };

let service: LocalService;
/**
 * Shared by all tests and only moved forward: startEngine resets the service but not this clock,
 * so a test counts steps from the moment it creates a task. Month 2 is March, as Date counts
 * months from zero.
 */
let clock = Date.UTC(2024, 2, 7, 9, 0, 0);

// One service runs for the whole suite. Port 0 lets the system pick a free port, which is why the
// URLs below are built from service.url.
beforeAll(async () => {
  service = await startLocalService({
    port: 0,
    testControls: true,
    taskStepMs: STEP_MS,
    // A function, so that the service reads the current value each time; passing the number itself
    // would freeze it at the starting time.
    now: () => clock,
    seedAccounts: [{ ...ACCOUNT, isVerify: true }],
    log: () => {},
  });
});
afterAll(() => service.close());

/** Moves the service's clock, so its tasks take their next step. */
function serviceStep(): void {
  clock += STEP_MS;
}

/** A turn of the event loop: the bus delivers in promise jobs, sockets in I/O callbacks. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a fresh engine for one test in the order the parts depend on each other: reset the
 * service, log in, load the storage settings, then wire the uploader, bus and manager. The login
 * must come first because the later requests use its session, and the upload needs the settings
 * before a photo can be sent.
 */
async function startEngine() {
  await control(service, 'reset');
  // These are static fields that outlive a test, so the previous login's values would still be
  // there when this one starts.
  AuthInterceptor.cookie = undefined;
  AuthInterceptor.userAgent = undefined;

  // Every request that reaches the wire, as "METHOD path?query".
  const wire: string[] = [];
  // The real Node transport, wrapped only to note each URL before it goes out. A request that
  // fails later is therefore listed too.
  const transport = getAdapter('http');
  const adapter: AxiosAdapter = (config) => {
    const url = new URL(axios.getUri(config));
    wire.push(`${config.method?.toUpperCase()} ${url.pathname}${url.search}`);
    return transport(config);
  };

  // One store holds both the session cookie and the storage settings. It is created here, so
  // nothing saved by an earlier test carries over.
  const secrets = new CachedSecureKv(null);
  const client = HttpUtils.create({
    baseUrl: `${service.url}v1/`,
    adapter,
    cookieStore: secrets,
    buildNumber: async () => '7',
    clientType: 'android',
    scriptSendsCookies: true,
  });
  // The engine's requests through the client, kept so the test can wait for their answers.
  const inFlight = new Set<Promise<void>>();
  // Only the manager gets this wrapper. The login, settings and history requests use the client
  // directly and are awaited where they are made, so settle does not need to know them.
  const http: Pick<HttpUtils, 'requestDataFuture'> = {
    requestDataFuture: (...args) => {
      const request = client.requestDataFuture(...args);
      inFlight.add(request);
      void request.finally(() => inFlight.delete(request));
      return request;
    },
  };
  // Sends one request and returns its parsed answer, or undefined when the request failed, because
  // no error callback is passed and the variable is then never set.
  const call = async (method: Method, path: string, form?: Record<string, string>) => {
    let params: FormData | undefined;
    if (form) {
      params = new FormData();
      for (const [name, value] of Object.entries(form)) params.append(name, value);
    }
    let answer: AppHttpResponse | undefined;
    await client.requestDataFuture(
      AppHttpResponse,
      method,
      path,
      undefined,
      (data) => {
        answer = data;
      },
      { params },
    );
    return answer;
  };

  const logIn = await call(Method.post, 'login', {
    username: ACCOUNT.username,
    password: ACCOUNT.password,
    register: '0',
  });
  expect(logIn?.code).toBe(200);

  // The settings as the home page gets and stores them.
  const oss = OssUtil.create({ store: secrets, objectStoreUrl: `${service.url}oss` });
  // The save is not awaited, so the host has to be readable as soon as this request ends; the
  // expectation below checks that.
  await client.requestDataFuture(AppConfigResponse, Method.get, 'config', undefined, (answer) => {
    if (answer?.code === 200 && answer.ossEntity) void oss.saveSettings(answer.ossEntity);
  });
  expect(oss.host).toBe(`${service.url}oss`);

  const files = new MemoryFiles();
  const uploader = UploadOss.create({ oss: () => oss, files, debug: () => {} });

  // An error handed over by the bus is thrown on instead of being swallowed, so a broken listener
  // cannot pass unnoticed.
  const bus = new GlobalEventBus((error) => {
    throw error;
  });
  // All event types go into one list, which lets a test compare the order across types and not
  // just within one.
  const events: unknown[] = [];
  for (const type of [TaskUploadEvent, TaskUpdateEvent, TaskListUpdateEvent, TaskFailEvent]) {
    bus.on<object>(type).listen((event) => events.push(event));
  }
  bus.on(TaskRetryEvent).listen((event) => events.push(event));
  bus.on(UserEvent).listen((event) => events.push(event));

  const toasts = { count: 0 };
  const manager = TaskManager.create({
    http,
    bus,
    upload: (key, file) => uploader.upload(key, file),
    showNetworkError: () => void toasts.count++,
    debug: () => {},
  });

  /** Waits until every request sent so far has been answered and its events delivered. */
  const settle = async () => {
    // A loop and not a single wait, because handling one answer may start another request. The
    // extra turn afterwards gives the bus time to deliver what the last answer fired.
    while (inFlight.size > 0) await Promise.all([...inFlight]);
    await turn();
  };
  /** One tick of the poll timer, then its answer; the service has made its pictures by then. */
  const tick = async () => {
    await resultsSettled();
    // Advancing by exactly one interval fires the poll once. Its request then travels over a real
    // socket, so the answer is there only after settle.
    jest.advanceTimersByTime(CHECK_INTERVAL_MS);
    await settle();
  };

  // Numbers the photos of this engine: the first is picked_1.png with local id 17098020000001.
  // Distinct ids matter, since submit finds an upload's event by its local id.
  let picks = 0;
  /** A photo picked on the device, as the home page makes a task of it. */
  const pickedTask = (options: Partial<TaskConfig> = {}) => {
    picks += 1;
    const file = `file:///data/user/0/app/cache/picked_${picks}.png`;
    const bytes = makePng(12, 9, picks);
    files.put(file, bytes);
    const config = Object.assign(new TaskConfig(), {
      localId: `1709802000000${picks}`,
      filename: `picked_${picks}.png`,
      size: bytes.length,
      width: 12,
      height: 9,
      style: 1,
      ...options,
    });
    const task = new Task();
    task.status = 'processing';
    task.config = config;
    task.origin = new TaskOrigin({
      file,
      width: 12,
      height: 9,
      size: bytes.length,
      fileName: config.filename!,
      orientation: 'null',
      config,
    });
    return { task, config, bytes };
  };

  /** Upload, then creation with the object URL, as the home page chains them. */
  const submit = async (picked: ReturnType<typeof pickedTask>) => {
    // The upload promise ends before the bus has delivered its event, hence the turn before the
    // search.
    await manager.upload(picked.task);
    await turn();
    const uploaded = events.find(
      (e): e is TaskUploadEvent =>
        e instanceof TaskUploadEvent && e.localId === picked.config.localId,
    );
    // A failed upload fires no upload event, so undefined here means that no task was created
    // either.
    if (uploaded === undefined) return undefined;
    picked.config.input = uploaded.url;
    expect(await manager.startTask(picked.config)).toBe(true);
    await turn();
    // New ids are appended, so the last one belongs to the task just started.
    return manager.tids[manager.tids.length - 1];
  };

  return { wire, client, manager, events, toasts, tick, settle, pickedTask, submit };
}

/**
 * The question mark is part of the match: it keeps the polls and leaves out GET requests to longer
 * paths beginning with "task".
 */
const polls = (wire: readonly string[]) => wire.filter((line) => line.startsWith('GET /v1/task?'));

beforeEach(() => {
  // The interval functions are missing from the list and so are faked. The listed ones stay real
  // because sockets, request deadlines and turn depend on them; with setImmediate faked, settle
  // would wait for ever.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
});
// An interval that an engine left running goes away with the fake clock, so it cannot poll during
// the next test.
afterEach(() => jest.useRealTimers());

describe('the task engine against the local service', () => {
  it('uploads a photo, creates its task and follows it to "success", events in order', async () => {
    const engine = await startEngine();
    const picked = engine.pickedTask({ hd: 1 });
    const tid = await engine.submit(picked);
    expect(tid).toBeDefined();
    const objectUrl = picked.config.input!;
    // A pattern, not a fixed key: the manager gets no clock or random source here, so date and
    // digest differ from run to run. Month and day may have one digit, as they are not padded.
    expect(objectUrl).toMatch(
      new RegExp(`^${service.url}oss/upload/\\d{4}-\\d{1,2}-\\d{1,2}/[0-9a-f]{32}\\.png$`),
    );
    expect((await send(service, new URL(objectUrl).pathname)).body.equals(picked.bytes)).toBe(true);

    await engine.tick(); // waiting
    serviceStep();
    await engine.tick(); // processing
    serviceStep();
    await engine.tick(); // success
    await engine.tick(); // nothing followed: no request, and the timer stops
    serviceStep();
    await engine.tick();

    const localId = picked.config.localId!;
    // The local id is empty because a poll answer names tasks by tid alone; only the creation
    // event links the two ids.
    const listed = (status: string) =>
      new TaskListUpdateEvent([new TaskUpdateEvent('', tid!, status)]);
    // The last event is left out and checked piece by piece below, as its output holds a URL that
    // cannot be known beforehand.
    expect(engine.events.slice(0, -1)).toEqual([
      new TaskUploadEvent(localId, objectUrl),
      new TaskUpdateEvent(localId, tid!, 'processing'),
      UserEvent.refresh,
      listed('waiting'),
      listed('processing'),
    ]);
    const done = engine.events[engine.events.length - 1] as TaskListUpdateEvent;
    expect(done.updates).toHaveLength(1);
    expect(done.updates[0]).toMatchObject({ localId: '', tid, status: 'success' });
    const result = done.updates[0]!.output!;
    expect(result.url).toMatch(new RegExp(`^${service.url}oss/result/`));
    // The service's result is a processed copy of the uploaded photo: the same picture size.
    const served = (await send(service, new URL(result.url!).pathname)).body;
    expect(served.equals(picked.bytes)).toBe(false);
    // In a PNG, width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // 8-byte signature and the 8-byte header of the first chunk. Both files must read 12 and 9.
    expect([served.readUInt32BE(16), served.readUInt32BE(20)]).toEqual([
      picked.bytes.readUInt32BE(16),
      picked.bytes.readUInt32BE(20),
    ]);

    // Five ticks but three requests: the third answer finished the only task, so the last two
    // ticks had nothing to ask for.
    expect(polls(engine.wire)).toEqual([
      `GET /v1/task?tid=${tid}`,
      `GET /v1/task?tid=${tid}`,
      `GET /v1/task?tid=${tid}`,
    ]);
    expect(engine.manager.tids).toEqual([]);
    expect(engine.toasts.count).toBe(0);
  });

  it('follows 50 tasks with exactly one poll request per tick', async () => {
    const engine = await startEngine();
    const tids: string[] = [];
    for (let i = 0; i < 50; i++) {
      const config = Object.assign(new TaskConfig(), {
        localId: `17098020000${100 + i}`,
        input: `${service.url}oss/upload/bulk_${i}.jpg`,
        scale: 1,
      });
      expect(await engine.manager.startTask(config)).toBe(true);
      // Reading index i right after each start also proves that ids are kept in the order of
      // creation.
      tids.push(engine.manager.tids[i]!);
    }
    expect(new Set(tids).size).toBe(50);
    // Emptied in place, because the bus listeners push into this very array.
    engine.events.length = 0;

    await engine.tick();
    await engine.tick();
    // All ids travel as one query value, so the commas between them appear encoded as %2C. The
    // second tick asks for the full list again, since "waiting" ends nothing.
    expect(polls(engine.wire)).toEqual([
      `GET /v1/task?tid=${encodeURIComponent(tids.join(','))}`,
      `GET /v1/task?tid=${encodeURIComponent(tids.join(','))}`,
    ]);
    expect(engine.events).toHaveLength(2);
    for (const event of engine.events as TaskListUpdateEvent[]) {
      expect(event.updates.map((u) => [u.tid, u.status])).toEqual(tids.map((t) => [t, 'waiting']));
    }

    // Two steps without a poll between them take the tasks from "waiting" past "processing" to
    // "success", so one further request finishes all 50.
    serviceStep();
    serviceStep();
    await engine.tick();
    expect(polls(engine.wire)).toHaveLength(3);
    expect(engine.manager.tids).toEqual([]);
  });

  it('retries a failed task and follows it again to "success", then deletes it', async () => {
    const engine = await startEngine();
    // Has to be set before the task is created; with a count of 1 it leaves the later retry to
    // succeed.
    await control(service, 'task-error', { count: 1 });
    const picked = engine.pickedTask({ scratch: 1 });
    const tid = (await engine.submit(picked))!;
    serviceStep();
    serviceStep();
    await engine.tick();
    expect(engine.events[engine.events.length - 1]).toEqual(
      new TaskListUpdateEvent([new TaskUpdateEvent('', tid, 'error')]),
    );
    expect(engine.manager.tids).toEqual([]);

    engine.events.length = 0;
    expect(await engine.manager.retryTask(tid)).toBe(true);
    // retryTask may resolve before its events are delivered, so the list is read only after
    // settling.
    await engine.settle();
    expect(engine.events).toEqual([
      new TaskUpdateEvent('', tid, 'processing'),
      new TaskRetryEvent(),
    ]);
    expect(engine.manager.tids).toEqual([tid]);

    // One step is enough after a retry, where a new task needs two, because the retried task does
    // not wait again.
    serviceStep();
    await engine.tick();
    const done = engine.events[engine.events.length - 1] as TaskListUpdateEvent;
    expect(done.updates.map((u) => [u.tid, u.status])).toEqual([[tid, 'success']]);
    expect(done.updates[0]!.output?.faces).toHaveLength(1);

    expect(await engine.manager.retryTask(tid)).toBe(false); // a finished task is not retried
    await engine.settle();
    // The tid fills both id fields, as a retry is asked for by tid and knows no local id.
    expect(engine.events[engine.events.length - 1]).toEqual(
      new TaskFailEvent(tid, 406, 'parameter error', tid),
    );

    expect(await engine.manager.deleteTask(tid)).toBe(true);
    // The second call is refused because the task is already gone, and the refusal comes back as
    // false, not as an exception.
    expect(await engine.manager.deleteTask(tid)).toBe(false);
    let history: UserInfoResponse | undefined;
    await engine.client.requestDataFuture(UserInfoResponse, Method.get, 'user', undefined, (a) => {
      history = a;
    });
    // Checked first, so that a failed history request cannot be mistaken for a missing task.
    expect(history?.code).toBe(200);
    expect(history?.tasks?.map((task) => task.tid)).not.toContain(tid);
  });

  it('turns a failing upload into the failure event and keeps following the other task', async () => {
    const engine = await startEngine();
    const kept = engine.pickedTask();
    const keptTid = (await engine.submit(kept))!;

    // Set only after the first photo went through, because that upload posts to the same path and
    // would fail as well.
    await control(service, 'fail', { path: '/oss', method: 'POST', status: 503 });
    const lost = engine.pickedTask();
    expect(await engine.submit(lost)).toBeUndefined();
    // Code 0 with an empty message marks a failure that has no service answer behind it.
    expect(engine.events).toContainEqual(new TaskFailEvent(lost.config.localId!, 0, ''));
    expect(engine.toasts.count).toBe(1);
    expect(lost.config.input).toBeUndefined();
    expect(engine.manager.tids).toEqual([keptTid]);

    serviceStep();
    serviceStep();
    await engine.tick();
    const done = engine.events[engine.events.length - 1] as TaskListUpdateEvent;
    expect(done.updates.map((u) => [u.tid, u.status])).toEqual([[keptTid, 'success']]);
    // The later success of the other task must not report the lost photo a second time.
    expect(engine.events.filter((e) => e instanceof TaskFailEvent)).toHaveLength(1);
  });

  it('creates no task when the service refuses it for credits, with the service code', async () => {
    const engine = await startEngine();
    await control(service, 'credits', { username: ACCOUNT.username, credit: 3 });
    const config = Object.assign(new TaskConfig(), {
      localId: '17098029999991',
      input: `${service.url}oss/upload/x.jpg`,
      hd: 1,
    });
    expect(await engine.manager.startTask(config)).toBe(false);
    await engine.settle();
    expect(engine.events).toEqual([new TaskFailEvent('17098029999991', 408, 'not enough credits')]);
    // The service did answer, so this is no network trouble: the event carries its code and the
    // toast stays away.
    expect(engine.toasts.count).toBe(0);
    expect(engine.manager.tids).toEqual([]);
  });
});
