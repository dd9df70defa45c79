/*
 * Draws a full-window, swipeable preview of picker assets, with bars that slide over it and
 * controls to select, jump to and confirm assets. Shared state lives in the delegate: components
 * subscribe to its notifiers for the page index, bar visibility, leaving and selection count, and
 * taps go back to it as calls. Selection facts such as isSelected are plain reads during render,
 * so components that depend on them subscribe through useViewerSelection first. The strip also
 * hands the delegate a scroll function, so control runs both ways there. With isAppleOS the check
 * sits in the top bar and the confirm button at the bottom; otherwise the two swap places.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useChangeNotifier } from '@/base/change_notifier';
import { useInsets } from '@/base/screen_context';
import { PickerColors } from '@/kit/picker/constants/picker_colors';
import {
  DETAIL_ANIMATION_MS,
  type DefaultAssetPickerViewerBuilderDelegate,
} from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { useAnimatedColor } from '@/kit/picker/internal/animated_color';
import { withAlpha } from '@/kit/picker/internal/colors';
import { assetSemanticsHint, assetSemanticsLabel } from '@/kit/picker/internal/semantics';
import { Singleton } from '@/kit/picker/internal/singleton';
import { useValue } from '@/kit/picker/internal/value_notifier';
import { AudioPageBuilder } from '@/kit/picker/widget/builder/audio_page_builder';
import { ImagePageBuilder } from '@/kit/picker/widget/builder/image_page_builder';
import type { PageActionSink } from '@/kit/picker/widget/builder/page_action';
import { VideoPageBuilder } from '@/kit/picker/widget/builder/video_page_builder';
import { PreviewPager } from '@/kit/picker/widget/preview_pager';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { haptics } from '@/platform/haptics';
import { photoLibrary } from '@/platform/photo_library/current';
import type { AssetEntity } from '@/platform/photo_library/types';
import { nativeDriver } from '@/res/platform';
import { AppIcon } from '@/widget/icons';

type Props = { delegate: DefaultAssetPickerViewerBuilderDelegate };

/**
 * Height of the top bar below the inset, and also the side of the square close button.
 */
const BAR_HEIGHT = 56;
/**
 * Strip items are 32 less than this, 58 by 58, and their vertical margins of 16 add up to the full
 * 90 again.
 */
const STRIP_HEIGHT = 90;
/**
 * Strip and bar together take 90 + 50 = 140 plus the bottom inset, while the panel's height and
 * slide distance come from delegate.bottomDetailHeight. A change to either constant has to keep
 * agreeing with that value.
 */
const BOTTOM_BAR_HEIGHT = 50;
const STRIP_THUMBNAIL = 200;
/**
 * React Native reads eight hex digits as RRGGBBAA, so the trailing FF is the opacity: this is an
 * opaque blue, not a faint one.
 */
const ANDROID_SELECTED = '#1F58F1FF';
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** The preview page: the pages, the top bar and, with a selection, the bottom panel. */
export function AssetPickerViewerScreen({ delegate }: Props) {
  // The window size is handed down to the pager and its pages, so a rotation or resize re-renders
  // them at the new size.
  const { width, height } = useWindowDimensions();
  const theme = delegate.themeData;
  // The bottom panel depends on selectedAssets being defined, not on its length: an empty list
  // still shows the panel. The strip inside it additionally needs a provider.
  return (
    <View
      style={{ width, height, backgroundColor: theme.colorScheme.onSecondary }}
      testID="asset-picker-viewer"
    >
      <StatusBar style={theme.appBar.statusBarStyle} />
      {/* Before the pages in the tree, so screen readers meet the bar first; drawn over them. */}
      <TopBar delegate={delegate} />
      <View style={StyleSheet.absoluteFill}>
        <PreviewPager
          delegate={delegate}
          width={width}
          height={height}
          renderPage={(index, current) => (
            <AssetPage
              delegate={delegate}
              index={index}
              current={current}
              width={width}
              height={height}
            />
          )}
        />
      </View>
      {delegate.selectedAssets !== undefined ? <BottomDetail delegate={delegate} /> : null}
    </View>
  );
}

