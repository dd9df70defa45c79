/*
 * Draws the picker page from one delegate, which supplies the selection model, the theme, the
 * texts and the platform choice. The screen at the root listens to the model and the permission,
 * and its redraw carries down to the buttons and labels, which read the model without listening
 * themselves. Whether the album list is open is a separate value that each part needing it listens
 * to. Android stacks the app bar above the grid, while the Apple layout lets the grid run behind
 * floating bars. User actions go back through the delegate, which changes the model and so starts
 * the next redraw.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useChangeNotifier } from '@/base/change_notifier';
import { useInsets } from '@/base/screen_context';
import { PickerColors } from '@/kit/picker/constants/picker_colors';
import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { over } from '@/kit/picker/internal/colors';
import { useValue } from '@/kit/picker/internal/value_notifier';
import { onPathSelectorTap } from '@/kit/picker/widget/album_chooser';
import { AssetGrid, bottomSectionHeight } from '@/kit/picker/widget/asset_grid';
import { AssetPickerAppBar, BackdropBlur } from '@/kit/picker/widget/asset_picker_app_bar';
import { FadeOverflowText } from '@/kit/picker/widget/fade_overflow_text';
import { usePermissionOverlayShown } from '@/kit/picker/widget/limited_access';
import { LoadingIndicator } from '@/kit/picker/widget/loading_indicator';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { AppIcon } from '@/widget/icons';

type Props = { delegate: DefaultAssetPickerBuilderDelegate };

/** The blur behind the bars on Apple systems. */
export const BLUR_RADIUS = 10;

/** The confirm button's label: the count shows once something is selected, unless one is the most. */
export function confirmLabel(confirm: string, selected: number, maxAssets: number): string {
  // The count is left out when one asset is the most, since "(1/1)" would tell the user nothing.
  // With "OK" and a most of 20, no selection gives "OK" and three selected give "OK (3/20)"; with
  // a most of 1 it stays "OK".
  return selected === 0 || maxAssets === 1 ? confirm : `${confirm} (${selected}/${maxAssets})`;
}

export function previewLabel(preview: string, selected: number): string {
  // Unlike the confirm label this carries no maximum: two selected assets add " (2)", and an empty
  // selection leaves the bare word.
  return selected === 0 ? preview : `${preview} (${selected})`;
}

/** The picker page: the platform's layout over the theme's canvas. */
export function AssetPickerScreen({ delegate }: Props) {
  // This subscription keeps the whole page current. The confirm and preview buttons read the
  // selected assets without listening, so without it their counts and colours would stay as first
  // drawn.
  useChangeNotifier(delegate.pickerProvider);
  useValue(delegate.permission);
  // The browser's stack lets a page grow with its content; the grid scrolls within the window.
  const { height } = useWindowDimensions();
  // The notice is a sibling after the Apple layout, not a child of it. The layout hides its entire
  // subtree from screen readers while the notice is up, so a notice placed inside would be hidden
  // along with it.
  return (
    <View style={{ height, backgroundColor: delegate.theme.canvasColor }} testID="asset-picker">
      <StatusBar style="light" />
      {delegate.isAppleOS ? (
        <AppleLayout delegate={delegate} />
      ) : (
        <AndroidLayout delegate={delegate} />
      )}
      {delegate.isAppleOS ? <Notice delegate={delegate} /> : null}
    </View>
  );
}

/**
 * Lays the bar and the content out in a column, so the grid starts below the bar. Within the
 * content the backdrop and the album list come after the grid and the bottom bar, and later
 * siblings are drawn on top. The bottom bar holds the preview button here and is dropped when one
 * asset is the most; confirming still works, because that button sits in the app bar.
 */
