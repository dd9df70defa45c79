import type { Task } from '@/bean/task';

import { onTaskImageClick, type TaskCardActions } from './task_actions';

/**
 * A tap on a finished task's card. Until the details sheet is built, the card shows the
 * result as its picture's tap does.
 */
export function showTaskDetails(task: Task, actions: TaskCardActions): void {
  onTaskImageClick(task, actions);
}
