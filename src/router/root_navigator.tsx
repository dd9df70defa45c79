import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PageOverlays } from '@/base/overlay/overlay_host';
import { TouchLayer } from '@/platform/touch_layer';
import { SHELL_ROUTE_NAME } from '@/router/navigator_observer';
import { pageStack } from '@/router/page_stack';
import { SHELL_ROUTE_KEY, shellLayer, STACK_BACKGROUND, useShellLayer } from '@/router/shell_layer';
import { AppBottomNavigator } from '@/ui/main/app_bottom_navigator';
import { useFirstFrameShown } from '@/util/first_frame';
import { PageBoundary } from '@/widget/page_error_view';

const RETRY_MS = 2000;

// One element for good: the layer's own changes (covered, hidden, moved) leave the shell as it is.
const SHELL = (
  <>
    <PageBoundary withBack={false}>
      <AppBottomNavigator />
    </PageBoundary>
    <PageOverlays owner={SHELL_ROUTE_KEY} />
  </>
);

/**
 * The shell, drawn beneath the root stack where the stack's first card would be, and moved as
 * that card would. Each tab page has its own boundary inside the shell; this one is for the
 * shell itself. The shell's overlays lie on it, under any page pushed later.
 */
function ShellLayer() {
  const { gone, covered, hidden, motion } = useShellLayer();
  if (gone) return null;
  // Under a page it is out of reach and out of the accessibility tree, as a card below the top.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.background, hidden && styles.hidden]}
      pointerEvents={covered ? 'none' : 'box-none'}
      aria-hidden={covered}
    >
      {motion?.overlayEnabled === true && motion.overlayStyle !== undefined ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.shade, motion.overlayStyle]}
        />
      ) : null}
      <Animated.View pointerEvents="box-none" style={[styles.fill, motion?.containerStyle]}>
        <Animated.View style={[styles.fill, styles.background, motion?.cardStyle]}>
          {SHELL}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The root stack, loaded and mounted once the first frame, the shell's, is on the screen. While
 * the shell is uncovered it lets every touch through to it.
 */
function StackLayer() {
  const firstFrameShown = useFirstFrameShown();
  const [RootStack, setRootStack] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    if (!firstFrameShown || RootStack !== undefined) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      import('@/router/root_stack').then(
        (module) => {
          if (live) setRootStack(() => module.RootStack);
        },
        // A failed fetch of its code is tried again: nothing opens without the stack.
        () => {
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [firstFrameShown, RootStack]);
  // Made once: the stack re-renders only for its own changes, not for the layer's.
  const stack = useMemo(() => (RootStack === undefined ? null : <RootStack />), [RootStack]);
  return stack === null ? null : <TouchGate>{stack}</TouchGate>;
}

function TouchGate({ children }: { children: ReactNode }) {
  const { covered } = useShellLayer();
  return (
    <TouchLayer style={StyleSheet.absoluteFill} passThrough={!covered}>
      {children}
    </TouchLayer>
  );
}

/**
 * The root view's pages: the shell at "/", the root stack's first route, drawn at once as the
 * base layer; the stack with the pushed pages above it. The shell's route is on the page stack
 * from the first frame on, with the key the stack gives it when it comes.
 */
export function RootNavigator() {
  useEffect(() => {
    if (pageStack.routes.length === 0) {
      pageStack.update({ routes: [{ key: SHELL_ROUTE_KEY, name: SHELL_ROUTE_NAME }] });
    }
    return () => {
      pageStack.detach();
      shellLayer.reset();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <ShellLayer />
      <StackLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: STACK_BACKGROUND },
  hidden: { display: 'none' },
  shade: { backgroundColor: '#000' },
});
