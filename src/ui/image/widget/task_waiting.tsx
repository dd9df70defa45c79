import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';

import { Sonar, sonarPeriodMs } from './sonar';
import { onTaskImageClick, useTaskCardActions } from './task_actions';
import { TaskCardFrame, TaskItemRow } from './task_base';
import { TaskDescription } from './task_description';
import { TaskProcessWave } from './task_process_wave';
import { getBadges, getDisplayFileSize, getDisplayWidthHeight } from './task_rules';
import { TaskThumbnail } from './task_thumbnail';

/** A task being uploaded, queued or processed: a pulse, and a sheet that waits with the user. */
export function TaskWaitingWidget({ task }: { task: Task }) {
  const s = useS();
  const actions = useTaskCardActions();
  const [periodMs] = useState(() => sonarPeriodMs());
  const onClick = () =>
    actions.openSheet(s.Processing, (close) => <TaskProcessWave task={task} close={close} />);
  return (
    <TaskCardFrame task={task} onTap={onClick}>
      <TaskItemRow>
        <TaskThumbnail task={task} onTap={() => onTaskImageClick(task, actions)} />
        <TaskDescription
          dimensions={getDisplayWidthHeight(task)}
          size={getDisplayFileSize(task)}
          badges={getBadges(task)}
        />
        <View style={styles.trailing} testID="task-waiting-icon">
          <Sonar radius={2} ringDistance={4} periodMs={periodMs} width={60} />
        </View>
      </TaskItemRow>
    </TaskCardFrame>
  );
}

const styles = StyleSheet.create({
  trailing: { width: 60, alignItems: 'center', justifyContent: 'center' },
});
