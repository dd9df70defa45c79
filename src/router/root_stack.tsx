import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Theme,
  useNavigationState,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  TransitionPresets,
  useCardAnimation,
} from '@react-navigation/stack';
import { useLayoutEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import {
  navigationRef,
  type PushedRouteParams,
  type RootStackParamList,
  ROUTE_SCREEN,
} from '@/router/navigation_ref';
import { SHELL_ROUTE_NAME } from '@/router/navigator_observer';
import { syncPageStack } from '@/router/page_stack';
import { routeEntries } from '@/router/route_entries';
import { RouteScreen } from '@/router/route_screen';
import { SHELL_ROUTE_KEY, shellLayer, STACK_BACKGROUND } from '@/router/shell_layer';
import { stackReady } from '@/router/stack_ready';
import { transitionOptions } from '@/router/transitions';

const Stack = createStackNavigator<RootStackParamList>();

// The stack itself is clear, so the shell drawn beneath it shows; opaque cards keep the
// background they would have had.
const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};
const OPAQUE_CARD = { backgroundColor: STACK_BACKGROUND };

const INITIAL_STATE: PartialState<NavigationState> = {
  index: 0,
  routes: [{ key: SHELL_ROUTE_KEY, name: SHELL_ROUTE_NAME }],
};

// The shell's card draws nothing: no card colour, no shade of its own.
const SHELL_OPTIONS: StackNavigationOptions = {
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlay: () => null,
};

/** The stack options of one pushed route. */
export function pageOptions(params: PushedRouteParams): StackNavigationOptions {
  const entry = routeEntries.get(params.entryId);
  return {
    cardStyle: OPAQUE_CARD,
    ...transitionOptions(
      params.transition,
      params.opaque,
      entry?.transitionBuilder,
      entry?.transitionDuration,
    ),
  };
}

const PAGE_OPTIONS = ({ route }: { route: { params: PushedRouteParams } }) =>
  pageOptions(route.params);

const isSeeThrough = (options: StackNavigationOptions) =>
  options.presentation === 'transparentModal';

/**
 * The interpolator the stack applies to its first card under the page `above`: that page's own,
 * unless it is see-through, in which case the first card keeps its own (and does not move).
 */
export function shellInterpolation(above: StackNavigationOptions | undefined): {
  interpolator: StackCardStyleInterpolator;
  overlayEnabled: boolean;
} {
  const options = above !== undefined && !isSeeThrough(above) ? above : SHELL_OPTIONS;
  // The stack's default: no animation on the web and desktops, the platform's on phones.
  const animation =
    options.animation ??
    (Platform.OS === 'web' || Platform.OS === 'windows' || Platform.OS === 'macos'
      ? 'none'
      : 'default');
  const animated = animation !== 'none';
  const preset = isSeeThrough(options)
    ? TransitionPresets.ModalFadeTransition
    : TransitionPresets.DefaultTransition;
  const interpolator =
    options.cardStyleInterpolator ??
    (animated ? preset.cardStyleInterpolator : CardStyleInterpolators.forNoAnimation);
  const overlayEnabled =
    options.cardOverlayEnabled ??
    (Platform.OS !== 'ios' || interpolator === CardStyleInterpolators.forModalPresentationIOS);
  return { interpolator, overlayEnabled };
}

/**
 * Whether the stack keeps drawing its first card once every transition is over, from the routes
 * above it, bottom first (true: see-through): it counts back from the top, as the stack does,
 * the cards that leave the one below drawn.
 */
export function firstCardStaysDrawn(seeThroughAbove: readonly boolean[]): boolean {
  const detach = [true, ...seeThroughAbove.map((seeThrough) => !seeThrough)];
  const count = detach.length;
  let drawn = 1;
  for (let i = count - 1; i >= 0; i -= 1) {
    if (!detach[i]) drawn += 1;
    else if (i <= count - 2) break;
  }
  return count - drawn <= 0;
}

// Routes pushed whose opening transition has not ended yet.
const opening = new Set<string>();
let known = new Set<string>();

function routeOptions(route: NavigationState['routes'][number]): StackNavigationOptions {
  return route.name === ROUTE_SCREEN
    ? pageOptions(route.params as PushedRouteParams)
    : SHELL_OPTIONS;
}

/** Tells the shell's layer what the stack's first card would do now. */
function syncShellLayer(): void {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const keys = new Set(routes.map((route) => route.key));
  for (const key of keys) if (!known.has(key) && key !== SHELL_ROUTE_KEY) opening.add(key);
  for (const key of opening) if (!keys.has(key)) opening.delete(key);
  known = keys;
  const gone = !keys.has(SHELL_ROUTE_KEY);
  const above = routes.slice(1).map((route) => isSeeThrough(routeOptions(route)));
  shellLayer.update({
    gone,
    covered: gone || routes.length > 1,
    hidden: !gone && opening.size === 0 && !firstCardStaysDrawn(above),
  });
}

function onStateChange(): void {
  syncPageStack();
  syncShellLayer();
}

function onReady(): void {
  syncPageStack();
  syncShellLayer();
  stackReady();
}

const SCREEN_LISTENERS = {
  transitionEnd: (event: { target?: string; data: { closing: boolean } }) => {
    if (event.data.closing || event.target === undefined) return;
    opening.delete(event.target);
    syncShellLayer();
  },
};

/**
 * The shell's card: it draws nothing and hands the shell's layer the motion the stack gives it,
 * the interpolator of the page above applied to this card's progress and that page's.
 */
function ShellCard() {
  const animation = useCardAnimation();
  const above = useNavigationState((state) => state.routes[1]);
  const interpolation = useMemo(
    () => shellInterpolation(above === undefined ? undefined : routeOptions(above)),
    [above],
  );
  useLayoutEffect(() => {
    shellLayer.update({
      motion: {
        ...interpolation.interpolator(animation),
        overlayEnabled: interpolation.overlayEnabled,
      },
    });
  }, [interpolation, animation]);
  useLayoutEffect(() => () => shellLayer.update({ motion: undefined }), []);
  return null;
}

/**
 * The root stack: the shell's route "/" first, every other page a pushed path on the one
 * generic screen. The shell itself is drawn beneath the stack. No linking, so nothing of a
 * route reaches the web address or the window title.
 */
export function RootStack() {
  useLayoutEffect(
    () => () => {
      opening.clear();
      known = new Set();
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      initialState={INITIAL_STATE}
      documentTitle={{ enabled: false }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={SHELL_ROUTE_NAME}
        screenOptions={{ headerShown: false }}
        screenListeners={SCREEN_LISTENERS}
      >
        <Stack.Screen name={SHELL_ROUTE_NAME} component={ShellCard} options={SHELL_OPTIONS} />
        <Stack.Screen name={ROUTE_SCREEN} component={RouteScreen} options={PAGE_OPTIONS} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
