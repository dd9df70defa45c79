/*
 * Lays out a task's pictures as a horizontal strip of round thumbnails inside the container built
 * by createBlurPageContainer. Each item branches on isVideo: a video shows its own thumbnail under
 * a play mark and opens the viewer with its url. Any other item's url is taken as a side-by-side
 * face pair, so the strip shows a crop of the right half and a press sends the left and right
 * halves to the comparison. Load failures are kept per picture, so one broken image leaves its
 * neighbours alone.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { AppColors, argb } from '@/res/colors';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  getFaceImageResizeCropUrl,
  getFaceImageSourceUrl,
  getFaceImageTargetUrl,
} from '@/ui/image/face_image_urls';
import type { TaskImage } from '@/ui/image/task_image';
import { PlayMark } from '@/ui/image/widget/detail_icons';
import { createBlurPageContainer } from '@/util/page_utils';

/**
 * Sets the strip's height as well as each item's size. The item's radius of 40 is half of this
 * written out by hand, so the two must change together or the pictures stop being round.
 */
const THUMB = 80;
const FAILED_GREY = argb(0xffcccccc);

/** A round 80 × 80 picture; a grey disc when it cannot load. */
function RoundPicture({ url, testID }: { url: string; testID?: string }) {
  // Nothing sets this back to false while the picture stays mounted. The list key holds the index
  // and the url, so an item with another url mounts afresh and tries to load again.
  const [failed, setFailed] = useState(false);
  // The disc keeps the picture's testID, and its round shape comes from the parent item, which
  // clips its content.
  if (failed) return <View style={styles.failed} testID={testID} />;
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit="cover"
      style={styles.picture}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

/** The restored faces (and motion photos) of a task, each opening its own comparison. */
export function TaskCompareAvatarPage({ list }: { list: readonly TaskImage[] }) {
  const context = useScreenContext();
  return (
    <View style={styles.page} testID="task-avatar-page">
      {createBlurPageContainer(
        context,
        <View style={styles.box}>
          <FlatList
            horizontal
            data={list}
            keyExtractor={(item, i) => `${i}${item.url}`}
            ItemSeparatorComponent={Gap}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.isVideo ? 'Play' : `${index + 1}`}
                onPress={() =>
                  item.isVideo
                    ? NavigatorUtils.goVideoViewer(item.url)
                    : NavigatorUtils.goImageCompare(
                        getFaceImageSourceUrl(item.url),
                        getFaceImageTargetUrl(item.url),
                      )
                }
                style={styles.item}
                testID={`task-avatar-${index}`}
              >
                {item.isVideo ? (
                  <>
                    <RoundPicture url={item.thumbnail} testID={`task-avatar-${index}-picture`} />
                    <View style={styles.play} pointerEvents="none">
                      <PlayMark size={24} />
                    </View>
                  </>
                ) : (
                  <RoundPicture
                    url={getFaceImageResizeCropUrl(item.url)}
                    testID={`task-avatar-${index}-picture`}
                  />
                )}
              </Pressable>
            )}
          />
        </View>,
      )}
    </View>
  );
}

/**
 * Kept at module level so its identity is stable across renders. FlatList puts it between items
 * only, so three pictures span 3 × 80 + 2 × 8 = 256.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A short strip sits centred in the box, while a long one is capped at the full width and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black26 },
  box: { height: THUMB, marginBottom: 15, alignSelf: 'center', maxWidth: '100%' },
  item: { width: THUMB, height: THUMB, borderRadius: 40, overflow: 'hidden' },
  picture: { width: THUMB, height: THUMB },
  failed: { width: THUMB, height: THUMB, backgroundColor: FAILED_GREY },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 8 },
});
