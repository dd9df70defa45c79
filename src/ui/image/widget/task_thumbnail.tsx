import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';
import { argb } from '@/res/colors';
import { ImageUtils } from '@/util/image_utils';
import { AppText } from '@/widget/app_text';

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

function NetworkPicture({
  uri,
  width,
  height,
  onFailed,
  testID,
}: {
  uri: string;
  width: number;
  height: number;
  onFailed: (errorText: string | undefined) => void;
  testID?: string;
}) {
  return (
    <Image
      source={{ uri }}
      style={[styles.loading, { width, height }]}
      contentFit="cover"
      cachePolicy="disk"
      recyclingKey={uri}
      onError={(e) => onFailed(e.error)}
      testID={testID}
    />
  );
}

/** A picture from the network that falls back by `fallbackOf` once it failed to load. */
function FallingBackPicture({
  uri,
  width,
  height,
  fallbackOf,
}: {
  uri: string;
  width: number;
  height: number;
  fallbackOf: (refused: boolean) => ThumbnailFallback;
}) {
  const [failed, setFailed] = useState<{ uri: string; fallback: ThumbnailFallback } | undefined>();
  const [rawFailed, setRawFailed] = useState(false);
  if (failed === undefined || failed.uri !== uri) {
    return (
      <NetworkPicture
        uri={uri}
        width={width}
        height={height}
        testID="task-image"
        onFailed={(text) => {
          void isRefused400(text, uri).then((refused) =>
            setFailed({ uri, fallback: fallbackOf(refused) }),
          );
        }}
      />
    );
  }
  const { fallback } = failed;
  if (fallback === 'tooLarge') return <TooLargeBox width={width} height={height} />;
  if (fallback === 'error' || rawFailed)
    return <ImageErrorBox path={uri} width={width} height={height} />;
  return (
    <NetworkPicture
      uri={fallback.raw}
      width={width}
      height={height}
      testID="task-image-raw"
      onFailed={() => setRawFailed(true)}
    />
  );
}

function LocalPicture({ task, width, height }: { task: Task; width: number; height: number }) {
  const origin = task.origin!;
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageErrorBox path={origin.file} width={width} height={height} />;
  // expo-image turns every photo upright by its EXIF orientation and decodes it at the view's
  // size, so neither a separate file decoder nor a small decode for huge photos is needed.
  return (
    <Image
      source={{ uri: origin.file }}
      style={[styles.loading, { width, height }]}
      contentFit="cover"
      allowDownscaling
      onError={() => setFailed(true)}
      testID="task-image"
    />
  );
}

export interface TaskThumbnailProps {
  task: Task;
  width?: number;
  height?: number;
  onTap: () => void;
}

/** A card's tappable picture, with rounded corners. */
export function TaskThumbnail({ task, width = 64, height = 64, onTap }: TaskThumbnailProps) {
  const success = task.status === 'success';
  let picture;
  if (!success && task.origin?.file) {
    picture = <LocalPicture task={task} width={width} height={height} />;
  } else {
    picture = (
      <FallingBackPicture
        uri={getDisplayImageUrl(task)}
        width={width}
        height={height}
        fallbackOf={(refused) =>
          success ? successFallback(task, refused) : notSuccessFallback(task, refused)
        }
      />
    );
  }
  return (
    <Pressable onPress={onTap} style={[styles.clip, { width, height }]} testID="task-thumbnail">
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 3, overflow: 'hidden' },
  loading: { backgroundColor: GREY },
  box: { backgroundColor: GREY, padding: 2, alignItems: 'center', justifyContent: 'center' },
  suffix: { fontSize: 12, color: argb(0xff333333) },
  tooLarge: { fontSize: 8, fontWeight: '700', color: argb(0xff333333), textAlign: 'center' },
});
