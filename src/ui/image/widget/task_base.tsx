import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserEvent } from '@/bean/event/user_event';
import type { Task } from '@/bean/task';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';

import { onTaskDelete, onTaskImageClick, useTaskCardActions } from './task_actions';
import { TaskContainer } from './task_container';
import { TaskDescription } from './task_description';
import { getBadges } from './task_rules';
import { TaskThumbnail } from './task_thumbnail';

/**
 * What every card shares: the card itself and the gestures of its whole area (the swipe row
 * around it comes from `getTaskItem`). Cards hold no state: they read the task at each render.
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

/** What tells the waiting, success and error cards apart. */
export interface ResultCardParts {
  onTap: () => void;
  dimensions: string;
  size: string;
  trailing: ReactNode;
}

/**
 * The waiting, success and error cards: one element whatever the status, so a poll that
 * changes the status redraws the card in place and swaps only its trailing part.
 */
export function TaskResultCard({ task, parts }: { task: Task; parts: ResultCardParts }) {
  const actions = useTaskCardActions();
  return (
    <TaskCardFrame task={task} onTap={parts.onTap}>
      <TaskItemRow>
        <TaskThumbnail task={task} onTap={() => onTaskImageClick(task, actions)} />
        <TaskDescription dimensions={parts.dimensions} size={parts.size} badges={getBadges(task)} />
        {parts.trailing}
      </TaskItemRow>
    </TaskCardFrame>
  );
}
