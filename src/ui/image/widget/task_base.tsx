import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { UserEvent } from '@/bean/event/user_event';
import type { Task } from '@/bean/task';
import { type S, useS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';

import {
  onTaskDelete,
  onTaskImageClick,
  type TaskCardActions,
  useTaskCardActions,
} from './task_actions';
import { useCardTask, useSteadyCallback } from './task_card_context';
import { TaskContainer } from './task_container';
import { TaskDescription } from './task_description';
import { errorCardParts } from './task_error';
import { getBadges } from './task_rules';
import { successCardParts } from './task_success';
import { TaskThumbnail } from './task_thumbnail';
import { waitingCardParts } from './task_waiting';

// Given the same callbacks and children, the pressable area is not drawn again.
const CardPressArea = memo(TaskContainer);

/**
 * What every card shares: the card itself and the gestures of its whole area (the swipe row
 * around it comes from `getTaskItem`). Cards hold no state: they read the task at each render.
 * `children` should be one element for the card's life that reads the task with `useCardTask`,
 * so a changed task redraws it without redrawing the pressable area around it.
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
  const tap = useSteadyCallback(onTap);
  const onDelete = useSteadyCallback(() => onTaskDelete(task, actions));
  const onDeleteAll = useSteadyCallback(() => actions.bus.fire(UserEvent.clearAllNewTask));
  return (
    <View style={styles.card} testID={`task-card-${task.status ?? ''}`}>
      <CardPressArea
        onTap={tap}
        onDelete={onDelete}
        onDeleteAll={localId != null && localId !== '' ? onDeleteAll : undefined}
        menuEnabled={actions.menuEnabled()}
        testID="task-container"
      >
        {children}
      </CardPressArea>
    </View>
  );
}

/** The content row of the cards. */
export function TaskItemRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Every card's height: the 64 picture in the row's padding. */
const TASK_CARD_HEIGHT = 84;

// In a browser a drawn card costs every frame its layout and paint, even off the screen: the
// browser skips the content of those away from the screen, which keep their last height.
const skipOffScreen = Platform.select<ViewStyle>({
  web: {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${TASK_CARD_HEIGHT}px`,
  } as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  card: {
    marginStart: 10,
    marginEnd: 10,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    ...elevationStyle(2, AppColors.cardShadow),
    ...skipOffScreen,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
});

/** What tells the waiting, success and error cards apart. */
export interface ResultCardParts {
  onTap: () => void;
  dimensions: string;
  size: string;
  /** What a press of the trailing part does, when it has one. */
  onTrailingPress?: () => void;
  /** The trailing part, handed a press callback of one identity for the card's life. */
  trailing: (press: () => void) => ReactNode;
}

function resultCardParts(task: Task, s: S, actions: TaskCardActions): ResultCardParts {
  if (task.status === 'success') return successCardParts(task, actions);
  if (task.status === 'error') return errorCardParts(task, s, actions);
  return waitingCardParts(task, s, actions);
}

/** The row of a waiting, success or error card; drawn inside the card's pressable area. */
function ResultRow() {
  const task = useCardTask();
  const s = useS();
  const actions = useTaskCardActions();
  const parts = resultCardParts(task, s, actions);
  const press = useSteadyCallback(() => parts.onTrailingPress?.());
  return (
    <TaskItemRow>
      <TaskThumbnail task={task} onTap={() => onTaskImageClick(task, actions)} />
      <TaskDescription dimensions={parts.dimensions} size={parts.size} badges={getBadges(task)} />
      {parts.trailing(press)}
    </TaskItemRow>
  );
}

const RESULT_ROW = <ResultRow />;

/**
 * The waiting, success and error cards: one element whatever the status, so a poll that
 * changes the status redraws the card in place and swaps only its trailing part.
 */
export function ResultCard({ task }: { task: Task }) {
  const s = useS();
  const actions = useTaskCardActions();
  return (
    <TaskCardFrame task={task} onTap={resultCardParts(task, s, actions).onTap}>
      {RESULT_ROW}
    </TaskCardFrame>
  );
}
