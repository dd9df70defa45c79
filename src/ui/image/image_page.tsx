/*
 * Shows a list of pictures in a zoomable pager, with a title that counts them and a download
 * button while the current one is remote. The body's layout gives the box, and the pager is
 * mounted only after that. Each item loads its own picture and reports the natural size back to
 * the page, which fits it into the box and gives the pager the edges for panning. A download opens
 * a spinner and passes its id along, so that whoever handles the end can close that very spinner.
 * The file also holds a plain titled page that shares the close button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { type ScreenContext, useScreenContext } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import { argb, AppColors } from '@/res/colors';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { ImageUtils } from '@/util/image_utils';
import { openDownloadDialog } from '@/util/loading_dialog';
import { OssUtil } from '@/util/oss_util';
import { AppIndicator } from '@/widget/app_indicator';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { fitInside } from '@/widget/zoomable/zoom_geometry';
import { ZoomPager } from '@/widget/zoomable/zoom_pager';

const BROKEN_GREY = argb(0xffcccccc);

// What the platforms' decoders say about a picture they cannot read (Android's Glide, iOS's
// SDWebImage, Flutter's own wording); a failed download says something else.
const DECODE_MESSAGES = [
  'invalid image data',
  'failed to decode',
  'decode failed',
  'unsupported image format',
  'image data is nil',
  'unknown image format',
];

/** Whether a load error means the picture arrived but could not be decoded. */
export function isDecodeError(message: string): boolean {
  // The phrases in the list are in lower case, so the message is lowered first: "Invalid Image
  // Data" then matches the first entry.
  const lower = message.toLowerCase();
  return DECODE_MESSAGES.some((text) => lower.includes(text));
}

/** The text under the broken-picture mark: the type and why, for a decode error only. */
export function brokenImageText(image: string, message: string, unsupported: string): string {
  // A picture that failed to arrive says nothing about its format, so it gets an empty text. For a
  // decode error, a.png with the reason "bad" gives "PNG, bad".
  if (!isDecodeError(message)) return '';
  return `${ImageUtils.getPureSuffix(image).toUpperCase()}, ${unsupported}`;
}

/**
 * The prefix covers both http and https addresses. Undefined has to be accepted because an empty
 * list has no current picture.
 */
export function isRemoteImage(image: string | undefined): boolean {
  return image !== undefined && image.startsWith('http');
}

/** Local paths are shown as files; everything else as it is. */
function sourceOf(image: string): { uri: string } {
  return { uri: /^[A-Za-z][A-Za-z0-9+.-]*:/.test(image) ? image : `file://${image}` };
}