function AndroidLayout({ delegate }: Props) {
  const provider = delegate.pickerProvider;
  // Opening the list hides the grid from screen readers but not the bottom bar, which lies outside
  // that wrapper; the preview button hides itself from the same value.
  const listOpen = useValue(delegate.albumListOpen);
  return (
    <View style={styles.page} testID="picker-layout-android">
      <PickerAppBar delegate={delegate} />
      <View style={styles.page}>
        {provider.hasAssetsToDisplay ? (
          <FadeIn>
            {/* Screen readers skip the cells under the open album list. */}
            <View
              style={styles.page}
              importantForAccessibility={listOpen ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={listOpen}
              aria-hidden={listOpen}
            >
              <AssetGrid delegate={delegate} />
            </View>
            {provider.maxAssets !== 1 ? <BottomActionBar delegate={delegate} /> : null}
            {delegate.pathEntityListBackdrop()}
            {delegate.pathEntityListWidget()}
          </FadeIn>
        ) : (
          <LoadingIndicator delegate={delegate} />
        )}
      </View>
    </View>
  );
}

/**
 * The grid fills the page and both bars float over it, so its content can show through their blur.
 * The bottom bar is drawn whatever the maximum, unlike on Android, because it holds the confirm
 * button here and a single pick could not be confirmed without it. It shares the grid's wrapper,
 * so an open album list hides both from screen readers together.
 */
function AppleLayout({ delegate }: Props) {
  const provider = delegate.pickerProvider;
  const listOpen = useValue(delegate.albumListOpen);
  // Hidden from screen readers only while the notice is drawn over it.
  const overlay = usePermissionOverlayShown(delegate);
  return (
    <View
      style={styles.page}
      testID="picker-layout-apple"
      importantForAccessibility={overlay ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={overlay}
      aria-hidden={overlay}
    >
      {/* First in the tree, so screen readers visit it first; drawn over the grid. */}
      <View style={styles.floatingBar}>
        <PickerAppBar delegate={delegate} />
      </View>
      {provider.hasAssetsToDisplay ? (
        <FadeIn>
          <View
            style={styles.page}
            importantForAccessibility={listOpen ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={listOpen}
          >
            <AssetGrid delegate={delegate} />
            <View style={styles.pinnedBottom}>
              <BottomActionBar delegate={delegate} />
            </View>
          </View>
          {delegate.pathEntityListBackdrop()}
          {delegate.pathEntityListWidget()}
        </FadeIn>
      ) : (
        <LoadingIndicator delegate={delegate} />
      )}
    </View>
  );
}

/** The iOS notice about limited access while it shows; screen readers then read it alone. */
function Notice({ delegate }: Props) {
  // Asks the same hook as the Apple layout, so the notice appears in step with the layout being
  // hidden from screen readers.
  return usePermissionOverlayShown(delegate) ? delegate.iOSPermissionOverlay() : null;
}

/** Cross-fades the content in over 300 ms when it replaces the loading indicator. */
function FadeIn({ children }: { children: ReactNode }) {
  // The initialiser function makes one value per mount and keeps it across redraws. A value made
  // anew on each redraw would put the content back to transparent. The fade plays again only after
  // the loading indicator has replaced the content and this component mounts afresh.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: true,
    });
    animation.start();
    // Going back to the loading indicator within the 300 ms unmounts this view, so the running
    // animation is stopped with it.
    return () => animation.stop();
  }, [opacity]);
  // The wrapper takes the full flex space, because the children size themselves by flex and would
  // collapse inside a view without a height.
  return <Animated.View style={[styles.page, { opacity }]}>{children}</Animated.View>;
}

/**
 * One bar serves both platforms. Android puts the confirm button among its actions and uses no
 * blur; Apple centres the title, blurs what lies behind, and leaves confirming to the bottom bar.
 */
function PickerAppBar({ delegate }: Props) {
  const apple = delegate.isAppleOS;
  return (
    <AssetPickerAppBar
      title={<PathEntitySelector delegate={delegate} />}
      leading={<BackButton delegate={delegate} />}
      actions={apple ? [] : [<ConfirmButton key="confirm" delegate={delegate} />]}
      centerTitle={apple}
      blurRadius={apple ? BLUR_RADIUS : 0}
      surfaceColor={delegate.theme.colorScheme.surface}
      canPop
    />
  );
}

/**
 * Closes with null, which stands for leaving without a pick, as opposed to a list of assets.
 */
function BackButton({ delegate }: Props) {
  return (
    <Pressable
      onPress={() => delegate.close(null)}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel={delegate.semanticsTextDelegate.sActionBackLabel}
      testID="picker-close"
      hitSlop={4}
    >
      <AppIcon name="close" size={24} color={PickerColors.icon} />
    </Pressable>
  );
}

/** The current album's name in a pill; the album list drops from it. */
function PathEntitySelector({ delegate }: Props) {
  const provider = delegate.pickerProvider;
  const open = useValue(delegate.albumListOpen);
  // The pill may take half the window at most, so a 390 wide window caps it at 195 and a longer
  // album name fades out at its end.
  const { width } = useWindowDimensions();
  const current = provider.currentPath;
  // The name below depends on the permission as well as the album, so a change of access must
  // redraw it even while the current album stays undefined.
  useValue(delegate.permission);
  const name =
    current === undefined && delegate.isPermissionLimited
      ? delegate.textDelegate.changeAccessibleLimitedAssets
      : delegate.pathName(current);
  // An empty name leaves just the arrow in the pill. The text fades towards the pill's colour laid
  // over the bar's surface, so the two have to change together or the fade shows as a patch.
  return (
    <Pressable
      disabled={current === undefined}
      onPress={() => onPathSelectorTap(delegate)}
      style={[styles.selector, { maxWidth: width / 2 }]}
      accessibilityHint={delegate.semanticsTextDelegate.sActionSwitchPathLabel}
      accessibilityRole="button"
      testID="picker-path-selector"
    >
      {name !== '' ? (
        <FadeOverflowText
          style={styles.selectorName}
          maxScaleFactor={1.2}
          fadeColor={over(PickerColors.divider, delegate.theme.colorScheme.surface)}
          testID="picker-path-name"
        >
          {name}
        </FadeOverflowText>
      ) : null}
      <View style={[styles.arrow, open ? styles.arrowOpen : null]}>
        <AppIcon name="keyboard-arrow-down" size={20} color={PickerColors.white} />
      </View>
    </Pressable>
  );
}

