/*
 * Draws one grid cell as a stack: picture or audio content, a tinted surface whose tap opens the
 * preview, the numbered badge that toggles the selection, and a veil when the selection is full.
 * Later layers lie on top, so the badge gets its touches before the tint. The cell owns no
 * selection: its number comes in as a prop and taps go to the delegate. Badge and tint both use
 * useSelectionProgress, which turns a change of selection into a run between 0 and 1.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { withAlpha } from '@/kit/picker/internal/colors';
import { gridStats } from '@/kit/picker/internal/grid_stats';
import { assetSemanticsHint, assetSemanticsLabel } from '@/kit/picker/internal/semantics';
import { AssetEntityGridItemBuilder } from '@/kit/picker/widget/builder/asset_entity_grid_item_builder';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { VerticalGradient } from '@/kit/picker/widget/vertical_gradient';
import { photoLibrary } from '@/platform/photo_library/current';
import type { AssetEntity } from '@/platform/photo_library/types';
import { AppIcon } from '@/widget/icons';

/**
 * The cell is memoised and these props are compared shallowly, so selecting one asset leaves
 * unaffected cells undrawn. Anything new that must redraw a cell should come in as a prop.
 */
export interface AssetGridCellProps {
  delegate: DefaultAssetPickerBuilderDelegate;
  asset: AssetEntity;
  /** Position in the loaded assets. */
  index: number;
  size: number;
  /** s: a quarter of the column width. */
  indicatorSize: number;
  /** 1-based place in the selection; 0 when not selected. */
  selectedNumber: number;
  /** The selection is full and this asset is not in it. */
  banned: boolean;
  /** A screen reader drives the device: a long press opens the preview. */
  accessibleNavigation?: boolean;
}

export function isGif(asset: AssetEntity): boolean {
  // The title helps out when the MIME type does not say GIF. A missing title counts as empty, and
  // lower-casing lets "CAT.GIF" match.
  return asset.mimeType === 'image/gif' || (asset.title ?? '').toLowerCase().endsWith('.gif');
}

/** An empty cell closing the Apple grid's bottom row. */
export function PlaceholderCell({ size }: { size: number }) {
  // The margin of 1 gives the same row height as real cells, which the grid's getItemLayout relies
  // on.
  return <View style={{ width: size, height: size, marginBottom: 1 }} />;
}

/** Size of the audio cell's icon. */
const AUDIO_ICON = 24;
/** The badge's change of look and its number's fade. */
export const BADGE_ANIMATION_MS = 225;
/**
 * These timing objects live outside the components because `timing` is a dependency of the effect
 * below; an object made on each render would stop and restart the animation every time.
 */
const BADGE_TIMING = { duration: BADGE_ANIMATION_MS, easing: Easing.linear };
const VEIL_TIMING = { duration: 300 };

/**
 * 1 while selected, 0 otherwise. Only a change of the selection animates; a cell scrolled into
 * view starts at its state. `onDeselected` (a stable function) hears of a deselection's end.
 */
function useSelectionProgress(
  selected: boolean,
  timing: { duration: number; easing?: (value: number) => number },
  onDeselected?: (shown: 0) => void,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const mounted = useRef(false);
  useEffect(() => {
    // The first run only records the mount. Without this, each unselected cell scrolled into view
    // would run from 0 to 0 and then report a deselection that did not happen.
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    // The value also drives a border width, which the native driver cannot animate.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      ...timing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // `finished` is false when the cleanup stopped the run, so selecting again during the fade
      // does not report its end.
      if (finished && !selected) onDeselected?.(0);
    });
    return () => animation.stop();
  }, [progress, selected, timing, onDeselected]);
  return progress;
}

