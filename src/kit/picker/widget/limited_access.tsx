/*
 * Holds what the picker shows when it may not see all photos: a tip above the bottom bar, a first
 * line for the album list, and on Apple systems a notice over the whole picker. All of them work
 * from the delegate, whose permission and overlay flag are observed values, so a change of either
 * redraws the parts that follow it. There are two ways to wider access, the system settings and
 * the platform's photo choice, and both turn a failure into a log line. Dismissing the notice
 * changes only the flag, not the permission.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInsets } from '@/base/screen_context';
import { PickerColors } from '@/kit/picker/constants/picker_colors';
import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { withAlpha } from '@/kit/picker/internal/colors';
import { useValue } from '@/kit/picker/internal/value_notifier';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { haptics } from '@/platform/haptics';
import { photoLibrary } from '@/platform/photo_library/current';
import { argb } from '@/res/colors';
import { debugPrint } from '@/util/log_utils';
import { AppIcon } from '@/widget/icons';

type Props = { delegate: DefaultAssetPickerBuilderDelegate };

/** Height of the tip above the bottom bar under limited access. */
export const PERMISSION_LIMITED_BAR_HEIGHT = 75;
/** Tappable texts: 40 % of the way from white at 70 % to the accent blue. */
export const INTERACTIVE_TEXT_COLOR = argb(0xd1b4d0ff);
/**
 * The tip's icon draws it with an alpha of 0.8 * 255 = 204.
 */
const WARNING_RED = argb(0xffef5350);

/**
 * Gives 75 or 0, so a layout can add the result without a condition of its own. The tip's style
 * uses the same constant, which keeps the reserved room and the drawn height equal.
 */
export function permissionLimitedBarHeight(limited: boolean): number {
  return limited ? PERMISSION_LIMITED_BAR_HEIGHT : 0;
}

/** The platform's choice of the photos the app may see. */
export function presentLimited(): Promise<void> {
  // The catch turns a rejection into a log line, so the returned promise resolves either way and a
  // caller may ignore it without an unhandled rejection.
  return photoLibrary()
    .presentLimited()
    .catch((error: unknown) =>
      debugPrint(`Presenting the limited library failed: ${String(error)}`),
    );
}

/** The app's page in the system settings. */
export function openSettings(): Promise<void> {
  // Settles like presentLimited: a rejection is logged and the promise still resolves, which lets
  // the press handlers drop it with void.
  return photoLibrary()
    .openSettings()
    .catch((error: unknown) => debugPrint(`Opening the settings failed: ${String(error)}`));
}

/** Above the bottom bar under limited access: a tip that leads to the system settings. */
export function AccessLimitedBottomTip({ delegate }: Props) {
  // Called for the subscription, not for its result: the next line reads a plain getter or field
  // of the delegate, which by itself would not redraw the tip when the permission changes. It
  // stands before the early return because hooks must run on every render.
  useValue(delegate.permission);
  if (!delegate.isPermissionLimited) return null;
  const texts = delegate.textDelegate;
  // The background gets an alpha of 0.9 * 255 = 229.5 on Apple systems, so what lies behind shows
  // through a little; elsewhere it gets 255 and is opaque.
  const apple = delegate.isAppleOS;
  const primary = delegate.theme.primaryColor;
  return (
    <Pressable
      onPress={() => {
        // The tap is felt at once, without waiting for the settings to open.
        haptics.tap();
        void openSettings();
      }}
      style={[
        styles.tip,
        { backgroundColor: apple ? withAlpha(primary, 0.9 * 255) : withAlpha(primary, 255) },
      ]}
      accessibilityRole="button"
      accessibilityLabel={delegate.semanticsTextDelegate.accessAllTip}
      testID="picker-limited-tip"
    >
      <View style={styles.tipGap} />
      <AppIcon name="warning" size={24} color={withAlpha(WARNING_RED, 0.8 * 255)} />
      <View style={styles.tipTextGap} />
      <View style={styles.tipText}>
        <ScaleText style={styles.tipLabel}>{texts.accessAllTip}</ScaleText>
      </View>
      <AppIcon name="chevron-right" size={24} color={withAlpha(PickerColors.icon, 0.5 * 255)} />
    </Pressable>
  );
}

/** The notice goes until the picker closes; the picker goes on with the photos it may see. */
export function hidePermissionOverlay(delegate: DefaultAssetPickerBuilderDelegate): void {
  // usePermissionOverlayShown observes this flag, so the notice goes on the next render. The
  // permission stays as it was, and the tip and the album line, which do not read the flag, are
  // unaffected.
  delegate.permissionOverlayDisplay.value = false;
}

/** The album list's first line under limited access: change which photos the app may see. */
export function LimitedAccessListLine({ delegate }: Props) {
  const texts = delegate.textDelegate;
  const semantics = delegate.semanticsTextDelegate;
  // The whole line is one button; the coloured words inside only look like a link and have no
  // press handler of their own. The label joins both texts with a comma, so a screen reader reads
  // them as one sentence with a pause.
  return (
    <Pressable
      onPress={() => void presentLimited()}
      style={styles.line}
      accessibilityRole="button"
      accessibilityLabel={`${semantics.viewingLimitedAssetsTip}, ${semantics.changeAccessibleLimitedAssets}`}
      testID="picker-limited-line"
    >
      <ScaleText style={styles.lineText}>
        {`${texts.viewingLimitedAssetsTip} `}
        <ScaleText style={[styles.lineText, styles.link]}>
          {texts.changeAccessibleLimitedAssets}
        </ScaleText>
      </ScaleText>
    </Pressable>
  );
}

