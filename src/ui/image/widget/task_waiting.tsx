import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/bean/task';
import type { S } from '@/generated/l10n';

import { Sonar, sonarPeriodMs } from './sonar';
import type { TaskCardActions } from './task_actions';
import type { ResultCardParts } from './task_base';
import { TaskProcessWave } from './task_process_wave';
import { getDisplayFileSize, getDisplayWidthHeight } from './task_rules';

/** The pulse; its period is fixed for the view's life, so list refreshes do not restart it. */
const WaitingIcon = memo(function WaitingIcon() {
  const [periodMs] = useState(() => sonarPeriodMs());
  return (
    <View style={styles.trailing} testID="task-waiting-icon">
      <Sonar radius={2} ringDistance={4} periodMs={periodMs} width={60} />
    </View>
  );
});

/** A task being uploaded, queued or processed: a pulse, and a sheet that waits with the user. */
export function waitingCardParts(task: Task, s: S, actions: TaskCardActions): ResultCardParts {
  return {
    onTap: () =>
      actions.openSheet(s.Processing, (close) => <TaskProcessWave task={task} close={close} />),
    dimensions: getDisplayWidthHeight(task),
    size: getDisplayFileSize(task),
    trailing: () => <WaitingIcon />,
  };
}

const styles = StyleSheet.create({
  trailing: { width: 60, alignItems: 'center', justifyContent: 'center' },
});
