import type { BaseListProvider } from '@/base/provider/base_list_provider';
import { StateType } from '@/base/provider/state_type';
import type { TaskListUpdateEvent } from '@/bean/event/task_event';
import type { Task } from '@/bean/task';

/**
 * Takes the poll's statuses into the listed tasks; refreshes once when any status changed. The
 * output is taken with the status, also when the update has none.
 */
export function applyTaskUpdates(provider: BaseListProvider<Task>, event: TaskListUpdateEvent) {
  let changed = false;
  for (const update of event.updates) {
    for (const task of provider.list) {
      if (!task.equalsById(update.localId, { tid: update.tid })) continue;
      if (task.status === update.status) continue;
      task.status = update.status;
      task.output = update.output;
      changed = true;
    }
  }
  if (changed) provider.refresh();
}

/** Removes the first listed task that is the deleted one; an emptied list reads "empty". */
export function removeDeletedTask(provider: BaseListProvider<Task>, deleted: Task) {
  const at = provider.list.findIndex((task) => task.equals(deleted));
  if (at < 0) return;
  provider.list.splice(at, 1);
  if (provider.list.length === 0) provider.setStateType(StateType.empty);
  provider.refresh();
}
