import type { ReactNode } from 'react';

import type { Task } from '@/bean/task';

import { TaskErrorWidget } from './task_error';
import { TaskNewWidget } from './task_new';
import { TaskSuccessWidget } from './task_success';
import { TaskWaitingWidget } from './task_waiting';

/** The card of a task by its status; nothing for a status outside the five. */
export function getTaskItem(task: Task): ReactNode {
  switch (task.status) {
    case 'create':
      return <TaskNewWidget task={task} />;
    case 'waiting':
    case 'processing':
      return <TaskWaitingWidget task={task} />;
    case 'success':
      return <TaskSuccessWidget task={task} />;
    case 'error':
      return <TaskErrorWidget task={task} />;
    default:
      return null;
  }
}
