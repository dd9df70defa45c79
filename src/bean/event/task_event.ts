import type { Task, TaskConfig, TaskOrigin, TaskOutput } from '@/bean/task';

// The task events of the bus. Each record is made anew for every firing and never changed; the
// task records they carry are shared by reference and are not copied.

/** Photos were picked or shared in, in pick order: the home page makes one new task of each. */
export class TaskCreateEvent {
  constructor(readonly origins: readonly TaskOrigin[]) {}
}

/** The user confirmed the options of a task and the balance suffices. */
export class TaskConfigEvent {
  constructor(readonly config: TaskConfig) {}
}

/** The options page's photo was cropped; fired just before that page's `TaskConfigEvent`. */
export class TaskImageEditEvent {
  constructor(
    readonly localId: string,
    readonly origin: TaskOrigin,
  ) {}
}

/** A task's photo finished uploading; `url` is its object-storage address, never empty. */
export class TaskUploadEvent {
  constructor(
    readonly localId: string,
    readonly url: string,
  ) {}
}

/**
 * The service accepted a task or a retry, or one poll reported a followed task. `localId` is
 * empty when the sender knows only the service id; `output` comes only with poll results.
 */
export class TaskUpdateEvent {
  constructor(
    readonly localId: string,
    readonly tid: string,
    readonly status: string,
    readonly output?: TaskOutput,
  ) {}
}

/** One poll's reports of followed tasks; never fired with an empty list. */
export class TaskListUpdateEvent {
  constructor(readonly updates: readonly TaskUpdateEvent[]) {}
}

/**
 * Creating, uploading or retrying a task failed: the service's code and message, an HTTP status
 * or client code, or code 0 with an empty message for an upload. A failed retry carries the
 * service id both as `localId` and as `tid`.
 */
export class TaskFailEvent {
  constructor(
    readonly localId: string,
    readonly code: number,
    readonly message: string,
    readonly tid?: string,
  ) {}
}

/** The service accepted a retry. */
export class TaskRetryEvent {
  // A class of its own, so that listeners of other events never see it.
  private readonly kind = 'TaskRetryEvent';
}

/** A task left the home list: deleted locally, or deleted on the service. */
export class TaskDeleteEvent {
  constructor(readonly task: Task) {}
}
