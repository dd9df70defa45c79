import { useSyncExternalStore } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

import { ChangeNotifier } from '@/base/change_notifier';
import { SHELL_ROUTE_NAME } from '@/router/navigator_observer';

/** The key of the shell's route, the root stack's first; known before the stack comes up. */
export const SHELL_ROUTE_KEY = `${SHELL_ROUTE_NAME}-shell`;

/** The background the stack draws under its cards, and an opaque card's own. */
export const STACK_BACKGROUND = 'rgb(242, 242, 242)';

type AnimatedStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

/** How the shell moves under the page above it, as the stack would move its first card. */
export interface ShellMotion {
  containerStyle?: AnimatedStyle;
  cardStyle?: AnimatedStyle;
  /** Drawn under the shell, black, when `overlayEnabled`. */
  overlayStyle?: AnimatedStyle;
  overlayEnabled: boolean;
}

/**
 * The shell is drawn under the root stack, whose first card is an empty stand-in for it. The
 * stack says here what that card would show.
 */
export interface ShellLayerState {
  /** A page lies above the shell: the stack takes the touches. */
  covered: boolean;
  /** An opaque page has come fully over the shell: it is not drawn. */
  hidden: boolean;
  /** The shell's route has left the stack (a cleared stack): the shell is gone for good. */
  gone: boolean;
  motion: ShellMotion | undefined;
}

const INITIAL: ShellLayerState = { covered: false, hidden: false, gone: false, motion: undefined };
let state = INITIAL;
const changes = new ChangeNotifier();

export const shellLayer = {
  update(change: Partial<ShellLayerState>): void {
    const next = { ...state, ...change };
    if ((Object.keys(next) as (keyof ShellLayerState)[]).every((k) => next[k] === state[k])) return;
    state = next;
    changes.notifyListeners();
  },

  /** Back to the start, as when the root view goes. */
  reset(): void {
    shellLayer.update(INITIAL);
  },
};

export function useShellLayer(): ShellLayerState {
  return useSyncExternalStore(changes.subscribe, () => state);
}
