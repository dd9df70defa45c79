import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { Task } from '@/bean/task';
import { argb } from '@/res/colors';

import { onDownloadClick, onTaskImageClick, useTaskCardActions } from './task_actions';
import { TaskCardFrame, TaskItemRow } from './task_base';
import { TaskDescription } from './task_description';
import { showTaskDetails } from './task_details_entry';
import { getBadges, getSuccessFileSize, getSuccessWidthHeight } from './task_rules';
import { TaskThumbnail } from './task_thumbnail';

/** A finished task: the result's picture, dimensions and size, and its download. */
export function TaskSuccessWidget({ task }: { task: Task }) {
  const actions = useTaskCardActions();
  const showResult = () => onTaskImageClick(task, actions);
  return (
    <TaskCardFrame task={task} onTap={() => showTaskDetails(task, actions)}>
      <TaskItemRow>
        <TaskThumbnail task={task} onTap={showResult} />
        <TaskDescription
          dimensions={getSuccessWidthHeight(task)}
          size={getSuccessFileSize(task)}
          badges={getBadges(task)}
        />
        <Pressable
          style={styles.download}
          onPress={() => onDownloadClick(task, actions)}
          accessibilityRole="button"
          testID="task-download"
        >
          <MaterialIcons name="file-download" size={24} color={argb(0xff2e2e48)} />
        </Pressable>
      </TaskItemRow>
    </TaskCardFrame>
  );
}

const styles = StyleSheet.create({
  download: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center' },
});