function ImagePageItem({
  image,
  width,
  height,
  onPictureSize,
  index,
}: {
  image: string;
  width: number;
  height: number;
  onPictureSize: (size: { width: number; height: number }) => void;
  index: number;
}) {
  const context = useScreenContext();
  const s = useS();
  // The error case is the one object among the states, which is what the typeof check below relies
  // on. Once it is set the picture is unmounted, so this item does not try the load again.
  const [state, setState] = useState<'loading' | 'done' | { error: string }>('loading');
  return (
    <View style={{ width, height }} testID={`image-page-${index}`}>
      {typeof state === 'object' ? (
        <View style={styles.centre} testID={`image-page-${index}-broken`}>
          <MaterialIcons name="broken-image" size={50} color={BROKEN_GREY} />
          <AppText style={styles.brokenText} numberOfLines={1} testID={`image-page-${index}-why`}>
            {brokenImageText(image, state.error, s.imageFormatUnsupported)}
          </AppText>
        </View>
      ) : (
        // Inside a view that takes no pointer: a browser would drag the picture itself.
        <View style={{ width, height }} pointerEvents="none">
          <Image
            source={sourceOf(image)}
            cachePolicy="disk"
            contentFit="contain"
            style={{ width, height }}
            onLoad={(event) => {
              // The spinner goes away and the natural size goes up to the page, which needs it
              // before it can limit the panning of this picture.
              setState('done');
              onPictureSize({ width: event.source.width, height: event.source.height });
            }}
            onError={(event) => setState({ error: event.error ?? '' })}
            accessibilityIgnoresInvertColors
            testID={`image-page-${index}-picture`}
          />
          {state === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              {AppIndicator.getLoadingDialogIndicator(context)}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** Starts saving the picture into the album; the home page reports how it ended. */
function downloadImage(context: ScreenContext, image: string): void {
  // The spinner comes first because its id travels with the download. The promise is not awaited;
  // the result comes back as an event.
  const spinner = openDownloadDialog(context);
  void ImageDownloadUtils.downloadImage(
    ImageUtils.getOssImageDownloadUrl(image, OssUtil.instance.downloadHosts()),
    spinner,
  );
}

function CloseButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => AppNavigator.maybePop()}
      style={styles.barButton}
      testID="image-page-close"
    >
      <MaterialIcons name="close" size={24} color={AppColors.white} />
    </Pressable>
  );
}

/** Pictures full screen, one page each, to swipe through, zoom into and save. */
export function ImagePage({ images }: { images: readonly string[]; index?: number }) {
  const context = useScreenContext();
  const s = useS();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Stays undefined until the first layout, and the pager waits for it because its pages need real
  // measures.
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  // The pictures' own sizes as they load, so a zoomed picture pans to its edges, not the page's.
  const [sizes, setSizes] = useState<ReadonlyMap<number, { width: number; height: number }>>(
    () => new Map(),
  );
  // Undefined for an empty list, which also leaves the bar without a download button.
  const current = images[currentIndex];

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Layout events can repeat with the same measures. A fresh object would count as a new state
    // and render the whole pager again, so equal ones are dropped.
    if (box === undefined || box.width !== width || box.height !== height)
      setBox({ width, height });
  };
  const title = images.length === 0 ? '' : `${currentIndex + 1}/${images.length}`;
  // Worked out again on each render, so the button comes and goes as the pager reports a new page.
  // The press handler can use current as defined, since isRemoteImage is false for undefined.
  const actions = isRemoteImage(current)
    ? [
        <Pressable
          key="download"
          accessibilityRole="button"
          accessibilityLabel={s.download}
          onPress={() => downloadImage(context, current!)}
          style={styles.barButton}
          testID="image-page-download"
        >
          <MaterialIcons name="file-download" size={24} color={AppColors.white} />
        </Pressable>,
      ]
    : [];

  return (
    <View style={styles.page} testID="image-page">
      {AppTitleBar.appBar(context, title, {
        leading: <CloseButton />,
        actions,
        elevation: 0,
        shadowColor: AppColors.transparent,
      })}
      <View style={styles.body} onLayout={onLayout} testID="image-page-body">
        {box !== undefined && images.length > 0 ? (
          <ZoomPager
            count={images.length}
            width={box.width}
            height={box.height}
            contentSize={(i) => {
              // Undefined until the picture has loaded. Afterwards it is the size as drawn: 2000 ×
              // 1000 in a 390 × 700 box gives 390 × 195.
              const size = sizes.get(i);
              return size === undefined
                ? undefined
                : fitInside(size.width, size.height, box.width, box.height);
            }}
            onPageChanged={setCurrentIndex}
            pageKey={(i) => `${i}:${images[i]}`}
            renderPage={(i) => (
              <ImagePageItem
                image={images[i]}
                index={i}
                width={box.width}
                height={box.height}
                onPictureSize={(size) =>
                  setSizes((now) => {
                    // The update works on the latest map, so two pictures that load close together
                    // both keep their entry. Returning the same map for a known size lets React
                    // skip the render; a changed size needs a new map, because React compares by
                    // reference.
                    const known = now.get(i);
                    if (known?.width === size.width && known.height === size.height) return now;
                    return new Map(now).set(i, size);
                  })
                }
              />
            )}
            testID="image-pager"
          />
        ) : null}
      </View>
    </View>
  );
}

/** An empty page kept beside the viewer. */
export function ImageExamplePage() {
  // Takes no pictures and keeps no state; only the bar with its close button responds here.
  const context = useScreenContext();
  return (
    <View style={styles.example} testID="image-example-page">
      {AppTitleBar.appBar(context, '示例', { leading: <CloseButton /> })}
      <View style={styles.exampleBody}>
        <View style={styles.exampleArea} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brokenText: { color: AppColors.white, fontSize: 14, marginHorizontal: 20 },
  barButton: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  example: { flex: 1, backgroundColor: AppColors.white },
  exampleBody: { flex: 1, justifyContent: 'center' },
  exampleArea: { height: 200 },
});
