import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserEvent } from '@/bean/event/user_event';
import type { Task } from '@/bean/task';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';

import { onTaskDelete, useTaskCardActions } from './task_actions';
import { TaskContainer } from './task_container';
import { TaskSwipeRow } from './task_swipe_row';

/**
 * What every card shares: the swipe row with its delete action, the card itself, and the
 * gestures of its whole area. Cards hold no state: they read the task at each render.
 */
export function TaskCardFrame({
  task,
  onTap,
  children,
}: {
  task: Task;
  onTap: () => void;
  children: ReactNode;
}) {
  const actions = useTaskCardActions();
  const localId = task.config?.localId;
  const onDelete = () => onTaskDelete(task, actions);
  return (
    <TaskSwipeRow onDelete={onDelete}>
      <View style={styles.card} testID={`task-card-${task.status ?? ''}`}>
        <TaskContainer
          onTap={onTap}
          onDelete={onDelete}
          onDeleteAll={
            localId != null && localId !== ''
              ? () => actions.bus.fire(UserEvent.clearAllNewTask)
              : undefined
          }
          menuEnabled={actions.menuEnabled()}
          testID="task-container"
        >
          {children}
        </TaskContainer>
      </View>
    </TaskSwipeRow>
  );
}

/** The content row of the waiting, success and error cards. */
export function TaskItemRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginStart: 10,
    marginEnd: 10,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    ...elevationStyle(2, AppColors.cardShadow),
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
});
