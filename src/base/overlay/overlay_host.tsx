import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useChangeNotifier } from '@/base/change_notifier';
import { AppNavigator } from '@/base/overlay/app_navigator';
import type { OverlayEntry } from '@/base/overlay/overlay_stack';
import { ErrorBoundary } from '@/widget/error_boundary';

/**
 * Draws the overlays of one page above it, bottom first; `owner` undefined draws those that
 * lie above every page.
 */
export function PageOverlays({ owner }: { owner: string | undefined }) {
  useChangeNotifier(AppNavigator.overlays);
  const drawn = AppNavigator.overlays.drawnFor(owner);
  if (drawn.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {drawn.map((entry) => (
        <View
          key={entry.route.key}
          style={StyleSheet.absoluteFill}
          pointerEvents={entry.leaving ? 'none' : 'box-none'}
        >
          <ErrorBoundary fallback={null} onFailed={() => entry.handle.close()}>
            <OverlayContent entry={entry} />
          </ErrorBoundary>
        </View>
      ))}
    </View>
  );
}

/**
 * One entry's content, built inside its boundary. An entry that fails to render leaves the
 * order as if dismissed (its opener gets no result) and draws nothing, so the page below
 * keeps its touches.
 */
function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return entry.spec.render({ close: entry.handle.close, leaving: entry.leaving });
}

/**
 * The root view's host above the navigation container: it draws the overlays that belong to
 * no page and owns the system back press. Its listener is added again whenever the entries
 * change, so it is the newest and is asked before any a page added.
 */
export function OverlayHost() {
  const version = useChangeNotifier(AppNavigator.overlays);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      AppNavigator.handleSystemBack(),
    );
    return () => subscription.remove();
  }, [version]);

  return <PageOverlays owner={undefined} />;
}