/** One asset: its picture, the selection backdrop, the numbered badge and the limit veil. */
export const AssetGridCell = memo(function AssetGridCell({
  delegate,
  asset,
  index,
  size,
  indicatorSize: s,
  selectedNumber,
  banned,
  accessibleNavigation = false,
}: AssetGridCellProps) {
  // The empty dependency list makes this count once per mount and once per unmount, whatever
  // happens to the props.
  useEffect(() => {
    gridStats.cellMounted();
    return () => gridStats.cellUnmounted();
  }, []);
  const selected = selectedNumber > 0;
  const theme = delegate.theme;
  const texts = delegate.textDelegate;
  const apple = delegate.isAppleOS;
  const visual = asset.kind === 'image' || asset.kind === 'video';
  // Other kinds keep an empty box of full size, so that the remaining cells stay in their columns.
  // The return may come here because the hook above has already run.
  if (!visual && asset.kind !== 'audio') {
    return (
      <View
        style={{ width: size, height: size, marginBottom: 1 }}
        testID={`picker-cell-${asset.id}`}
      />
    );
  }
  const openPreview = () => void delegate.pushAssetToViewer(index, asset);
  // The outer view is one accessible element, so its two actions stand in for the inner press
  // areas: 'activate' toggles the selection and 'longpress' opens the preview. The veil is drawn
  // last and covers the tint and the badge, which keeps touches from both while the asset is
  // banned.
  return (
    <View
      style={{ width: size, height: size, marginBottom: 1 }}
      testID={`picker-cell-${asset.id}`}
      accessible
      accessibilityLabel={assetSemanticsLabel(texts.semanticsTextDelegate, asset, index)}
      accessibilityHint={assetSemanticsHint(texts.semanticsTextDelegate, asset)}
      accessibilityRole={visual ? 'image' : undefined}
      accessibilityState={{ selected, disabled: banned }}
      accessibilityValue={selected ? { text: String(selectedNumber) } : undefined}
      accessibilityActions={[
        { name: 'activate', label: texts.semanticsTextDelegate.sActionSelectHint },
        { name: 'longpress', label: texts.semanticsTextDelegate.sActionPreviewHint },
      ]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') delegate.selectAsset(asset, selected);
        else openPreview();
      }}
    >
      {visual ? (
        <>
          <AssetEntityGridItemBuilder
            source={photoLibrary().thumbnailSource(
              asset,
              delegate.gridThumbnailSize.width,
              delegate.gridThumbnailSize.height,
            )}
            failedItemBuilder={() => <FailedItem text={texts.loadFailed} />}
          />
          {isGif(asset) ? <GifIndicator text={texts.gifIndicator} apple={apple} /> : null}
          {asset.kind === 'video' ? (
            <VideoIndicator text={texts.durationIndicatorBuilder(asset.duration)} />
          ) : null}
        </>
      ) : (
        <AudioItem delegate={delegate} asset={asset} size={size} />
      )}
      <SelectedBackdrop
        selected={selected}
        selectedColor={withAlpha(theme.colorScheme.primary, 0.45 * 255)}
        idleColor={withAlpha(theme.colorScheme.background, 0.1 * 255)}
        onPress={openPreview}
        // With a screen reader driving the device, a long press opens the preview too.
        onLongPress={accessibleNavigation ? openPreview : undefined}
        testID={`picker-body-${asset.id}`}
      />
      <SelectIndicator
        selectedNumber={selectedNumber}
        diameter={apple ? s / 1.25 : s / 1.5}
        s={s}
        accent={delegate.accentColor}
        onPress={() => delegate.selectAsset(asset, selected)}
        testID={`picker-badge-${asset.id}`}
      />
      {banned ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withAlpha(theme.colorScheme.background, 0.85 * 255) },
          ]}
          testID={`picker-veil-${asset.id}`}
        />
      ) : null}
    </View>
  );
});

/** The round badge: the selection number on the accent, or an empty ring. */
function SelectIndicator({
  selectedNumber,
  diameter,
  s,
  accent,
  onPress,
  testID,
}: {
  selectedNumber: number;
  diameter: number;
  s: number;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  const selected = selectedNumber > 0;
  // The number fades out as it was; it leaves the badge once the fade is over.
  const [shown, setShown] = useState(selectedNumber);
  // Setting state during render makes React render again at once, so a new number is not a frame
  // late. Deselecting leaves `shown` alone: going from 3 to 0 still draws 3 while it fades, and
  // setShown(0) from the hook below then removes it.
  if (selected && shown !== selectedNumber) setShown(selectedNumber);
  const progress = useSelectionProgress(selected, BADGE_TIMING, setShown);
  // The ring scales with the column: an s of 25 gives a width of 1.
  const ring = s / 25;
  // The touch area is larger than the circle. With s = 24 it is 36 square with a padding of 6, and
  // the circle measures 19.2 on Apple systems and 16 elsewhere. As progress goes to 1 the ring
  // thins to 0 and the accent fills in; starting from the accent at alpha 0 keeps its hue
  // throughout the fade.
  return (
    <Pressable
      style={[styles.badgeArea, { width: 1.5 * s, height: 1.5 * s, padding: s / 4 }]}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.badge,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(accent, 0), accent],
            }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [ring, 0] }),
            borderColor: PickerColors.selectedRow,
          },
        ]}
        testID={`${testID}-circle`}
      >
        {shown > 0 ? (
          <Animated.View style={{ opacity: progress }}>
            <ScaleText
              style={[styles.number, { fontSize: diameter * 0.55, lineHeight: diameter * 0.75 }]}
            >
              {shown}
            </ScaleText>
          </Animated.View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** A sound: its title at the top, an audio icon near the bottom end, its length at the bottom. */
function AudioItem({
  delegate,
  asset,
  size,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  asset: AssetEntity;
  size: number;
}) {
  const texts = delegate.textDelegate;
  const semantics = texts.semanticsTextDelegate;
  // The room left beside the icon, shared out by the factors below. A cell of 100 leaves 76, so
  // the icon sits at left 72.2 and top 68.4, which is 3.8 from the right edge and 7.6 from the
  // bottom.
  const free = size - AUDIO_ICON;
  // Title and length are two full-size layers, one aligned to the top and one to the bottom, so a
  // long title cannot push the length down. The length has a separate spoken form from the
  // semantics delegate.
  return (
    <View style={StyleSheet.absoluteFill} testID={`picker-audio-${asset.id}`}>
      <View style={[StyleSheet.absoluteFill, styles.audioBox]}>
        <VerticalGradient color={PickerColors.divider} from="top" />
        <ScaleText style={styles.audioTitle} numberOfLines={3}>
          {asset.title ?? ''}
        </ScaleText>
      </View>
      <View style={[styles.audioIcon, { left: free * 0.95, top: free * 0.9 }]} pointerEvents="none">
        <AppIcon name="audiotrack" size={AUDIO_ICON} color={PickerColors.icon} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.audioBox, styles.audioBottom]}>
        <VerticalGradient color={PickerColors.divider} from="bottom" />
        <ScaleText
          style={styles.audioDuration}
          accessibilityLabel={`${semantics.sNameDurationLabel}: ${semantics.durationIndicatorBuilder(asset.duration)}`}
        >
          {texts.durationIndicatorBuilder(asset.duration)}
        </ScaleText>
      </View>
    </View>
  );
}

