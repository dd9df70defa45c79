/*
 * Draws the card of a picked photo that has not been started. TaskNewWidget supplies the frame and
 * its tap handler, and NewRow fills it with a thumbnail or placeholder, the description and a
 * start button. The row takes its task from the card's context and not from props, so it has to be
 * rendered under a CardTaskContext provider. Taps on the frame, the thumbnail and the button all
 * end in onNewTaskClick.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';
import { argb } from '@/res/colors';
import { ImageUtils } from '@/util/image_utils';
import { AppText } from '@/widget/app_text';

import { CardButton } from './card_button';
import { onNewTaskClick, useTaskCardActions } from './task_actions';
import { TaskCardFrame, TaskItemRow } from './task_base';
import { useCardTask, useSteadyCallback } from './task_card_context';
import { TaskDescription } from './task_description';
import { getBadges, getDisplayFileSize, getDisplayWidthHeight } from './task_rules';
import { TaskThumbnail } from './task_thumbnail';

/** Whether a picked photo's dimensions are known; without them it cannot be started. */
export function hasDimensions(task: Task): boolean {
  // A missing origin and a side of 0 both count as unknown, so 0 × 750 gives false and the row
  // shows the placeholder.
  const o = task.origin;
  return o !== undefined && o.width >= 1 && o.height >= 1;
}

/**
 * Stands in for the thumbnail and shows the file's suffix in capitals. The box is 64 wide with 2
 * of padding on each side, so a suffix wider than 60 is cut with an ellipsis.
 */
function NotAvailableImage({ path }: { path: string }) {
  return (
    <View style={styles.placeholder} testID="task-image-unavailable">
      <MaterialIcons name="broken-image" size={26} color={argb(0xff999999)} />
      <AppText style={styles.suffix} numberOfLines={1} ellipsizeMode="tail">
        {ImageUtils.getPureSuffix(path).toUpperCase()}
      </AppText>
    </View>
  );
}

/** The row of a new card; drawn inside the card's pressable area. */
function NewRow() {
  // The task must come from context because the row is one shared element without props.
  const task = useCardTask();
  const s = useS();
  const actions = useTaskCardActions();
  // One callback serves the thumbnail and the start button. The placeholder has no handler of its
  // own, so a tap on it falls to the surrounding frame.
  const onClick = useSteadyCallback(() => onNewTaskClick(task, actions));
  return (
    <TaskItemRow>
      {hasDimensions(task) ? (
        <TaskThumbnail task={task} onTap={onClick} />
      ) : (
        <NotAvailableImage path={task.origin?.file ?? ''} />
      )}
      <TaskDescription
        dimensions={getDisplayWidthHeight(task)}
        size={getDisplayFileSize(task)}
        badges={getBadges(task)}
      />
      <CardButton text={s.start} color={argb(0xff1f58f1)} onPress={onClick} testID="task-start" />
    </TaskItemRow>
  );
}

/**
 * React skips an element that is identical to the last one, so redrawing the frame does not by
 * itself redraw the row. Each card still mounts its own instance, which reads that card's context.
 * Giving the element task-specific props would break this sharing.
 */
const NEW_ROW = <NewRow />;

/** A picked photo not yet started: every tap leads to its options. */
export function TaskNewWidget({ task }: { task: Task }) {
  const actions = useTaskCardActions();
  return (
    <TaskCardFrame task={task} onTap={() => onNewTaskClick(task, actions)}>
      {NEW_ROW}
    </TaskCardFrame>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: 64,
    height: 64,
    borderRadius: 3,
    padding: 2,
    backgroundColor: argb(0xffdddddd),
    alignItems: 'center',
    justifyContent: 'center',
  },
  suffix: { fontSize: 12, color: argb(0xff333333) },
});
