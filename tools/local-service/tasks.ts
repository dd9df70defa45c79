// Processing tasks: their options, credit cost and the clock that moves each one from
// "waiting" through "processing" to "success" or "error". The clock is evaluated when a
// task is read, so no timer outlives the service and every answer sees a consistent state.

import { makePng, sniffImageType } from './images';
import type { ObjectStore } from './object_store';
import { processedResult } from './result_image';
import { storeExtras, TaskExtras, type TaskExtrasRequest } from './viewer_media';

/** Integer options of a task, with the form field names the app sends. */
export const TASK_INT_FIELDS = [
  'size',
  'width',
  'height',
  'style',
  'hd',
  'noise',
  'scale',
  'color',
  'scratch',
  'motion',
] as const;

export type TaskIntField = (typeof TASK_INT_FIELDS)[number];

export interface TaskOptions extends Partial<Record<TaskIntField, number>> {
  input: string;
  name?: string;
}

/** Allowed values of each option; absent fields stay absent. */
export const TASK_FIELD_RANGES: Record<TaskIntField, readonly [number, number]> = {
  size: [0, Number.MAX_SAFE_INTEGER],
  width: [0, 1_000_000],
  height: [0, 1_000_000],
  style: [0, 100],
  hd: [0, 1],
  noise: [-1, 3],
  scale: [0, 4],
  color: [0, 1],
  scratch: [0, 1],
  motion: [0, 1],
};

/** The credits of a task, by the options page's cost table. */
export function taskCost(options: TaskOptions): number {
  let cost = 0;
  if (options.hd === 1) cost += 5;
  if (options.scratch === 1) cost += 9;
  if (options.color === 1) cost += 7;
  if (options.scale !== undefined && options.scale !== 0) cost += 3;
  if (options.noise !== undefined && options.noise !== -1) cost += 5;
  return cost;
}

export interface TaskResult {
  key: string;
  size: number;
  faceKeys: string[];
  motions: { imageKey: string; videoKey: string }[];
}

export interface TaskRecord {
  tid: string;
  owner: string;
  options: TaskOptions;
  cost: number;
  createdAt: number;
  status: 'waiting' | 'processing' | 'success' | 'error';
  /** When the current status began; the next step comes `stepMs` later. */
  since: number;
  endsInError: boolean;
  /** Faces and a motion video its result carries, as a test asked. */
  extras?: TaskExtrasRequest;
  result?: TaskResult;
  /**
   * The processed picture: undefined while it is being made (the task stays "processing"
   * until it is there), null when there is no upload to process.
   */
  processed?: Buffer | null;
}

/** Only this many days of tasks are listed, as the history page tells the user. */
const HISTORY_MS = 3 * 24 * 3600 * 1000;
const HISTORY_LIMIT = 200;

export class TaskBook {
  private readonly tasks = new Map<string, TaskRecord>();
  private nextTid = 1;
  /** Tasks created while this is above zero end in "error". */
  private failNext = 0;
  readonly extras = new TaskExtras();

  constructor(
    private readonly objects: ObjectStore,
    private readonly stepMs: number,
  ) {}

  create(owner: string, options: TaskOptions, cost: number, now: number): TaskRecord {
    const endsInError = this.failNext > 0;
    if (endsInError) this.failNext -= 1;
    const task: TaskRecord = {
      tid: String(this.nextTid++),
      owner,
      options,
      cost,
      createdAt: now,
      status: 'waiting',
      since: now,
      endsInError,
      extras: this.extras.take(),
    };
    this.tasks.set(task.tid, task);
    const source = this.sourceImage(options.input);
    if (source === undefined) {
      task.processed = null;
    } else {
      // Made while the task waits; an upload that cannot be processed comes back as it is.
      void processedResult(source, options).then(
        (data) => {
          task.processed = data;
        },
        () => {
          task.processed = source;
        },
      );
    }
    return task;
  }

