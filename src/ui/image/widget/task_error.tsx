/*
 * Supplies what a failed task's card shows and does, and the sheet that explains the failure.
 * errorCardParts is a plain function that returns handlers, texts and a button renderer for a card
 * to use, so it gets its strings and actions as arguments. A tap on the card opens FailureSheet,
 * which offers delete and retry, while the card's own button goes through onRetryClick without
 * opening that sheet.
 */
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/bean/task';
import { type S, useS } from '@/generated/l10n';
import { argb } from '@/res/colors';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';

import { CardButton } from './card_button';
import {
  onRetryClick,
  retryTask,
  showDeleteRemoteTaskDialog,
  type TaskCardActions,
} from './task_actions';
import type { ResultCardParts } from './task_base';
import {
  failureSheetHeight,
  getDisplayFileSize,
  getDisplayWidthHeight,
  showsAllFailureCauses,
} from './task_rules';

const RED = argb(0xffec4d3d);

/**
 * The sheet receives its own close function from openSheet, and both buttons call it before they
 * act.
 */
function FailureSheet({
  task,
  actions,
  close,
}: {
  task: Task;
  actions: TaskCardActions;
  close: () => void;
}) {
  const s = useS();
  return (
    <View style={styles.sheet} testID="task-failure-sheet">
      <AppText style={styles.causes}>
        {showsAllFailureCauses(task) ? s.failureDetails : s.failureDetails2}
      </AppText>
      <View style={styles.buttons}>
        {Buttons.white(
          () => {
            // Closing comes first so that this sheet does not stay open behind the delete dialog.
            close();
            showDeleteRemoteTaskDialog(task, actions);
          },
          s.delete,
          { width: 120, height: 20, testID: 'failure-delete' },
        )}
        {Buttons.red(
          () => {
            // Calls retryTask directly, unlike the card's button, which goes through onRetryClick.
            close();
            retryTask(task, actions);
          },
          s.retry,
          { width: 120, height: 20, testID: 'failure-retry' },
        )}
      </View>
      <AppText style={styles.note}>{s.creditsWillReturn}</AppText>
    </View>
  );
}

/** A failed task: retry it, or learn why it may have failed. */
export function errorCardParts(task: Task, s: S, actions: TaskCardActions): ResultCardParts {
  return {
    // The window height is read at the moment of the tap, so the sheet fits the screen as it is
    // then.
    onTap: () => {
      // The loose comparison catches null and undefined alike. A task without an id opens no
      // sheet, though its retry button still responds.
      if (task.tid == null || task.tid === '') return;
      actions.openSheet(
        s.causesOfFailure,
        (close) => <FailureSheet task={task} actions={actions} close={close} />,
        { height: failureSheetHeight(actions.context().window.height) },
      );
    },
    dimensions: getDisplayWidthHeight(task),
    size: getDisplayFileSize(task),
    // The action and the button are separate: trailing draws the button with whatever press
    // handler it is given, so the code that renders these parts decides how the action is wired to
    // it.
    onTrailingPress: () => onRetryClick(task, actions),
    trailing: (press) => (
      <CardButton text={s.retry} color={RED} onPress={press} testID="task-retry" />
    ),
  };
}

const styles = StyleSheet.create({
  sheet: { flex: 1, alignItems: 'center' },
  causes: {
    margin: 10,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 21,
    color: argb(0xff333333),
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 20,
  },
  note: { marginTop: 20, fontSize: 12, color: argb(0xff999999), textAlign: 'center' },
});