/** Slides a bar out of view when the bars hide, and back. */
function useSlide(delegate: DefaultAssetPickerViewerBuilderDelegate, distance: number) {
  // The sign of distance picks the direction: the top bar passes a negative height to move up, the
  // bottom panel a positive one to move down.
  const shown = useValue(delegate.isDisplayingDetail);
  // The initialiser runs once per mount, so the same animated value survives re-renders. It starts
  // at 0, which is the bar's place in view.
  const offset = useState(() => new Animated.Value(0))[0];
  // Distance is a dependency because it contains the insets: if they change while the bar is
  // hidden, it moves on to the new hidden position instead of leaving an edge visible.
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: shown ? 0 : distance,
      duration: DETAIL_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: nativeDriver(),
    });
    animation.start();
    // Stopping leaves the value where it is, so a toggle halfway through makes the next animation
    // start from that point without a jump.
    return () => animation.stop();
  }, [shown, distance, offset]);
  return { offset, shown };
}

function AssetPage({
  delegate,
  index,
  current,
  width,
  height,
}: Props & { index: number; current: boolean; width: number; height: number }) {
  // The selected state below is read straight from the delegate, so the page needs this
  // subscription to announce a change made by the check button.
  useViewerSelection(delegate);
  // Leaving the preview stops its sounds and videos at once, not after the fade.
  const leaving = useValue(delegate.isLeaving);
  // Sound and video pages get this stricter flag as their current, whereas image pages get the
  // plain one, since they have nothing to silence on leaving.
  const playable = current && !leaving;
  // The action is wrapped in an object because a state setter given a bare function would call it
  // as an updater instead of storing it.
  const [playAction, setPlayAction] = useState<{ run: () => void }>();
  // The empty dependency list keeps the sink's identity stable across renders. Passing undefined
  // withdraws the action, which also removes the long press from the node; the audio page does so
  // until it has loaded.
  const offerPlayAction = useCallback<PageActionSink>(
    (action) => setPlayAction(action === undefined ? undefined : { run: action }),
    [],
  );
  // The index is taken as valid here: the lines below read asset.kind without a check, so the
  // pager must not ask for a page outside previewAssets.
  const asset = delegate.previewAssets[index];
  const semantics = Singleton.textDelegate.semanticsTextDelegate;
  const visual = asset.kind === 'image' || asset.kind === 'video';
  let page;
  switch (asset.kind) {
    case 'image':
      page = (
        <ImagePageBuilder
          asset={asset}
          delegate={delegate}
          previewThumbnailSize={delegate.previewThumbnailSize}
          current={current}
          width={width}
          height={height}
        />
      );
      break;
    case 'video':
      page = (
        <VideoPageBuilder
          asset={asset}
          delegate={delegate}
          current={playable}
          onPlayAction={offerPlayAction}
        />
      );
      break;
    case 'audio':
      page = (
        <AudioPageBuilder
          asset={asset}
          theme={delegate.themeData}
          current={playable}
          onPlayAction={offerPlayAction}
        />
      );
      break;
    // Kinds other than image, video and audio get a text in the middle, so the page still takes
    // its full width in the pager.
    default:
      page = (
        <View style={styles.centre}>
          <ScaleText style={styles.white}>{Singleton.textDelegate.unSupportedAssetType}</ScaleText>
        </View>
      );
  }
  // One node for screen readers: what the page holds is read through its label and hint.
  return (
    <View
      style={{ width, height }}
      accessible
      accessibilityLabel={assetSemanticsLabel(semantics, asset, index)}
      accessibilityHint={assetSemanticsHint(semantics, asset)}
      accessibilityRole={visual ? 'image' : undefined}
      accessibilityState={{ selected: delegate.isSelected(asset) }}
      accessibilityActions={
        playAction === undefined
          ? undefined
          : [{ name: 'longpress', label: semantics.sActionPlayHint }]
      }
      onAccessibilityAction={(event) => {
        // Runs the toggle most recently offered by the page builder, so a screen reader can play
        // or pause although the inner controls are merged into this single node.
        if (event.nativeEvent.actionName === 'longpress') playAction?.run();
      }}
      aria-selected={delegate.isSelected(asset)}
      aria-current={current ? 'page' : undefined}
      testID={`viewer-page-node-${asset.id}`}
    >
      {page}
    </View>
  );
}

/** Re-renders on every change of the preview's selection. */
function useViewerSelection(delegate: DefaultAssetPickerViewerBuilderDelegate) {
  const provider = delegate.provider;
  // Hooks cannot be called conditionally, so without a provider the count notifier fills this slot
  // too. With one, both are watched: a count alone cannot show a swap that leaves the number
  // unchanged.
  useChangeNotifier(provider ?? delegate.selectedNotifier);
  useValue(delegate.selectedNotifier);
}

