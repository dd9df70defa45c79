import type { Task } from '@/bean/task';

import type { TaskCardActions } from './task_actions';
import { showTaskDetailSheet } from './task_success_detail';

/** A tap on a finished task's card: its details sheet. */
export function showTaskDetails(task: Task, actions: TaskCardActions): void {
  showTaskDetailSheet(actions.context(), task);
}