/** Whether the iOS notice is drawn now: access is not full and it has not been dismissed. */
export function usePermissionOverlayShown(delegate: DefaultAssetPickerBuilderDelegate): boolean {
  // Both values are read before the condition, so neither hook is skipped when an earlier part is
  // false.
  const permission = useValue(delegate.permission);
  const display = useValue(delegate.permissionOverlayDisplay);
  // Access that becomes 'authorized' takes the notice down without a dismissal. If it is later
  // reduced, the notice returns only while the flag is still true.
  return delegate.isAppleOS && permission !== 'authorized' && display;
}

/**
 * On Apple systems, over the whole picker while access is not full and the notice has not
 * been dismissed: the way to the settings, or on with the photos the app may see.
 */
export function IOSPermissionOverlay({ delegate }: Props) {
  const shown = usePermissionOverlayShown(delegate);
  const insets = useInsets();
  const { width } = useWindowDimensions();
  // Must stay below the three hooks above, which have to run whether or not the notice is drawn.
  if (!shown) return null;
  const texts = delegate.textDelegate;
  // The text block takes the free height, which pushes the two buttons to the bottom. The three
  // ways out differ: the cross closes the picker with null, the settings button leaves the notice
  // up, and the last one only hides it. The settings button is at least half the window wide, 195
  // in a window of 390, and grows with a longer label. The modal flag keeps VoiceOver from
  // reaching the picker underneath.
  return (
    <View
      style={[
        styles.overlay,
        { backgroundColor: delegate.theme.canvasColor, paddingTop: insets.top, paddingBottom: 30 },
      ]}
      accessibilityViewIsModal
      testID="picker-permission-overlay"
    >
      <Pressable
        onPress={() => delegate.close(null)}
        style={styles.overlayClose}
        accessibilityRole="button"
        accessibilityLabel={delegate.semanticsTextDelegate.sActionCloseLabel}
        testID="picker-overlay-close"
      >
        <AppIcon name="close" size={32} color={PickerColors.icon} />
      </Pressable>
      <View style={styles.overlayBody}>
        <ScaleText style={styles.overlayTitle}>{texts.unableToAccessAll}</ScaleText>
        <ScaleText style={styles.overlayTip}>{texts.accessAllTip}</ScaleText>
      </View>
      <Pressable
        onPress={() => void openSettings()}
        style={[styles.settings, { backgroundColor: delegate.accentColor, minWidth: width / 2 }]}
        accessibilityRole="button"
        accessibilityLabel={delegate.semanticsTextDelegate.goToSystemSettings}
        testID="picker-overlay-settings"
      >
        <ScaleText style={styles.settingsText}>{texts.goToSystemSettings}</ScaleText>
      </Pressable>
      <View style={styles.overlayGap} />
      <Pressable
        onPress={() => hidePermissionOverlay(delegate)}
        accessibilityRole="button"
        accessibilityLabel={delegate.semanticsTextDelegate.accessLimitedAssets}
        testID="picker-overlay-limited"
      >
        <ScaleText style={styles.limitedText}>{texts.accessLimitedAssets}</ScaleText>
      </Pressable>
    </View>
  );
}

/**
 * The overlay is positioned absolutely, so it covers its parent and no more; it needs a parent
 * that spans the picker. The radius of 100 exceeds half the settings button's height of 48, which
 * makes its ends fully round. The link's pointer cursor has an effect only in a browser.
 */
const styles = StyleSheet.create({
  tip: {
    height: PERMISSION_LIMITED_BAR_HEIGHT,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tipGap: { width: 5 },
  tipTextGap: { width: 15 },
  tipText: { flex: 1 },
  tipLabel: { fontSize: 14, color: PickerColors.white },
  line: { paddingHorizontal: 20, paddingVertical: 12 },
  lineText: { fontSize: 14, color: PickerColors.bodySmall },
  link: { color: INTERACTIVE_TEXT_COLOR, cursor: 'pointer' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  overlayClose: { alignSelf: 'flex-start', marginLeft: 16, marginTop: 4, width: 32, height: 32 },
  overlayBody: { flex: 1, paddingHorizontal: 30, justifyContent: 'center', alignItems: 'center' },
  overlayTitle: { fontSize: 22, textAlign: 'center', color: PickerColors.white },
  overlayTip: { fontSize: 18, textAlign: 'center', color: PickerColors.white, marginTop: 10 },
  settings: {
    height: 48,
    borderRadius: 100,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsText: { fontSize: 17, color: PickerColors.white },
  overlayGap: { height: 15 },
  limitedText: { fontSize: 14, color: INTERACTIVE_TEXT_COLOR },
});
