/*
 * Shows a waiting message with an animation while a task is processed, and listens for global task
 * updates in the meantime. Each update event is checked by endsTask, and a final report for this
 * task closes the sheet through the function its opener passed in.
 */
import { StyleSheet, View } from 'react-native';

import { TaskListUpdateEvent } from '@/bean/event/task_event';
import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';
import { argb } from '@/res/colors';
import { useGlobalEvent } from '@/util/event_subscription';
import { AppText } from '@/widget/app_text';

import { Sonar } from './sonar';

/** Whether a poll's reports end this task: its first matching report that is final. */
export function endsTask(task: Task, event: TaskListUpdateEvent): boolean {
  // A matching report that is not final does not stop the search. With "processing" followed by
  // "success" for the same task, the loop goes on to the second and returns true.
  for (const update of event.updates) {
    if (!task.equalsById(update.localId, { tid: update.tid })) continue;
    if (update.status === 'success' || update.status === 'error') return true;
  }
  // Reached for an empty event, for reports about other tasks, and while this task is still under
  // way.
  return false;
}

/** The processing sheet's content; it closes its sheet when the task ends. */
export function TaskProcessWave({ task, close }: { task: Task; close: () => void }) {
  const s = useS();
  useGlobalEvent(TaskListUpdateEvent, (event) => {
    if (endsTask(task, event)) close();
  });
  return (
    <View style={styles.page} testID="task-process-wave">
      <AppText style={styles.text}>{s.pleaseWaitAMoment}</AppText>
      <View style={styles.bottom}>
        <Sonar radius={13} ringDistance={18} periodMs={2000} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: {
    marginTop: 10,
    fontSize: 14,
    fontWeight: '700',
    color: argb(0xff333333),
    textAlign: 'center',
  },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 20 },
});
