/*
 * Draws the album list that drops over the grid, the dark backdrop behind it and the taps that
 * open and close them. The open state is delegate.albumListOpen: onPathSelectorTap asks the
 * delegate to toggle it, closeAlbumList sets it to false, and list and backdrop each animate
 * towards it. Rows are built from the provider's paths and redrawn on its notifications, so counts
 * and covers appear as they arrive. Choosing a row switches the album, closes the list and scrolls
 * the grid to its start.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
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
import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { withAlpha } from '@/kit/picker/internal/colors';
import { useValue } from '@/kit/picker/internal/value_notifier';
import { samePath, type PathWrapper } from '@/kit/picker/models/path_wrapper';
import { APP_BAR_HEIGHT } from '@/kit/picker/widget/asset_picker_app_bar';
import { LimitedAccessListLine, presentLimited } from '@/kit/picker/widget/limited_access';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { haptics } from '@/platform/haptics';
import { AppColors } from '@/res/colors';
import { nativeDriver } from '@/res/platform';
import { AppIcon } from '@/widget/icons';

type Props = { delegate: DefaultAssetPickerBuilderDelegate };

/**
 * Used by both the list and the backdrop, so that the two movements end together.
 */
export const ALBUM_LIST_MS = 300;
const EASE_IN_OUT_QUAD = Easing.bezier(0.455, 0.03, 0.515, 0.955);
/**
 * Side of the square cover. A row is 10 higher, 74 in all, to hold the padding of 5 above and
 * below.
 */
const ENTRY_HEIGHT = 64;

/** The albums the list shows: every one but those known to hold nothing, in the model's order. */
export function listedPaths(paths: readonly PathWrapper[]): PathWrapper[] {
  // An unknown count is undefined and passes the test, so an album is listed at first and leaves
  // the list if its count turns out to be 0.
  return paths.filter((entry) => entry.assetCount !== 0);
}

/** A screen reader's name of an album entry: its name, and its count once known. */
export function pathEntrySemanticsLabel(
  name: string,
  unit: string,
  count: number | undefined,
): string {
  // Name "Trips" and unit "Count" give "Trips, Count" at first and "Trips, Count: 12" later. A
  // count of 0 is read out as well, since only undefined means unknown.
  return count === undefined ? `${name}, ${unit}` : `${name}, ${unit}: ${count}`;
}

/** A tap on the album selector. */
export function onPathSelectorTap(delegate: DefaultAssetPickerBuilderDelegate): void {
  const provider = delegate.pickerProvider;
  // Before an album is current there is nothing to choose from, so the tap is ignored, without
  // haptic feedback.
  if (provider.currentPath === undefined) return;
  haptics.tap();
  // With limited access and no assets, the tap goes to presentLimited and the album list stays as
  // it is.
  if (delegate.isPermissionLimited && provider.isAssetsEmpty) {
    void presentLimited();
    return;
  }
  delegate.toggleAlbumList();
}

export function closeAlbumList(delegate: DefaultAssetPickerBuilderDelegate): void {
  // Sets false instead of toggling, so closing a list that is already closed does not open it.
  delegate.albumListOpen.value = false;
}

/** Darkens the grid while the album list is open; a tap on it closes the list. */
export function PathEntityListBackdrop({ delegate }: Props) {
  const open = useValue(delegate.albumListOpen);
  // The initialiser runs once, so the same animated value lasts across renders; one made in the
  // body would start from 0 on each render.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Runs from wherever the opacity stands, so a change of mind halfway reverses without a jump;
    // the cleanup stops the earlier run first. Opacity is a property that the native driver can
    // animate, unlike the list's height below.
    const animation = Animated.timing(opacity, {
      toValue: open ? 0.75 : 0,
      duration: ALBUM_LIST_MS,
      useNativeDriver: nativeDriver(),
    });
    animation.start();
    return () => animation.stop();
  }, [open, opacity]);
  // The backdrop stays mounted while closed, so pointerEvents has to be 'none' then, or the
  // invisible layer would take the grid's touches.
  return (
    <Animated.View
      style={[styles.fill, styles.black, { opacity }]}
      pointerEvents={open ? 'auto' : 'none'}
      testID="picker-album-backdrop"
    >
      <Pressable style={styles.fill} onPress={() => closeAlbumList(delegate)} accessible={false} />
    </Animated.View>
  );
}

