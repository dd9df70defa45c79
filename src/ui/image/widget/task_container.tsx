import { type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, Pressable } from 'react-native';

import { appBuildContext } from '@/base/build_context';
import type { S } from '@/generated/l10n';
import { showMenu } from '@/widget/popup_menu';

import { useRowDragging } from './task_swipe_row';

export type TaskMenuChoice = 'delete' | 'deleteAll';

/** The long-press menu's entries: "Delete", and "Delete all" when offered. */
export function taskMenuItems(s: S, withDeleteAll: boolean) {
  const items: { value: TaskMenuChoice; label: string; testID: string }[] = [
    { value: 'delete', label: s.delete, testID: 'task-menu-delete' },
  ];
  if (withDeleteAll) {
    items.push({ value: 'deleteAll', label: s.deleteAll, testID: 'task-menu-deleteAll' });
  }
  return items;
}

interface TaskContainerProps {
  onTap: () => void;
  onDelete: () => void;
  onDeleteAll?: () => void;
  menuEnabled: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * The whole card reacts: a tap, and where the menu is enabled a long press that opens it at
 * the point where the press began.
 */
export function TaskContainer({
  onTap,
  onDelete,
  onDeleteAll,
  menuEnabled,
  children,
  testID,
}: TaskContainerProps) {
  const start = useRef({ x: 0, y: 0 });
  const dragging = useRowDragging();
  const recordStart = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const openMenu = async () => {
    if (!menuEnabled || dragging()) return;
    const context = appBuildContext();
    const choice = await showMenu<TaskMenuChoice>(context, {
      x: start.current.x,
      y: start.current.y,
      items: taskMenuItems(context.s, onDeleteAll !== undefined),
    });
    if (choice === 'delete') onDelete();
    else if (choice === 'deleteAll') onDeleteAll?.();
  };
  return (
    <Pressable
      onPress={() => {
        if (!dragging()) onTap();
      }}
      onPressIn={recordStart}
      onLongPress={() => void openMenu()}
      delayLongPress={500}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
