import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

/**
 * How a pushed page comes on screen: "native" and "material" are the platform's standard
 * full-screen page; "none" shows and hides at once; "inFromBottom" slides up from one full
 * height below, 250 ms in and out; "custom" is wrapped by the push's own transition builder.
 */
export type TransitionType = 'native' | 'material' | 'none' | 'inFromBottom' | 'custom';

/** A custom transition: it gets the route's progress, running from 0 to 1 as the page opens. */
export type TransitionBuilder = StackCardStyleInterpolator;

/** How long a pushed page takes to come and go unless its push says otherwise. */
export const DEFAULT_TRANSITION_MS = 250;

function linearTiming(duration: number) {
  return { animation: 'timing', config: { duration, easing: Easing.linear } } as const;
}

const TIMING_250 = linearTiming(DEFAULT_TRANSITION_MS);

function forSlideFromBottom({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  };
}

/** The page stays in place; only the black layer under it follows the route, to 40 %. */
export const forVeil: TransitionBuilder = ({ current }) => ({
  overlayStyle: {
    opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] }),
  },
});

const forNoMotion: TransitionBuilder = () => ({});

// A page that is not opaque leaves the one below painted and unmoved.
function seeThrough(opaque: boolean): StackNavigationOptions {
  return opaque
    ? {}
    : {
        presentation: 'transparentModal',
        cardStyle: { backgroundColor: 'transparent' },
        detachPreviousScreen: false,
      };
}

/**
 * The stack options of one pushed route. `opaque` is honoured by none, in-from-bottom and
 * custom, `durationMs` by custom only; the standard page is always opaque. None of these pages
 * closes by a swipe.
 */
export function transitionOptions(
  transition: TransitionType,
  opaque: boolean,
  builder?: TransitionBuilder,
  durationMs: number = DEFAULT_TRANSITION_MS,
): StackNavigationOptions {
  switch (transition) {
    case 'native':
    case 'material':
      return {};
    case 'none':
      return { animation: 'none', gestureEnabled: false, ...seeThrough(opaque) };
    case 'inFromBottom':
      return {
        gestureEnabled: false,
        cardOverlayEnabled: false,
        transitionSpec: { open: TIMING_250, close: TIMING_250 },
        cardStyleInterpolator: forSlideFromBottom,
        ...seeThrough(opaque),
      };
    case 'custom':
      return {
        gestureEnabled: false,
        cardOverlayEnabled: true,
        transitionSpec: { open: linearTiming(durationMs), close: linearTiming(durationMs) },
        cardStyleInterpolator: builder ?? forNoMotion,
        ...seeThrough(opaque),
      };
  }
}
