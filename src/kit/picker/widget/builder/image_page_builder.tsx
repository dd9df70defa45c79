/*
 * Renders one still image, or a live photo, as a page of the asset viewer. The exported builder
 * waits for the asset's file, then mounts the inner page, which resolves a picture address, tracks
 * its load state and builds the gestures. An absent preview size means the full-size original, and
 * that one choice steers the availability check, the picture's address and the live video request.
 * Taps go to the delegate, while scale and shift come from the pager's shared zoom values. A live
 * photo's video lies under the still, and the two swap by opacity while it plays.
 */
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle } from 'react-native-reanimated';

import type { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import type { PickerSize } from '@/kit/picker/widget/asset_picker_config';
import { FadeImageBuilder } from '@/kit/picker/widget/builder/fade_image_builder';
import { LocallyAvailableBuilder } from '@/kit/picker/widget/builder/locally_available_builder';
import { PreviewFailedItem } from '@/kit/picker/widget/builder/preview_failed_item';
import { fitInside } from '@/kit/picker/widget/preview_zoom';
import { haptics } from '@/platform/haptics';
import { mediaPlayer } from '@/platform/media_player';
import type { MediaPlayerControls } from '@/platform/media_player/types';
import { photoLibrary } from '@/platform/photo_library/current';
import { type AssetEntity, LIVE_PHOTO_SUBTYPE } from '@/platform/photo_library/types';
import { debugPrint } from '@/util/log_utils';
import { usePagerZoom } from '@/widget/zoomable/pager_zoom';

/** A tap that moves further than this is a drag. */
const TAP_SLOP = 10;

/**
 * A picture starts as loading and moves on by the image's own load or error callback. Failed is
 * final for a mounted page, because the image that could report again is replaced by the failure
 * item.
 */
export type LoadState = 'loading' | 'completed' | 'failed';

export interface ImagePageBuilderProps {
  asset: AssetEntity;
  delegate: DefaultAssetPickerViewerBuilderDelegate;
  /**
   * Leaving this out asks for the full-size file; giving it takes a thumbnail address at this
   * size, with no wait for a file request.
   */
  previewThumbnailSize?: PickerSize;
  /** The page on screen: the one that zooms. */
  current: boolean;
  /**
   * Width and height are the page's size in layout points, not the pixel size of the asset.
   */
  width: number;
  height: number;
}

/** A live photo's press: the moving part plays while held, only once its player is ready. */
class LivePress {
  /**
   * Play and stop do nothing, not even the haptic, until an update has reported a ready player.
   */
  private ready = false;
  private controls: MediaPlayerControls | undefined;

  /**
   * Replaces both values together, so a later press acts on the controls that belong to the
   * reported readiness.
   */
  update(ready: boolean, controls: MediaPlayerControls): void {
    this.ready = ready;
    this.controls = controls;
  }

  play(): void {
    if (!this.ready || this.controls === undefined) return;
    haptics.lightImpact();
    this.controls.play();
  }

  /**
   * Rewinds as well as pausing, so the next press starts from the first frame. It also runs after
   * a press that never began to play, where pausing and seeking to 0 change nothing visible.
   */
  stop(): void {
    if (!this.ready || this.controls === undefined) return;
    this.controls.pause();
    this.controls.seekTo(0);
  }
}

export function isLivePhoto(asset: AssetEntity): boolean {
  // The subtype is a set of bits, so the flag is tested with a mask; an equality test would miss a
  // live photo that carries other bits too.
  return (asset.subtype & LIVE_PHOTO_SUBTYPE) !== 0;
}

/**
 * One image of the preview, once its file is on the device: fitted whole inside the page,
 * zoomed by pinch and double tap; a tap shows or hides the bars, and a live photo plays its
 * moving part while pressed.
 */
export function ImagePageBuilder(props: ImagePageBuilderProps) {
  return (
    <LocallyAvailableBuilder
      asset={props.asset}
      isOriginal={props.previewThumbnailSize === undefined}
      builder={() => <ImagePage {...props} />}
    />
  );
}

/** The picture's source: the thumbnail at the preview size, or the full-size file. */
function usePictureUri(asset: AssetEntity, size: PickerSize | undefined): string | null | 'failed' {
  // Null means still waiting, while the word failed is a marker that the caller must test before
  // using the value as an address.
  const [file, setFile] = useState<string | null | 'failed'>(null);
  const thumbnail =
    size === undefined ? null : photoLibrary().thumbnailSource(asset, size.width, size.height).uri;
  // With a preview size the effect leaves at once, as the thumbnail address is worked out during
  // render. Otherwise a missing file and a rejected request both end as failed, so the page does
  // not wait forever.
  useEffect(() => {
    if (size !== undefined) return;
    let shown = true;
    photoLibrary()
      .getFile(asset)
      .then(
        (found) => shown && setFile(found?.uri ?? 'failed'),
        () => shown && setFile('failed'),
      );
    // Turns late answers into no-ops after an unmount or a change of asset or size.
    return () => {
      shown = false;
    };
  }, [asset, size]);
  // The thumbnail wins when there is one; the file state counts only for the original.
  return thumbnail ?? file;
}

function ImagePage({
  asset,
  delegate,
  previewThumbnailSize,
  current,
  width,
  height,
}: ImagePageBuilderProps) {
  const uri = usePictureUri(asset, previewThumbnailSize);
  const [state, setState] = useState<LoadState>('loading');
  const zoom = usePagerZoom();
  const live = isLivePhoto(asset);
  const original = previewThumbnailSize === undefined;
  const [liveUri, setLiveUri] = useState<string | null>(null);
  // Hooks must run on every render, so the player is requested for ordinary photos too, with a
  // null address. It is muted, so a press plays the picture without sound.
  const player = mediaPlayer.useVideoPlayer(liveUri, { muted: true });
  // The video view gets this explicit size, whereas the still is fitted by its own contain mode.
  const fitted = fitInside(asset.width, asset.height, width, height);

  // Ordinary photos skip the request. A failure is only logged, because the still picture remains
  // a complete page without its moving part.
  useEffect(() => {
    if (!live) return;
    let shown = true;
    photoLibrary()
      .getLivePhotoVideo(asset, { original })
      .then(
        (file) => {
          // A file that comes back after the page went makes no player.
          if (shown && file !== null) setLiveUri(file.uri);
        },
        (error: unknown) => debugPrint(`Live photo video failed: ${String(error)}`),
      );
    return () => {
      shown = false;
    };
  }, [asset, live, original]);

  // The address check comes first, so a player without a source never counts as ready.
  const liveReady = liveUri !== null && player.state.status === 'readyToPlay';
  const playing = liveReady && player.state.playing;

  const onTap = () => delegate.switchDisplayingDetail();
  const onDoubleTap = (x: number, y: number) => {
    // Outside a pager that provides zoom, a double tap has no effect.
    if (zoom === undefined) return;
    delegate.updateAnimation({
      scale: zoom.scale.value,
      pointerDown: { x, y },
      animateScale: (to, centre, ms) => zoom.animateScale(to, centre, ms),
    });
  };
  // The press may outlive the render that made its gesture: it asks the player as it is now.
  const [livePress] = useState(() => new LivePress());
  // There is no dependency list on purpose: after each render the press object receives the latest
  // readiness and controls, which the kept gesture callbacks then read.
  useEffect(() => livePress.update(liveReady, player.controls));
  const play = () => livePress.play();
  const stop = () => livePress.stop();

  // Gesture callbacks run on the UI thread, so the handlers, which are plain JavaScript functions,
  // are reached through runOnJS.
  const tap = Gesture.Tap()
    .maxDistance(TAP_SLOP)
    .onEnd((_e, success) => {
      if (success) runOnJS(onTap)();
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .onEnd((event, success) => {
      if (success) runOnJS(onDoubleTap)(event.x, event.y);
    });
  // Finalize follows a cancelled or failed press as well as a normal release, so playback cannot
  // be left running after the finger is gone.
  const longPress = Gesture.LongPress()
    .enabled(live)
    .onStart(() => runOnJS(play)())
    .onFinalize(() => runOnJS(stop)())
    .withTestId(`viewer-live-press-${asset.id}`);
  // Exclusive makes the single tap wait until the double tap has failed, otherwise the first tap
  // of a pair would toggle the bars. Race lets a long press that activates first cancel both taps.
  const gesture = Gesture.Race(longPress, Gesture.Exclusive(doubleTap, tap));

  // Pages beside the current one get an empty transform, so they do not follow the shared zoom
  // values. The shifts stand before the scale, which keeps them in page points: a shift of 20 at
  // scale 2 moves the picture 20, not 40.
  const zoomStyle = useAnimatedStyle(() =>
    current && zoom !== undefined
      ? {
          transform: [
            { translateX: zoom.shiftX.value },
            { translateY: zoom.shiftY.value },
            { scale: zoom.scale.value },
          ],
        }
      : { transform: [] },
  );

  // Failure is tested first, since its marker is also a string and would pass as an address. The
  // image is mounted while still transparent, because it has to be mounted to load and report
  // back.
  const picture =
    uri === 'failed' || state === 'failed' ? (
      <PreviewFailedItem />
    ) : uri === null ? null : (
      <Image
        source={{ uri }}
        style={[styles.fill, state === 'completed' ? null : styles.hidden]}
        contentFit="contain"
        transition={0}
        onLoad={() => setState('completed')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        testID={`viewer-image-${asset.id}`}
      />
    );

  // The detector sits on the untransformed outer view and the zoomed layer takes no touches, so
  // tap coordinates stay in page space at any scale.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.fill, { width, height }]} testID={`viewer-page-${asset.id}`}>
        <Animated.View
          style={[styles.fill, zoomStyle]}
          pointerEvents="none"
          testID={current ? 'viewer-zoom' : undefined}
        >
          {liveReady ? (
            <View style={[styles.fill, styles.centre, playing ? null : styles.hidden]}>
              <mediaPlayer.MediaPlayerView
                player={player}
                nativeControls={false}
                allowsFullscreen={false}
                style={{ width: fitted.width, height: fitted.height }}
                testID="viewer-live-video"
              />
            </View>
          ) : null}
          <View style={[styles.fill, playing ? styles.hidden : null]}>
            {previewWidgetLoadStateChanged(state, picture, true)}
          </View>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * What a picture shows in its load state. The image page counts every completed picture as
 * loaded, so it shows at once; a picture that does not count as loaded fades in.
 */
export function previewWidgetLoadStateChanged(
  state: LoadState,
  picture: ReactNode,
  loaded = state === 'completed',
): ReactNode {
  // Fading needs a completed picture and an explicit false for loaded. With the argument left out,
  // a completed state makes loaded true and the picture is returned bare.
  if (state === 'completed' && !loaded) return <FadeImageBuilder>{picture}</FadeImageBuilder>;
  return picture;
}

/**
 * The const assertion keeps the position as the literal absolute, which the style types require
 * once it is spread.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...FILL },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
