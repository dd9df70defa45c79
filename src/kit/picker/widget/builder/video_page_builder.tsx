/*
 * Builds the preview page of a video in stages: the original file must be on the device, then the
 * photo library gives an address, then the player reports that it is ready. Until then the page is
 * blank or holds an invisible player view, and a failure at either of the last two stages shows a
 * text instead. The centre button, a tap during playback and the screen-reader long press share
 * one play and pause function, so they treat the bars and an ended video alike. An effect pauses
 * the player whenever its page is not the current one.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import type { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { useAccessibleNavigation } from '@/kit/picker/internal/accessible_navigation';
import { Singleton } from '@/kit/picker/internal/singleton';
import { LocallyAvailableBuilder } from '@/kit/picker/widget/builder/locally_available_builder';
import { type PageActionSink, useOfferPageAction } from '@/kit/picker/widget/builder/page_action';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { mediaPlayer } from '@/platform/media_player';
import type { MediaPlayerHandle } from '@/platform/media_player/types';
import { photoLibrary } from '@/platform/photo_library/current';
import type { AssetEntity } from '@/platform/photo_library/types';
import { nativeDriver } from '@/res/platform';
import { debugPrint } from '@/util/log_utils';
import { AppIcon } from '@/widget/icons';

/** How close to the end a position counts as the end (times are fractional seconds). */
const END_TOLERANCE_S = 0.05;
const CONTROL_FADE_MS = 200;

export interface VideoPageBuilderProps {
  asset: AssetEntity;
  delegate: DefaultAssetPickerViewerBuilderDelegate;
  /** The page is the one on screen; a video swiped away, or left with the preview, pauses. */
  current?: boolean;
  /** Takes the play button's callback as the page node's screen-reader long press. */
  onPlayAction?: PageActionSink;
}

/** A video of the preview: its picture with a play and pause control; it never starts itself. */
export function VideoPageBuilder({
  asset,
  delegate,
  current = true,
  onPlayAction,
}: VideoPageBuilderProps) {
  // The inner page mounts only once the file is on the device, so the address is not requested and
  // no player is made before that.
  return (
    <LocallyAvailableBuilder
      asset={asset}
      isOriginal
      builder={() => (
        <VideoPage
          asset={asset}
          delegate={delegate}
          current={current}
          onPlayAction={onPlayAction}
        />
      )}
    />
  );
}

/** Whether the player stands at the end of its video. */
export function isAtEnd(currentTime: number, duration: number): boolean {
  // The first test covers a duration of 0, where 0 >= -0.05 would otherwise count as the end. With
  // a duration of 10, a position of 9.96 is the end and 9.9 is not.
  return duration > 0 && currentTime >= duration - END_TOLERANCE_S;
}

/** Play or pause: starting hides the bars, and an ended video starts over. */
export function playButtonCallback(
  player: MediaPlayerHandle,
  delegate: Pick<
    DefaultAssetPickerViewerBuilderDelegate,
    'isDisplayingDetail' | 'switchDisplayingDetail'
  >,
): void {
  // Pausing returns early and leaves the bars as they are; only starting hides them.
  if (player.state.playing) {
    player.controls.pause();
    return;
  }
  if (delegate.isDisplayingDetail.value) delegate.switchDisplayingDetail(false);
  // The seek comes before play, so that playback does not resume from the end, where nothing is
  // left to show.
  if (isAtEnd(player.state.currentTime, player.state.duration)) player.controls.seekTo(0);
  player.controls.play();
}