function TopBar({ delegate }: Props) {
  const insets = useInsets();
  // The inset is part of the height, so the slide clears the status bar area as well: with a top
  // inset of 47 the bar is 103 high and moves to -103.
  const barHeight = insets.top + BAR_HEIGHT;
  const { offset } = useSlide(delegate, -barHeight);
  // Zero-based, hence the + 1 in the label: index 0 of 12 assets reads "1/12".
  const index = useValue(delegate.pageIndexController);
  const apple = delegate.isAppleOS;
  // Without a provider there is nothing to select into, so neither the check nor the confirm
  // button appears in this bar.
  const hasModel = delegate.provider !== undefined;
  return (
    <Animated.View
      style={[
        styles.topBar,
        {
          height: barHeight,
          paddingTop: insets.top,
          backgroundColor: delegate.themeData.canvasColor,
        },
        { transform: [{ translateY: offset }] },
      ]}
      testID="viewer-top-bar"
    >
      <Pressable
        onPress={() => delegate.close(null)}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={Singleton.textDelegate.semanticsTextDelegate.sActionBackLabel}
        testID="viewer-close"
      >
        <AppIcon name="close" size={24} color={PickerColors.icon} />
      </Pressable>
      <View style={styles.barMiddle}>
        {!apple ? (
          <ScaleText style={styles.pageLabel} testID="viewer-page-label">
            {`${index + 1}/${delegate.previewAssets.length}`}
          </ScaleText>
        ) : null}
      </View>
      {hasModel ? (
        <View style={apple ? styles.appleSelectEnd : styles.confirmEnd}>
          {apple ? <SelectButton delegate={delegate} /> : <ConfirmButton delegate={delegate} />}
        </View>
      ) : null}
    </Animated.View>
  );
}

function BottomDetail({ delegate }: Props) {
  const insets = useInsets();
  // Includes the inset, so the hidden panel leaves no strip of itself at the bottom edge.
  const panelHeight = insets.bottom + delegate.bottomDetailHeight;
  const { offset } = useSlide(delegate, panelHeight);
  // At 0 the strip collapses to no width but keeps its height, so the bar below it stays in place
  // when the first asset is picked or the last one removed.
  const count = useValue(delegate.selectedNotifier);
  const theme = delegate.themeData;
  // withAlpha takes its alpha on a 0 to 255 scale, so opacities are multiplied out: 0.9 becomes
  // 229.5.
  const background = withAlpha(theme.primaryColor, 0.9 * 255);
  const apple = delegate.isAppleOS;
  return (
    <Animated.View
      style={[styles.bottom, { height: panelHeight }, { transform: [{ translateY: offset }] }]}
      testID="viewer-bottom-detail"
    >
      {delegate.provider !== undefined ? (
        <View
          style={[
            styles.strip,
            { backgroundColor: background },
            count === 0 ? styles.collapsed : null,
          ]}
          testID="viewer-strip"
        >
          <Strip delegate={delegate} count={count} />
        </View>
      ) : null}
      <View
        style={[
          styles.bottomBar,
          {
            height: BOTTOM_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: background,
            borderTopColor: theme.canvasColor,
          },
        ]}
      >
        {apple ? (
          delegate.provider !== undefined ? (
            <ConfirmButton delegate={delegate} />
          ) : null
        ) : (
          <View style={styles.selectRow}>
            <SelectButton delegate={delegate} />
            <ScaleText style={styles.selectText}>{Singleton.textDelegate.select}</ScaleText>
          </View>
        )}
      </View>
    </Animated.View>
  );
}

function Strip({ delegate, count }: Props & { count: number }) {
  const scroll = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();
  // What attachStrip returns becomes the effect's cleanup, so it must be a detach function or
  // undefined. The optional call on the ref makes a scroll request do nothing while the list is
  // not mounted.
  useEffect(
    () =>
      delegate.attachStrip({
        // The platform's own scroll animation stands in for the 200 ms curve.
        scrollTo: (offset) => scroll.current?.scrollTo({ x: offset, animated: true }),
      }),
    [delegate],
  );
  const items = [];
  // The count comes from the notifier while the assets are read from the delegate, so the two may
  // differ for a render. The key then falls back to the index and the item draws nothing. The
  // index in the key also means an asset that moves to another position is mounted afresh.
  for (let i = 0; i < count; i += 1) {
    items.push(
      <StripItem
        key={`${delegate.selectedAssets?.[i]?.id ?? i}-${i}`}
        delegate={delegate}
        index={i}
        pageWidth={width}
      />,
    );
  }
  return (
    <ScrollView
      ref={scroll}
      horizontal
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stripContent}
    >
      {items}
    </ScrollView>
  );
}