/**
 * Tints the cell and takes the taps on it. It is not accessible by itself, because the cell's own
 * actions already cover it for screen readers.
 */
function SelectedBackdrop({
  selected,
  selectedColor,
  idleColor,
  onPress,
  onLongPress,
  testID,
}: {
  selected: boolean;
  selectedColor: string;
  idleColor: string;
  onPress: () => void;
  onLongPress?: () => void;
  testID: string;
}) {
  // No end callback is needed here: the tint has nothing to remove and simply runs back to the
  // idle colour.
  const progress = useSelectionProgress(selected, VEIL_TIMING);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [idleColor, selectedColor],
  });
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      onLongPress={onLongPress}
      accessible={false}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} />
    </Pressable>
  );
}

/**
 * Outside Apple systems the text stands on a light box, which is why it gets a dark colour there;
 * on Apple systems it stands directly on the gradient.
 */
function GifIndicator({ text, apple }: { text: string; apple: boolean }) {
  return (
    <View style={styles.gif} pointerEvents="none">
      <VerticalGradient color={PickerColors.divider} from="bottom" />
      <View style={apple ? null : styles.gifBox}>
        <ScaleText style={[styles.gifText, { color: apple ? PickerColors.bodyMedium : '#212121' }]}>
          {text}
        </ScaleText>
      </View>
    </View>
  );
}

/**
 * The strip has a fixed height of 26, so the text is held to one line and passes a cap of 1.2 for
 * its scaling.
 */
function VideoIndicator({ text }: { text: string }) {
  return (
    <View style={styles.video} pointerEvents="none">
      <VerticalGradient color={PickerColors.divider} from="bottom" />
      <AppIcon name="videocam" size={22} color={PickerColors.white} />
      <ScaleText style={styles.videoText} numberOfLines={1} maxScaleFactor={1.2}>
        {text}
      </ScaleText>
    </View>
  );
}

/**
 * Reached through the cell's failedItemBuilder callback, so it is created only when that is
 * called. It replaces the picture alone; the tint and the badge still lie above it, so the asset
 * can be previewed or selected.
 */
function FailedItem({ text }: { text: string }) {
  return (
    <View style={styles.failed} testID="picker-failed-cell">
      <AppIcon name="broken-image" size={40} color={PickerColors.failed} />
      <ScaleText style={styles.failedText} numberOfLines={1}>
        {text}
      </ScaleText>
    </View>
  );
}

/**
 * The eight-digit colour of gifBox carries its alpha in the last two digits: BF is 191 of 255,
 * about 0.75. In badgeArea, flex-end moves the circle to the right, inside the padding.
 */
const styles = StyleSheet.create({
  badgeArea: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  number: { color: PickerColors.bodyLarge, fontWeight: '500', textAlign: 'center' },
  gif: { position: 'absolute', left: 6, bottom: 6 },
  gifBox: { backgroundColor: '#FFFFFFBF', borderRadius: 2 },
  gifText: {
    fontSize: 11,
    fontWeight: '700',
    lineHeight: 11,
    paddingHorizontal: 2,
    paddingVertical: 1,
  },
  video: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 26,
    padding: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  videoText: { marginLeft: 4, color: PickerColors.white, fontSize: 15, lineHeight: 21 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  audioBox: { paddingHorizontal: 2, paddingVertical: 8 },
  audioBottom: { justifyContent: 'flex-end' },
  audioTitle: { fontSize: 16, color: PickerColors.white, marginLeft: 4, marginRight: 30 },
  audioIcon: { position: 'absolute' },
  audioDuration: { fontSize: 16, color: PickerColors.white, marginLeft: 4 },
  failedText: { color: PickerColors.failed, fontSize: 14, fontWeight: '700' },
});