/** The album list that drops from under the app bar. */
export function PathEntityListWidget({ delegate }: Props) {
  useChangeNotifier(delegate.pickerProvider);
  // Subscribed only for the redraw: the list must be rendered again when the permission changes,
  // because the limited-access line depends on it.
  useValue(delegate.permission);
  const open = useValue(delegate.albumListOpen);
  const insets = useInsets();
  const { height: screenHeight } = useWindowDimensions();
  const apple = delegate.isAppleOS;
  // Filled in by onLayout of the scrolled content. Until that first layout the list has a height
  // of 0.
  const [contentHeight, setContentHeight] = useState(0);
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The height is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: ALBUM_LIST_MS,
      easing: EASE_IN_OUT_QUAD,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);
  // As tall as its content, up to 60 percent of the window: at a window height of 800, content of
  // 300 gives 300, while content of 900 gives 480 and scrolls.
  const areaHeight = Math.min(contentHeight, screenHeight * 0.6);
  const paths = listedPaths(delegate.pickerProvider.paths);
  const background = apple ? delegate.theme.colorScheme.background : AppColors.white;
  // The outer view grows from 0 to areaHeight and clips, while the inner box keeps its full height
  // and sticks to the bottom edge, so the list slides down instead of stretching. The closed list
  // remains mounted, which is why it is also taken out of touch handling and hidden from screen
  // readers. On Apple systems it starts below the inset and the app bar, elsewhere at the top of
  // its parent.
  return (
    <Animated.View
      style={[
        styles.listArea,
        {
          top: apple ? insets.top + APP_BAR_HEIGHT : 0,
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, areaHeight] }),
          opacity: apple ? progress : 1,
        },
      ]}
      pointerEvents={open ? 'auto' : 'none'}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
      aria-hidden={!open}
      testID="picker-album-list"
    >
      <View style={[styles.listBox, { height: areaHeight, backgroundColor: background }]}>
        <ScrollView bounces={false}>
          <View onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
            {delegate.isPermissionLimited ? <LimitedAccessListLine delegate={delegate} /> : null}
            <View style={styles.firstGap} />
            {paths.map((entry, i) => (
              <View key={entry.path.id}>
                {i > 0 ? <View style={styles.separator} /> : null}
                <PathEntityWidget delegate={delegate} entry={entry} />
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </Animated.View>
  );
}

function PathEntityWidget({ delegate, entry }: Props & { entry: PathWrapper }) {
  const provider = delegate.pickerProvider;
  const apple = delegate.isAppleOS;
  // Compared by album, because the current wrapper and the listed one can be different objects.
  const current = samePath(provider.currentPath?.path, entry.path);
  const name = delegate.pathName(entry);
  const semantics = delegate.semanticsTextDelegate;
  // With limited access, the album marked isAll is read out under its own spoken name, while the
  // visible text keeps `name`.
  const semanticName =
    delegate.isPermissionLimited && entry.path.isAll ? semantics.accessiblePathName : name;
  // The switch is not awaited: the list closes and the grid scrolls at once while the album loads.
  // Tapping the current album is no special case and loads it again from page 0.
  const onPress = () => {
    haptics.tap();
    void provider.switchPath(entry);
    closeAlbumList(delegate);
    delegate.scrollGridToStart();
  };
  // Until a cover is known, a tinted box of the same size takes its place, so the row does not
  // move when the picture arrives. The count likewise appears only once known.
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: PickerColors.divider }}
      style={styles.entry}
      accessible
      accessibilityLabel={pathEntrySemanticsLabel(
        semanticName,
        semantics.sUnitAssetCountLabel,
        entry.assetCount,
      )}
      accessibilityHint={semantics.sActionSwitchPathLabel}
      accessibilityState={{ selected: current }}
      aria-selected={current}
      role="option"
      testID={`picker-album-${entry.path.id}`}
    >
      <View style={styles.cover}>
        {entry.thumbnailData !== undefined ? (
          <Image
            source={entry.thumbnailData}
            style={styles.coverImage}
            contentFit="cover"
            transition={0}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View
            style={[
              styles.coverImage,
              styles.centre,
              { backgroundColor: withAlpha(delegate.theme.colorScheme.primary, 0.12 * 255) },
            ]}
          >
            {entry.path.mediaKinds.includes('audio') ? (
              <AppIcon name="audiotrack" size={24} color={PickerColors.icon} />
            ) : null}
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <ScaleText
          style={[styles.name, { color: apple ? PickerColors.white : AppColors.black }]}
          numberOfLines={1}
        >
          {name}
        </ScaleText>
        {entry.assetCount !== undefined ? (
          <ScaleText
            style={[
              styles.count,
              { color: apple ? PickerColors.bodySmall : withAlpha(AppColors.black, 0.5 * 255) },
            ]}
            numberOfLines={1}
          >
            {String(entry.assetCount)}
          </ScaleText>
        ) : null}
      </View>
      {current ? (
        <View style={styles.check}>
          <AppIcon name="check" size={24} color={delegate.accentColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `as const` keeps 'absolute' a literal type, which the style types require; a plain string would
 * not be accepted.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: FILL,
  black: { backgroundColor: AppColors.black },
  centre: { alignItems: 'center', justifyContent: 'center' },
  listArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  listBox: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
  firstGap: { height: 1 },
  separator: { height: 1 },
  entry: {
    height: ENTRY_HEIGHT + 10,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cover: { marginLeft: 10, width: ENTRY_HEIGHT, height: ENTRY_HEIGHT },
  coverImage: { width: ENTRY_HEIGHT, height: ENTRY_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10, marginRight: 15, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '700', marginRight: 10, marginBottom: 4 },
  count: { fontSize: 12, fontWeight: '500' },
  check: {
    width: ENTRY_HEIGHT,
    height: ENTRY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
