/*
 * Maps a finished task to what its result card draws: texts from `task_rules`, a tap that opens
 * the details and a press that starts the download. The closures hold the task, so they read it
 * when pressed, while the two texts are computed at the call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Task } from '@/bean/task';
import { argb } from '@/res/colors';

import { onDownloadClick, type TaskCardActions } from './task_actions';
import type { ResultCardParts } from './task_base';
import { showTaskDetails } from './task_details_entry';
import { getSuccessFileSize, getSuccessWidthHeight } from './task_rules';

/** A finished task: the result's picture, dimensions and size, and its download. */
export function successCardParts(task: Task, actions: TaskCardActions): ResultCardParts {
  return {
    onTap: () => showTaskDetails(task, actions),
    dimensions: getSuccessWidthHeight(task),
    size: getSuccessFileSize(task),
    onTrailingPress: () => onDownloadClick(task, actions),
    // The button takes the `press` the card hands in, not `onTrailingPress` directly.
    trailing: (press) => <DownloadButton onPress={press} />,
  };
}

/**
 * `memo` skips a re-render while `onPress` keeps its identity.
 */
const DownloadButton = memo(function DownloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.download}
      onPress={onPress}
      accessibilityRole="button"
      testID="task-download"
    >
      <MaterialIcons name="file-download" size={24} color={argb(0xff2e2e48)} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  download: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center' },
});
