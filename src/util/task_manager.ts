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
import type { Task, TaskConfig } from '@/bean/task';
import { S } from '@/generated/l10n';
import { HttpUtils, Method } from '@/net/http_utils';
import { hex, md5, utf8Bytes } from '@/util/digest';
import { GlobalEventBus } from '@/util/global_event_bus';
import { ImagePaths } from '@/util/image_paths';
import { debugPrint } from '@/util/log_utils';
import { Toast } from '@/util/toast';
import { UploadOss } from '@/util/upload_oss';

/** One status poll for all followed tasks, this often; a tick does not wait for the last answer. */
export const CHECK_INTERVAL_MS = 3500;

const KEY_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** The statuses after which a task is no longer followed. */
const FINAL_STATUSES: readonly string[] = ['success', 'error'];

/** What the task manager talks to; the app's own services unless a test gives others. */
export interface TaskManagerDeps {
  http: Pick<HttpUtils, 'requestDataFuture'>;
  bus: Pick<GlobalEventBus, 'fire'>;
  /** The object-store upload: the object URL, or "" on any failure. */
  upload(key: string, file: string): Promise<string>;
  /** The red toast of a network failure. */
  showNetworkError(): void;
  now(): Date;
  random(): number;
  debug(line: string): void;
}

/** The app's own services, for every one the caller does not give. */
function appDeps(given: Partial<TaskManagerDeps> = {}): TaskManagerDeps {
  return {
    http: given.http ?? HttpUtils.instance,
    bus: given.bus ?? GlobalEventBus.instance,
    upload: given.upload ?? ((key, file) => UploadOss.upload(key, file)),
    showNetworkError: given.showNetworkError ?? (() => Toast.showError(S.current.networkError)),
    now: given.now ?? (() => new Date()),
    random: given.random ?? Math.random,
    debug: given.debug ?? debugPrint,
  };
}

/** The fields of POST "task" in the service's order; absent options are left out. */
export function createTaskForm(config: TaskConfig): [string, string][] {
  const fields: [string, string | number | undefined][] = [
    ['input', config.input],
    ['name', config.filename],
    ['size', config.size],
    ['width', config.width],
    ['height', config.height],
    ['style', config.style],
    ['hd', config.hd],
    ['noise', config.noise],
    ['scale', config.scale],
    ['color', config.color],
    ['scratch', config.scratch],
    ['motion', config.motion],
  ];
  return fields.flatMap(([name, value]) =>
    value === undefined || value === null ? [] : [[name, String(value)]],
  );
}

