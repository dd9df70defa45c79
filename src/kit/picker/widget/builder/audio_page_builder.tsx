import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import { Singleton } from '@/kit/picker/internal/singleton';
import { type PageActionSink, useOfferPageAction } from '@/kit/picker/widget/builder/page_action';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { mediaPlayer } from '@/platform/media_player';
import { photoLibrary } from '@/platform/photo_library/current';
import type { AssetEntity } from '@/platform/photo_library/types';
import type { PickerTheme } from '@/res/themes';
import { debugPrint } from '@/util/log_utils';
import { AppIcon } from '@/widget/icons';

/** "position / length", each as the picker's duration text. */
export function audioDurationText(
  format: (seconds: number) => string,
  position: number,
  length: number,
): string {
  // The formatter is a parameter so that the visible text and the spoken label share this layout.
  // If it turns 5 into "00:05" and 120 into "02:00", the result is "00:05 / 02:00".
  return `${format(position)} / ${format(length)}`;
}

export interface AudioPageBuilderProps {
  asset: AssetEntity;
  theme: PickerTheme;
  /** The page is the one on screen; a sound swiped away, or left with the preview, pauses. */
  current?: boolean;
  /** Takes the play and pause toggle as the page node's screen-reader long press. */
  onPlayAction?: PageActionSink;
}

/** A sound of the preview: its title, a play and pause control, the position and the length. */
export function AudioPageBuilder({
  asset,
  theme,
  current = true,
  onPlayAction,
}: AudioPageBuilderProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const player = mediaPlayer.useAudioPlayer(address);

  useEffect(() => {
    let shown = true;
    photoLibrary()
      .getMediaUrl(asset)
      .then(
        (url) => {
          if (!shown) return;
          if (url === null) debugPrint('Error when opening audio file: no media address');
          setAddress(url);
          setLoaded(true);
        },
        (error: unknown) => {
          debugPrint(`Error when opening audio file: ${String(error)}`);
          if (shown) setLoaded(true);
        },
      );
    return () => {
      shown = false;
    };
  }, [asset]);

  // The pager keeps the pages beside the one on screen: a sound there must not go on playing.
  const playing = player.state.playing;
  const { pause } = player.controls;
  useEffect(() => {
    if (!current && playing) pause();
  }, [current, playing, pause]);

  // Without an address there is no player to start: the control does nothing then.
  const toggle = () => {
    if (address === null) return;
    if (playing) player.controls.pause();
    else player.controls.play();
  };
  useOfferPageAction(onPlayAction, loaded ? toggle : undefined);

  const texts = Singleton.textDelegate;
  const semantics = texts.semanticsTextDelegate;
  if (!loaded)
    return <View style={[styles.fill, { backgroundColor: theme.colorScheme.background }]} />;
  const position = player.state.currentTime;
  return (
    <View
      style={[styles.fill, styles.column, { backgroundColor: theme.colorScheme.background }]}
      testID={`viewer-audio-${asset.id}`}
    >
      <ScaleText style={styles.text}>{asset.title ?? ''}</ScaleText>
      <Pressable onPress={toggle} style={styles.control} testID="viewer-audio-control">
        <AppIcon
          name={playing ? 'pause-circle-outline' : 'play-circle-filled'}
          size={70}
          color={PickerColors.white}
        />
      </Pressable>
      <ScaleText
        style={styles.text}
        accessibilityLabel={audioDurationText(
          (s) => semantics.durationIndicatorBuilder(s),
          position,
          asset.duration,
        )}
        testID="viewer-audio-duration"
      >
        {audioDurationText((s) => texts.durationIndicatorBuilder(s), position, asset.duration)}
      </ScaleText>
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...FILL },
  column: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, fontWeight: '400', color: PickerColors.white },
  control: { margin: 20, borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.12)' },
});
