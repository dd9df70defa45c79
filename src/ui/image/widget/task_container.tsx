import { type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, Pressable } from 'react-native';

import { appScreenContext } from '@/base/screen_context';
import type { S } from '@/generated/l10n';
import { showMenu } from '@/widget/popup_menu';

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

/** A press that ends this far from where it began was a swipe of the row, not a tap. */
export const TAP_SLOP = 10;

function movedAway(start: { x: number; y: number }, e: GestureResponderEvent | undefined): boolean {
  // Presses from the keyboard or an accessibility action come without a position.
  const { pageX, pageY } = e?.nativeEvent ?? {};
  if (typeof pageX !== 'number' || typeof pageY !== 'number') return false;
  return Math.abs(pageX - start.x) > TAP_SLOP || Math.abs(pageY - start.y) > TAP_SLOP;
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
  const recordStart = (e: GestureResponderEvent | undefined) => {
    const native = e?.nativeEvent;
    if (native !== undefined) start.current = { x: native.pageX, y: native.pageY };
  };
  const openMenu = async () => {
    if (!menuEnabled) return;
    const context = appScreenContext();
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
      onPress={(e) => {
        if (!movedAway(start.current, e)) onTap();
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