function formOf(fields: readonly [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/**
 * Moves tasks through the processing service: upload of the source, creation, one periodic
 * poll for every followed task, retry and delete. It keeps no task records, only the ids it
 * follows; everything it learns goes out as events on the bus. Requests never show a dialog
 * and are never cancelled.
 */
export class TaskManager {
  private static _instance: TaskManager | undefined;

  /** The followed service ids, in the order they were added, each once. */
  readonly tids: string[] = [];
  /** The poll timer; a cancelled one may stay here. */
  checkTimer: ReturnType<typeof setInterval> | undefined;

  private readonly deps: TaskManagerDeps;

  private constructor(deps: TaskManagerDeps) {
    this.deps = deps;
  }

  static get instance(): TaskManager {
    TaskManager._instance ??= new TaskManager(appDeps());
    return TaskManager._instance;
  }

  /** A manager of its own over the given services (the rest are the app's). */
  static create(deps: Partial<TaskManagerDeps>): TaskManager {
    return new TaskManager(appDeps(deps));
  }

  /** Replaces the process-wide manager, or forgets it so the next use makes a fresh one. */
  static resetForTests(manager?: TaskManager): void {
    TaskManager._instance?.stopCheck();
    TaskManager._instance = manager;
  }

  /**
   * Uploads the task's source photo and reports by event: `TaskUploadEvent` with the object
   * URL, or `TaskFailEvent` (code 0) and the network-error toast. The caller need not wait;
   * the promise settles once the event has been fired.
   */
  upload(task: Task): Promise<void> {
    const localId = task.config?.localId;
    const origin = task.origin;
    if (!localId) throw new Error('upload: the task has no local id');
    if (origin === undefined) throw new Error('upload: the task has no source photo');
    const key = this.generateUploadFileName(origin.file);
    return this.deps
      .upload(key, origin.file)
      .catch(() => '')
      .then((url) => {
        if (url !== '') {
          this.deps.bus.fire(new TaskUploadEvent(localId, url));
          return;
        }
        this.deps.bus.fire(new TaskFailEvent(localId, 0, ''));
        this.deps.showNetworkError();
      });
  }

  /** Creates the task on the service; true when it was accepted and is now followed. */
  startTask(config: TaskConfig): Promise<boolean> {
    const localId = config.localId;
    if (!localId) throw new Error('startTask: the options have no local id');
    const form = formOf(createTaskForm(config));
    return this.request(TaskCreateResponse, Method.post, 'task', { params: form }, (result) => {
      if (result.ok) {
        const answer = result.data;
        const tid = answer?.tid;
        if (answer?.code === 200 && tid) {
          this.deps.bus.fire(new TaskUpdateEvent(localId, tid, 'processing'));
          this.deps.bus.fire(UserEvent.refresh);
          this.addTaskTid(tid);
          this.startCheck();
          return true;
        }
        this.deps.bus.fire(new TaskFailEvent(localId, answer?.code ?? 0, answer?.message ?? ''));
        return false;
      }
      this.deps.bus.fire(new TaskFailEvent(localId, result.code, result.message ?? ''));
      this.deps.showNetworkError();
      return false;
    });
  }

  /** (Re)starts the periodic poll when any id is followed; it does not poll at once. */
  startCheck(): void {
    this.stopCheck();
    if (this.tids.length === 0) return;
    const timer = setInterval(() => {
      void this._doCheck();
      // Right after sending, not after the answer: the first tick without an id stops.
      if (this.tids.length === 0) clearInterval(timer);
    }, CHECK_INTERVAL_MS);
    this.checkTimer = timer;
  }

  /** Cancels the poll; the followed ids stay. */
  stopCheck(): void {
    if (this.checkTimer !== undefined) clearInterval(this.checkTimer);
  }

  /** One poll now when any id is followed; the timer is not touched. */
  checkNow(): Promise<void> {
    return this.tids.length > 0 ? this._doCheck() : Promise.resolve();
  }

  addTaskTid(tid: string): void {
    if (!this.tids.includes(tid)) this.tids.push(tid);
  }

  removeTaskTid(tid: string): void {
    const at = this.tids.indexOf(tid);
    if (at >= 0) this.tids.splice(at, 1);
  }

  /** Forgets every followed id; callers stop the poll next. */
  removeAllTaskTid(): void {
    this.tids.length = 0;
  }

  /**
   * Asks the service to run a failed task again. On success the task is followed again, so
   * its result arrives by the poll whether or not the history page is open.
   */
  retryTask(tid: string): Promise<boolean> {
    const form = formOf([['tid', tid]]);
    return this.request(AppHttpResponse, Method.post, 'task_retry', { params: form }, (result) => {
      if (result.ok && result.data?.code === 200) {
        this.deps.bus.fire(new TaskUpdateEvent('', tid, 'processing'));
        this.deps.bus.fire(new TaskRetryEvent());
        this.addTaskTid(tid);
        this.startCheck();
        return true;
      }
      const code = result.ok ? (result.data?.code ?? 0) : result.code;
      const message = (result.ok ? result.data?.message : result.message) ?? '';
      this.deps.bus.fire(new TaskFailEvent(tid, code, message, tid));
      return false;
    });
  }

  /** Deletes the task on the service; true exactly when the service answered 200. */
  deleteTask(tid: string): Promise<boolean> {
    const form = formOf([['tid', tid]]);
    return this.request(
      AppHttpResponse,
      Method.delete,
      'task',
      { params: form },
      (result) => result.ok && result.data?.code === 200,
    );
  }

  /** One GET "task" for all followed ids; settles once its answer has been handled. */
  _doCheck(): Promise<void> {
    if (this.tids.length === 0) return Promise.resolve();
    this.deps.debug('check task');
    return this.deps.http.requestDataFuture(
      TaskCheckResponse,
      Method.get,
      'task',
      (code, message) => this.deps.debug(`doCheck onError ${code} ${message ?? ''}`),
      (answer) => this.onCheckAnswer(answer),
      { queryParameters: { tid: this.tids.join(',') } },
    );
  }

  /** "upload/<date>/<md5 of time and 10 random characters><suffix of the file name>". */
  generateUploadFileName(path: string): string {
    const now = this.deps.now();
    const date = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    let chars = '';
    for (let i = 0; i < 10; i++) {
      chars += KEY_ALPHABET[Math.floor(this.deps.random() * KEY_ALPHABET.length)] ?? 'A';
    }
    const digest = hex(md5(utf8Bytes(`${now.getTime()}${chars}`)));
    // Only the file name's own suffix, letters and digits: a folder such as "com.app" or a
    // crafted name must not leak into the object key.
    return `upload/${date}/${digest}${ImagePaths.getSafeSuffix(path, '')}`;
  }

  private onCheckAnswer(answer: TaskCheckResponse | undefined): void {
    const checks = answer?.checks;
    if (checks === undefined) return;
    const updates: TaskUpdateEvent[] = [];
    for (const tid of this.tids) {
      for (const check of checks) {
        if (check.tid === tid) {
          updates.push(new TaskUpdateEvent('', tid, check.status ?? '', check.output));
        }
      }
    }
    if (updates.length === 0) return;
    this.deps.bus.fire(new TaskListUpdateEvent(updates));
    for (const update of updates) {
      if (FINAL_STATUSES.includes(update.status)) this.removeTaskTid(update.tid);
    }
  }

  /** One request reduced to a single outcome, handed to `handle`. */
  private async request<T, R>(
    type: { readonly typeName: string; readonly prototype: T },
    method: Method,
    path: string,
    options: { params: FormData },
    handle: (
      result: { ok: true; data: T | undefined } | { ok: false; code: number; message?: string },
    ) => R,
  ): Promise<R> {
    let outcome: R | undefined;
    let settled = false;
    await this.deps.http.requestDataFuture(
      type,
      method,
      path,
      (code, message) => {
        settled = true;
        outcome = handle({ ok: false, code, message });
      },
      (data) => {
        settled = true;
        outcome = handle({ ok: true, data });
      },
      options,
    );
    if (!settled) throw new Error(`${path}: the client ended without an answer`);
    return outcome as R;
  }
}