function ConfirmButton({ delegate }: Props) {
  const provider = delegate.pickerProvider;
  const count = provider.selectedAssets.length;
  // An empty selection both disables the press and greys the button, so from here confirm runs
  // with at least one asset selected.
  const enabled = count > 0;
  const label = confirmLabel(delegate.textDelegate.confirm, count, provider.maxAssets);
  return (
    <Pressable
      disabled={!enabled}
      onPress={() => delegate.confirm()}
      style={[
        styles.confirm,
        { backgroundColor: enabled ? delegate.accentColor : PickerColors.divider },
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="picker-confirm"
    >
      <ScaleText
        style={[
          styles.confirmText,
          { color: enabled ? PickerColors.bodyLarge : PickerColors.bodySmall },
        ]}
        numberOfLines={1}
      >
        {label}
      </ScaleText>
    </Pressable>
  );
}

function PreviewButton({ delegate }: Props) {
  const provider = delegate.pickerProvider;
  const count = provider.selectedAssets.length;
  // Screen readers skip it while the album list lies over the grid.
  const listOpen = useValue(delegate.albumListOpen);
  return (
    <Pressable
      onPress={() => void delegate.previewSelected()}
      style={styles.preview}
      accessibilityRole="button"
      accessibilityHint={delegate.semanticsTextDelegate.sActionPreviewHint}
      accessibilityState={{ disabled: count === 0 }}
      accessibilityElementsHidden={listOpen}
      importantForAccessibility={listOpen ? 'no-hide-descendants' : 'auto'}
      aria-hidden={listOpen}
      focusable={!listOpen}
      testID="picker-preview"
    >
      <ScaleText
        style={[
          styles.previewText,
          { color: count === 0 ? PickerColors.bodySmall : PickerColors.white },
        ]}
        maxScaleFactor={1.2}
      >
        {previewLabel(delegate.textDelegate.preview, count)}
      </ScaleText>
    </Pressable>
  );
}

function BottomActionBar({ delegate }: Props) {
  const insets = useInsets();
  const apple = delegate.isAppleOS;
  // The tip stacks above the bar within the same section, so on Apple systems one blur lies behind
  // both.
  const tip = delegate.isPermissionLimited ? delegate.accessLimitedBottomTip() : null;
  // The bar grows by the bottom inset and pads by the same amount, so its controls stay centred in
  // the part above the inset: an inset of 34 adds 34 to the height and leaves the usable part
  // unchanged. The Apple colour keeps the first seven characters and appends E6, about 90%
  // opacity, so "#202020" becomes "#202020E6". This needs the theme's colour as a "#RRGGBB"
  // string, with or without alpha digits after it.
  return (
    // On Apple systems what lies behind the tip and the bar shows through, blurred.
    <View style={apple ? styles.clip : null} testID="picker-bottom-section">
      <BackdropBlur radius={apple ? BLUR_RADIUS : 0} />
      {tip}
      <View
        style={[
          styles.bottomBar,
          {
            height: bottomSectionHeight(false) + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: apple
              ? `${delegate.theme.primaryColor.slice(0, 7)}E6`
              : delegate.theme.primaryColor,
            justifyContent: apple ? 'flex-end' : 'flex-start',
          },
        ]}
        testID="picker-bottom-bar"
      >
        {apple ? <ConfirmButton delegate={delegate} /> : <PreviewButton delegate={delegate} />}
      </View>
    </View>
  );
}

/**
 * The floating bar needs its zIndex because it comes before the grid in the tree and would
 * otherwise be painted under it. The radii of 999 and 100 both exceed half of the 32 height, which
 * gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { overflow: 'hidden' },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  pinnedBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  back: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  selector: {
    height: 32,
    borderRadius: 999,
    backgroundColor: PickerColors.divider,
    paddingLeft: 12,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  selectorName: { fontSize: 14, fontWeight: '700', color: PickerColors.white },
  arrow: { marginLeft: 5 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  confirm: {
    minWidth: 60,
    height: 32,
    borderRadius: 100,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 14, fontWeight: '700' },
  preview: { paddingVertical: 12 },
  previewText: { fontSize: 14, fontWeight: '700' },
  bottomBar: { paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
});
