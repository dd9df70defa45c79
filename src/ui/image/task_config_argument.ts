import type { TaskConfig, TaskOrigin } from '@/bean/task';

/** The route argument of the options page: the task's options record itself and its photo. */
export class TaskConfigArgument {
  constructor(
    readonly config: TaskConfig,
    readonly origin: TaskOrigin,
  ) {}
}