function VideoPage({ asset, delegate, current, onPlayAction }: VideoPageBuilderProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Hooks must run on every render, so the player is requested with a null address until the real
  // one arrives.
  const player = mediaPlayer.useVideoPlayer(address, { loop: false });
  const screenReader = useAccessibleNavigation();

  useEffect(() => {
    let shown = true;
    photoLibrary()
      .getMediaUrl(asset)
      .then(
        (url) => {
          // An answer that comes after the page is gone, or after its asset has changed, is
          // dropped.
          if (!shown) return;
          // No address is treated like a rejected request: the page shows the failure text.
          if (url === null) setFailed(true);
          else setAddress(url);
        },
        // A request that fails is a video that cannot play, not a page left blank.
        (error: unknown) => {
          debugPrint(`Error when initialize video controller: ${String(error)}`);
          if (shown) setFailed(true);
        },
      );
    return () => {
      shown = false;
    };
  }, [asset]);

  // A page kept beside the one on screen must not go on playing there.
  const playingNow = player.state.playing;
  // Taken out of the controls so that the effect depends on this function and not on the object
  // around it.
  const { pause } = player.controls;
  // Playing is a dependency too, so a video that starts after its page has been left is paused as
  // well, not only one playing at the moment of the swipe.
  useEffect(() => {
    if (current === false && playingNow) pause();
  }, [current, playingNow, pause]);

  const status = player.state.status;
  const ready = !failed && address !== null && status === 'readyToPlay';
  // The action is offered under the same conditions that draw the play button, and withdrawn when
  // they no longer hold. A new function on each render is fine, because the hook keeps the latest
  // in a ref. The call stands above the early returns, as hooks must run in the same order every
  // time.
  useOfferPageAction(onPlayAction, ready ? () => playButtonCallback(player, delegate) : undefined);
  useEffect(() => {
    // Logged from an effect, so a re-render with the same error does not repeat the line.
    if (status === 'error') {
      debugPrint(`Error when initialize video controller: ${player.state.error ?? 'unknown'}`);
    }
  }, [status, player.state.error]);

  const texts = Singleton.textDelegate;
  // Comes before the loading branch, which would otherwise catch a failed page, its address being
  // null, and leave it blank.
  if (failed || status === 'error') {
    return (
      <View style={styles.centre} testID="viewer-video-failed">
        <ScaleText style={styles.failed}>{texts.loadFailed}</ScaleText>
      </View>
    );
  }
  if (address === null || status !== 'readyToPlay') {
    // Mounted while it loads, so the browser's element can get ready.
    return address === null ? null : (
      <View style={[styles.centre, styles.hidden]}>
        <mediaPlayer.MediaPlayerView
          player={player}
          nativeControls={false}
          allowsFullscreen={false}
          style={styles.video}
        />
      </View>
    );
  }

  const toggle = () => playButtonCallback(player, delegate);
  const playing = player.state.playing;
  // Three layers: the picture, a tap area over all of it, and the control on top. The control's
  // full-size box takes no touches itself (box-none), so those beside the button reach the tap
  // area. There a tap pauses a playing video, but on a paused one it switches the bars. The long
  // press exists only with a screen reader.
  return (
    <View style={styles.fill} testID={`viewer-video-${asset.id}`}>
      <View style={styles.centre}>
        <mediaPlayer.MediaPlayerView
          player={player}
          nativeControls={false}
          allowsFullscreen={false}
          style={styles.video}
          testID="viewer-video-view"
        />
      </View>
      <Pressable
        style={styles.fill}
        onPress={() => (playing ? toggle() : delegate.switchDisplayingDetail())}
        onLongPress={screenReader ? toggle : undefined}
        accessible={false}
        testID="viewer-video-tap"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <PlayControl
          playing={playing}
          onPress={toggle}
          label={texts.semanticsTextDelegate.sActionPlayHint}
        />
      </View>
    </View>
  );
}

function PlayControl({
  playing,
  onPress,
  label,
}: {
  playing: boolean;
  onPress: () => void;
  label: string;
}) {
  // The initializer makes the value once; starting at 1 draws the button at full strength on a
  // paused video, without a fade-in.
  const opacity = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    // Starts from the current opacity, so a quick change of mind turns a half-finished fade around
    // without a jump.
    const animation = Animated.timing(opacity, {
      toValue: playing ? 0 : 1,
      duration: CONTROL_FADE_MS,
      useNativeDriver: nativeDriver(),
    });
    animation.start();
    // Stops the old fade before the next one begins, and on unmount.
    return () => animation.stop();
  }, [playing, opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        onPress={onPress}
        style={styles.control}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: playing }}
        testID="viewer-play-control"
      >
        <AppIcon
          name={playing ? 'pause-circle-outline' : 'play-circle-filled'}
          size={70}
          color={PickerColors.white}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The const assertion keeps 'absolute' a literal type, which the style types need once this is
 * spread.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...FILL },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  video: { width: '100%', height: '100%' },
  failed: { color: PickerColors.white, fontSize: 14 },
  control: { borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.12)' },
});