function StripItem({ delegate, index, pageWidth }: Props & { index: number; pageWidth: number }) {
  useViewerSelection(delegate);
  const pageIndex = useValue(delegate.pageIndexController);
  // The index is a position in the selection, not a page number; it is undefined when the list is
  // shorter than the count.
  const asset = delegate.selectedAssets?.[index];
  const veil = useState(() => new Animated.Value(0))[0];
  // Compared by id because strip and pages are separate lists: the strip's item 0 may well be page
  // 7.
  const onScreen = asset !== undefined && delegate.previewAssets[pageIndex]?.id === asset.id;
  // True for an asset still listed in the strip but no longer selected in the provider. Without a
  // provider the fallback counts it as selected, so no veil appears.
  const unselected = asset !== undefined && !(delegate.provider?.isSelected(asset) ?? true);
  // The veil is always mounted and just fades between opacity 0 and 1, which lets a removed asset
  // dim, and a reselected one clear, from whatever opacity it had reached.
  useEffect(() => {
    const animation = Animated.timing(veil, {
      toValue: unselected ? 1 : 0,
      duration: DETAIL_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: nativeDriver(),
    });
    animation.start();
    return () => animation.stop();
  }, [unselected, veil]);
  // This return has to stay below the hooks above, as React needs the same hooks to run on every
  // render.
  if (asset === undefined) return null;
  const semantics = Singleton.textDelegate.semanticsTextDelegate;
  const theme = delegate.themeData;
  return (
    <Pressable
      onPress={() => delegate.onStripItemTap(index, pageWidth)}
      style={styles.stripItem}
      accessibilityRole="button"
      accessibilityLabel={`${semantics.semanticTypeLabel(asset.kind)}${index + 1}`}
      accessibilityHint={semantics.sActionPreviewHint}
      accessibilityState={{ selected: onScreen }}
      aria-selected={onScreen}
      testID={`viewer-strip-${asset.id}`}
    >
      <StripPicture asset={asset} />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.fill,
          { backgroundColor: withAlpha(theme.colorScheme.surface, 0.54 * 255), opacity: veil },
        ]}
      />
      {onScreen ? (
        <View
          pointerEvents="none"
          style={[styles.fill, { borderWidth: 3, borderColor: theme.colorScheme.secondary }]}
          testID="viewer-strip-current"
        />
      ) : null}
    </Pressable>
  );
}

function StripPicture({ asset }: { asset: AssetEntity }) {
  // Sounds get an icon on a plain background and never reach the thumbnail request below.
  if (asset.kind === 'audio') {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: PickerColors.divider }]}>
        <AppIcon name="audiotrack" size={24} color={PickerColors.icon} />
      </View>
    );
  }
  // Other kinds leave the item empty, yet its slot stays and can still be tapped.
  if (asset.kind !== 'image' && asset.kind !== 'video') return null;
  const source = photoLibrary().thumbnailSource(asset, STRIP_THUMBNAIL, STRIP_THUMBNAIL);
  return (
    <View style={styles.fill}>
      <Image
        source={source}
        style={styles.fill}
        contentFit="cover"
        transition={0}
        accessibilityIgnoresInvertColors
      />
      {asset.kind === 'video' ? (
        <View style={[styles.fill, styles.centre]}>
          <AppIcon name="videocam" size={24} color={withAlpha(PickerColors.icon, 0.54 * 255)} />
        </View>
      ) : null}
    </View>
  );
}

