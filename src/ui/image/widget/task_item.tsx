import type { ReactNode } from 'react';

import type { Task } from '@/bean/task';

import { onTaskDelete, useTaskCardActions } from './task_actions';
import { ResultCard } from './task_base';
import { CardTaskContext, useCardTask, useSteadyCallback } from './task_card_context';
import { TaskNewWidget } from './task_new';
import { TaskSwipeRow } from './task_swipe_row';

const RESULT_STATUSES = new Set(['waiting', 'processing', 'success', 'error']);

function CardContent() {
  const task = useCardTask();
  return task.status === 'create' ? <TaskNewWidget task={task} /> : <ResultCard task={task} />;
}

// The same children on every render, so the memoised swipe row skips its own.
const CONTENT = <CardContent />;

/**
 * The swipe row is the same element whatever the status, so a status change swaps only the
 * card inside it and the row's gesture set-up stays mounted (and is not even redrawn).
 */
function TaskCard({ task }: { task: Task }) {
  const actions = useTaskCardActions();
  const onDelete = useSteadyCallback(() => onTaskDelete(task, actions));
  return (
    <CardTaskContext.Provider value={{ task }}>
      <TaskSwipeRow onDelete={onDelete}>{CONTENT}</TaskSwipeRow>
    </CardTaskContext.Provider>
  );
}

/** The card of a task by its status; nothing for a status outside the five. */
export function getTaskItem(task: Task): ReactNode {
  return task.status === 'create' || RESULT_STATUSES.has(task.status ?? '') ? (
    <TaskCard task={task} />
  ) : null;
}
