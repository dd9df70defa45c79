import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import type { ScreenContext } from '@/base/screen_context';
import { S } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { Buttons } from '@/widget/app_button';
import { AppIcon } from '@/widget/icons';

/**
 * The centred white panel of overlay-like pages, with a close mark at its top right (which asks
 * the route whether it may go). The content keeps its 30 gap without the mark too. It adds no
 * blur and no colour of its own: around it shows the calling page's own background.
 */
export function createBlurPageContainer(
  _context: ScreenContext,
  content: ReactNode,
  width?: number,
  { showClose = true }: { showClose?: boolean } = {},
): ReactElement {
  return (
    <View style={styles.backdrop} testID="blur-page-container">
      <View style={styles.column}>
        <View
          style={[styles.panel, width !== undefined ? { width } : styles.hug]}
          testID="blur-panel"
        >
          <View style={styles.content} testID="blur-page-content">
            {content}
          </View>
          {showClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => AppNavigator.maybePop()}
              style={styles.close}
              testID="blur-page-close"
            >
              <AppIcon name="close" size={22} color={AppColors.closeMark} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The network-error picture over a Retry button that only calls `retry`. */
export function buildNetworkErrorWidget(retry: () => void): ReactElement {
  return (
    <View style={styles.netError} testID="network-error-widget">
      <View style={styles.netPicture}>
        <AppImage path="assets/images/ic_net_error.png" width={80} height={80} fit="scaleDown" />
      </View>
      {Buttons.blue(retry, S.current.retry, {
        width: 160,
        height: 30,
        testID: 'network-error-retry',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    padding: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.transparent,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: AppColors.white, borderRadius: 6, padding: 10 },
  hug: { alignSelf: 'center' },
  content: { marginTop: 30 },
  close: { position: 'absolute', top: 10, right: 10, padding: 2 },
  netError: { alignItems: 'center' },
  netPicture: { margin: 30 },
});
