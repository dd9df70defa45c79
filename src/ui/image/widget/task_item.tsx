import type { ReactNode } from 'react';

import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';

import { onTaskDelete, useTaskCardActions } from './task_actions';
import { TaskResultCard } from './task_base';
import { errorCardParts } from './task_error';
import { TaskNewWidget } from './task_new';
import { successCardParts } from './task_success';
import { TaskSwipeRow } from './task_swipe_row';
import { waitingCardParts } from './task_waiting';

const RESULT_STATUSES = new Set(['waiting', 'processing', 'success', 'error']);

function ResultCard({ task }: { task: Task }) {
  const s = useS();
  const actions = useTaskCardActions();
  const parts =
    task.status === 'success'
      ? successCardParts(task, actions)
      : task.status === 'error'
        ? errorCardParts(task, s, actions)
        : waitingCardParts(task, s, actions);
  return <TaskResultCard task={task} parts={parts} />;
}

/**
 * The swipe row is the same element whatever the status, so a status change swaps only the
 * card inside it and the row's gesture set-up stays mounted.
 */
function TaskCard({ task }: { task: Task }) {
  const actions = useTaskCardActions();
  return (
    <TaskSwipeRow onDelete={() => onTaskDelete(task, actions)}>
      {task.status === 'create' ? <TaskNewWidget task={task} /> : <ResultCard task={task} />}
    </TaskSwipeRow>
  );
}

/** The card of a task by its status; nothing for a status outside the five. */
export function getTaskItem(task: Task): ReactNode {
  return task.status === 'create' || RESULT_STATUSES.has(task.status ?? '') ? (
    <TaskCard task={task} />
  ) : null;
}