function SelectButton({ delegate }: Props) {
  useViewerSelection(delegate);
  const index = useValue(delegate.pageIndexController);
  const asset = delegate.previewAssets[index];
  // Covers an empty preview list or a page index outside it, and comes after the hooks so their
  // order holds.
  if (asset === undefined) return null;
  const selected = delegate.provider?.isSelected(asset) ?? false;
  const texts = Singleton.textDelegate;
  const apple = delegate.isAppleOS;
  // With the selection full, the Apple check disappears from unselected pages but stays on
  // selected ones, so they can still be taken off. Elsewhere the check stays visible and the tap
  // goes to the delegate.
  if (apple && !selected && delegate.selectedMaximumAssets) return null;
  const onPress = () => {
    // The Apple check answers the tap with the platform's feedback; the Android one gives none.
    if (apple) haptics.tap();
    // The second argument is the state before the tap, not the wanted one. Nothing is toggled
    // locally; the button redraws through its selection subscription.
    void delegate.onChangingSelected(asset, selected);
  };
  const secondary = delegate.themeData.colorScheme.secondary;
  // The unselected circle has a border and no fill. Its tick is made transparent rather than
  // removed, so the button keeps the same content in both states.
  const androidCircle = [
    styles.androidCheck,
    selected
      ? { backgroundColor: ANDROID_SELECTED, borderColor: ANDROID_SELECTED }
      : { borderColor: PickerColors.white },
  ];
  return (
    <Pressable
      onPress={onPress}
      style={apple ? null : androidCircle}
      accessibilityRole="checkbox"
      accessibilityLabel={texts.semanticsTextDelegate.select}
      accessibilityHint={texts.semanticsTextDelegate.select}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      testID="viewer-select"
    >
      {apple ? (
        <AppleCheck selected={selected} secondary={secondary} />
      ) : (
        <View style={!selected ? styles.hidden : null}>
          <AppIcon name="check" size={16} color={PickerColors.white} />
        </View>
      )}
    </Pressable>
  );
}

/** The Apple check: filled with the accent when selected, an icon-coloured ring otherwise. */
function AppleCheck({ selected, secondary }: { selected: boolean; secondary: string }) {
  // Its look changes over 200 ms.
  const fill = useAnimatedColor(selected ? secondary : withAlpha(secondary, 0));
  // Ring and fill fade in opposite directions. Each fades to a zero-alpha version of its own
  // colour, so the hue stays the same on the way.
  const ring = useAnimatedColor(selected ? withAlpha(PickerColors.icon, 0) : PickerColors.icon);
  return (
    <Animated.View
      style={[styles.appleCheck, { backgroundColor: fill, borderColor: ring }]}
      testID="viewer-select-circle"
    >
      <AppIcon name="check" size={16} color={PickerColors.white} />
    </Animated.View>
  );
}

function ConfirmButton({ delegate }: Props) {
  // Both the enabled state and the label are computed by the delegate during render, so without
  // this subscription they would go stale after a selection change.
  useViewerSelection(delegate);
  const texts = Singleton.textDelegate;
  // Controls the press, the background and the announced state together, so a button that looks
  // disabled also ignores taps.
  const enabled = delegate.isConfirmEnabled;
  const theme = delegate.themeData;
  return (
    <Pressable
      disabled={!enabled}
      onPress={() => void delegate.confirm()}
      style={[
        styles.confirm,
        { backgroundColor: enabled ? theme.colorScheme.secondary : PickerColors.divider },
      ]}
      accessibilityRole="button"
      accessibilityLabel={delegate.confirmLabel(texts.semanticsTextDelegate.confirm)}
      accessibilityState={{ disabled: !enabled }}
      testID="viewer-confirm"
    >
      <ScaleText style={styles.confirmText} numberOfLines={1}>
        {delegate.confirmLabel(texts.confirm)}
      </ScaleText>
    </Pressable>
  );
}

/**
 * Kept outside the style sheet so that fill and centre can both spread it; an entry cannot refer
 * to a sibling while the sheet is being created.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * A strip slot is 58 + 2 × 8 = 74 wide after a leading padding of 5, so picture i starts at 5 + 74
 * × i + 8: picture 2 is at 161. Code that works out scroll offsets for the strip depends on these
 * numbers. In style arrays later entries win, which is how collapsed overrides the strip's full
 * width.
 */
const styles = StyleSheet.create({
  fill: { ...FILL },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  white: { color: PickerColors.white, fontSize: 14 },
  hidden: { opacity: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  close: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  barMiddle: { flex: 1, alignItems: 'center' },
  pageLabel: { color: PickerColors.white, fontSize: 17, fontWeight: '500' },
  appleSelectEnd: { marginRight: 10 },
  confirmEnd: { marginRight: 14 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: { height: STRIP_HEIGHT, width: '100%' },
  collapsed: { width: 0, overflow: 'hidden' },
  stripContent: { paddingHorizontal: 5 },
  stripItem: {
    height: STRIP_HEIGHT - 32,
    width: STRIP_HEIGHT - 32,
    marginHorizontal: 8,
    marginVertical: 16,
  },
  bottomBar: {
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  selectRow: { flexDirection: 'row', alignItems: 'center' },
  selectText: {
    color: PickerColors.white,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 14,
    marginLeft: 10,
  },
  appleCheck: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  androidCheck: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    minWidth: 60,
    height: 32,
    borderRadius: 100,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: PickerColors.bodyLarge, fontSize: 14, fontWeight: '700' },
});
