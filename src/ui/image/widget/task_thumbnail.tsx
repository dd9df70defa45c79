import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';
import { argb } from '@/res/colors';
import { ImageUtils } from '@/util/image_utils';
import { AppText } from '@/widget/app_text';

import { useSteadyCallback } from './task_card_context';
import {
  getDisplayImageUrl,
  isRefused400,
  notSuccessFallback,
  successFallback,
  type ThumbnailFallback,
} from './task_rules';

const GREY = argb(0xffdddddd);

/** The grey box of a picture that cannot be shown: a broken-image mark over the file type. */
export function ImageErrorBox({
  path,
  width,
  height,
}: {
  path: string;
  width: number;
  height: number;
}) {
  const suffix = ImageUtils.getPureSuffix(path).toUpperCase();
  return (
    <View style={[styles.box, { width, height }]} testID="task-image-error">
      <MaterialIcons name="broken-image" size={26} color={argb(0xff999999)} />
      {suffix !== '' && (
        <AppText style={styles.suffix} numberOfLines={1} ellipsizeMode="tail">
          {suffix}
        </AppText>
      )}
    </View>
  );
}

function TooLargeBox({ width, height }: { width: number; height: number }) {
  const s = useS();
  return (
    <View style={[styles.box, { width, height }]} testID="task-image-too-large">
      <AppText style={styles.tooLarge}>{s.imageTooLarge}</AppText>
    </View>
  );
}

/**
 * A card's picture: the photo on the device before the task is done, the result after; it
 * falls back by `fallbackOf` once it failed to load. One image view whatever it shows, so a
 * task that finishes changes the picture's source and does not build a new view.
 */
const ThumbnailPicture = memo(function ThumbnailPicture({
  uri,
  local,
  width,
  height,
  fallbackOf,
}: {
  uri: string;
  /** A file on the device: decoded at the view's size, and a failure shows the error box. */
  local: boolean;
  width: number;
  height: number;
  fallbackOf: (refused: boolean) => ThumbnailFallback;
}) {
  const [failed, setFailed] = useState<{ uri: string; fallback: ThumbnailFallback } | undefined>();
  const [rawFailed, setRawFailed] = useState<string | undefined>();
  const fallback = failed !== undefined && failed.uri === uri ? failed.fallback : undefined;
  if (fallback === 'tooLarge') return <TooLargeBox width={width} height={height} />;
  if (fallback === 'error' || (fallback !== undefined && rawFailed === fallback.raw)) {
    return <ImageErrorBox path={uri} width={width} height={height} />;
  }
  const shown = fallback?.raw ?? uri;
  const onError = (errorText: string | undefined) => {
    if (fallback !== undefined) setRawFailed(fallback.raw);
    else if (local) setFailed({ uri, fallback: 'error' });
    else {
      void isRefused400(errorText, uri).then((refused) =>
        setFailed({ uri, fallback: fallbackOf(refused) }),
      );
    }
  };
  // expo-image turns every photo upright by its EXIF orientation and decodes it at the view's
  // size, so neither a separate file decoder nor a small decode for huge photos is needed.
  return (
    <Image
      source={{ uri: shown }}
      style={[styles.loading, { width, height }]}
      contentFit="cover"
      cachePolicy={local ? undefined : 'disk'}
      recyclingKey={local ? undefined : shown}
      allowDownscaling
      onError={(e) => onError(e.error)}
      testID={fallback === undefined ? 'task-image' : 'task-image-raw'}
    />
  );
});

export interface TaskThumbnailProps {
  task: Task;
  width?: number;
  height?: number;
  onTap: () => void;
}

/**
 * What takes the picture's taps, laid over it: not its parent, so a new picture does not draw
 * the pressable again.
 */
const TapArea = memo(function TapArea({ onTap }: { onTap: () => void }) {
  return <Pressable onPress={onTap} style={StyleSheet.absoluteFill} testID="task-thumbnail" />;
});

/** A card's tappable picture, with rounded corners. */
export function TaskThumbnail({ task, width = 64, height = 64, onTap }: TaskThumbnailProps) {
  const tap = useSteadyCallback(onTap);
  const success = task.status === 'success';
  const local = !success && task.origin?.file ? task.origin.file : undefined;
  const fallbackOf = useSteadyCallback((refused: boolean) =>
    success ? successFallback(task, refused) : notSuccessFallback(task, refused),
  );
  return (
    <View style={[styles.clip, { width, height }]} testID="task-picture">
      <ThumbnailPicture
        uri={local ?? getDisplayImageUrl(task)}
        local={local !== undefined}
        width={width}
        height={height}
        fallbackOf={fallbackOf}
      />
      <TapArea onTap={tap} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 3, overflow: 'hidden' },
  loading: { backgroundColor: GREY },
  box: { backgroundColor: GREY, padding: 2, alignItems: 'center', justifyContent: 'center' },
  suffix: { fontSize: 12, color: argb(0xff333333) },
  tooLarge: { fontSize: 8, fontWeight: '700', color: argb(0xff333333), textAlign: 'center' },
});