  /** The owner's task with that id, brought up to date, or undefined. */
  find(owner: string, tid: string, now: number): TaskRecord | undefined {
    const task = this.tasks.get(tid);
    if (task === undefined || task.owner !== owner) return undefined;
    this.advance(task, now);
    return task;
  }

  delete(owner: string, tid: string): boolean {
    const task = this.tasks.get(tid);
    if (task === undefined || task.owner !== owner) return false;
    return this.tasks.delete(tid);
  }

  /** Back to "processing" for another run; only a failed task can be retried. */
  retry(task: TaskRecord, now: number): boolean {
    if (task.status !== 'error') return false;
    task.status = 'processing';
    task.since = now;
    task.endsInError = false;
    return true;
  }

  /** The owner's tasks of the last days, newest first. */
  recent(owner: string, now: number): TaskRecord[] {
    const list: TaskRecord[] = [];
    for (const task of this.tasks.values()) {
      if (task.owner !== owner || now - task.createdAt > HISTORY_MS) continue;
      this.advance(task, now);
      list.push(task);
    }
    list.sort((a, b) => b.createdAt - a.createdAt || Number(b.tid) - Number(a.tid));
    return list.slice(0, HISTORY_LIMIT);
  }

  failNextTasks(count: number): void {
    this.failNext = count;
  }

  /** Makes a running task end in "error"; false when it has already ended. */
  failTask(tid: string, now: number): boolean {
    const task = this.tasks.get(tid);
    if (task === undefined) return false;
    this.advance(task, now);
    if (task.status === 'success' || task.status === 'error') return false;
    task.endsInError = true;
    return true;
  }

  clear(): void {
    this.tasks.clear();
    this.nextTid = 1;
    this.failNext = 0;
    this.extras.clear();
  }

  private advance(task: TaskRecord, now: number): void {
    if (task.status === 'waiting' && now - task.since >= this.stepMs) {
      task.status = 'processing';
      task.since += this.stepMs;
    }
    // A task that is to succeed waits for its picture.
    if (
      task.status === 'processing' &&
      now - task.since >= this.stepMs &&
      (task.endsInError || task.processed !== undefined)
    ) {
      task.since += this.stepMs;
      if (task.endsInError) {
        task.status = 'error';
      } else {
        task.status = 'success';
        task.result = this.makeResult(task);
      }
    }
  }

  private makeResult(task: TaskRecord): TaskResult {
    const data = task.processed ?? makePng(64, 64, Number(task.tid));
    const type = sniffImageType(data) === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    const key = `result/${task.tid}.${type === 'image/jpeg' ? 'jpg' : 'png'}`;
    this.objects.put(key, { data, contentType: type });
    const faceKeys: string[] = [];
    if (task.options.scratch === 1) {
      const faceKey = `result/${task.tid}_face_0.png`;
      this.objects.put(faceKey, {
        data: makePng(32, 32, Number(task.tid) + 1),
        contentType: 'image/png',
      });
      faceKeys.push(faceKey);
    }
    const motions: TaskResult['motions'] = [];
    if (task.extras !== undefined) {
      const extra = storeExtras(this.objects, task.tid, task.extras, key);
      faceKeys.push(...extra.faceKeys);
      motions.push(...extra.motions);
    }
    return { key, size: data.length, faceKeys, motions };
  }

  /** The uploaded photo behind an input URL of this store, when it is a JPEG or PNG. */
  private sourceImage(input: string): Buffer | undefined {
    const at = input.indexOf('/oss/');
    if (at < 0) return undefined;
    let key: string;
    try {
      key = decodeURIComponent(input.slice(at + '/oss/'.length).split(/[?#]/)[0]);
    } catch {
      return undefined;
    }
    const object = this.objects.get(key);
    if (object === undefined) return undefined;
    const type = sniffImageType(object.data);
    return type === 'image/jpeg' || type === 'image/png' ? object.data : undefined;
  }
}
