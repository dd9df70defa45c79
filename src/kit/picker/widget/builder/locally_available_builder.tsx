import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerColors } from '@/kit/picker/constants/picker_colors';
import { withAlpha } from '@/kit/picker/internal/colors';
import { ScaleText } from '@/kit/picker/widget/scale_text';
import { photoLibrary } from '@/platform/photo_library/current';
import type { AssetEntity, FetchProgress } from '@/platform/photo_library/types';
import { debugPrint } from '@/util/log_utils';
import { AppIcon } from '@/widget/icons';

const START: FetchProgress = { fraction: 0, state: 'prepare' };
const FAILED: FetchProgress = { fraction: 0, state: 'failed' };

/** The indicator's text: none once the fetch has ended, else the percentage cut to a whole. */
export function cloudProgressText(progress: FetchProgress): string | null {
  if (progress.state === 'success' || progress.state === 'failed') return null;
  return `  iCloud ${Math.trunc(progress.fraction * 100)}%`;
}

export interface LocallyAvailableBuilderProps {
  asset: AssetEntity;
  builder: (asset: AssetEntity) => ReactNode;
  /** The full-size file is needed, not only the display version. */
  isOriginal: boolean;
}

type Local = { onDevice: boolean; fetching: boolean; progress: FetchProgress };

/**
 * Shows `builder`'s content once the asset's file is on the device; an asset kept only in the
 * cloud is fetched first, with a cloud icon and the fetch's progress in the meantime.
 */
export function LocallyAvailableBuilder({
  asset,
  builder,
  isOriginal,
}: LocallyAvailableBuilderProps) {
  const [local, setLocal] = useState<Local>({ onDevice: false, fetching: false, progress: START });

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const library = photoLibrary();
    const version = { original: isOriginal };
    const onDevice = () => {
      if (shown) setLocal((was) => ({ ...was, onDevice: true }));
    };
    void library
      .isLocallyAvailable(asset, version)
      .then((available) => {
        if (!shown) return;
        if (available) {
          onDevice();
          return;
        }
        setLocal((was) => ({ ...was, fetching: true }));
        // Fetched on the next turn, once the indicator is on screen.
        timer = setTimeout(() => {
          library
            .fetchFile(asset, version, (progress) => {
              debugPrint(`Handling progress: ${JSON.stringify(progress)}.`);
              if (!shown) return;
              setLocal((was) =>
                // Only ever goes from not on the device to on it.
                ({ ...was, progress, onDevice: was.onDevice || progress.state === 'success' }),
              );
            })
            .then(
              (file) => {
                if (file === null) return;
                debugPrint(`Produced file: ${file.uri}.`);
                onDevice();
              },
              (error: unknown) => {
                debugPrint(`Fetching a cloud asset failed: ${String(error)}`);
                if (shown)
                  setLocal((was) => ({ ...was, progress: { ...was.progress, state: 'failed' } }));
              },
            );
        }, 0);
      })
      .catch((error: unknown) => {
        debugPrint(`Local check failed: ${String(error)}`);
        // The page shows the failure rather than staying blank.
        if (shown) setLocal((was) => ({ ...was, fetching: true, progress: FAILED }));
      });
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [asset, isOriginal]);

  if (local.onDevice) return <>{builder(asset)}</>;
  if (!local.fetching) return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.centre]}>
      <CloudIndicator progress={local.progress} />
    </View>
  );
}

function CloudIndicator({ progress }: { progress: FetchProgress }) {
  const text = cloudProgressText(progress);
  const failed = progress.state === 'failed';
  return (
    <View
      style={styles.row}
      testID="cloud-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text?.trim() ?? (failed ? 'iCloud failed' : 'iCloud')}
      accessibilityValue={{ min: 0, max: 100, now: Math.trunc(progress.fraction * 100) }}
    >
      <AppIcon
        name={failed ? 'cloud-off' : 'cloud-queue'}
        size={28}
        color={withAlpha(PickerColors.icon, 0.4 * 255)}
      />
      {text !== null ? (
        <ScaleText style={styles.text} testID="cloud-progress">
          {text}
        </ScaleText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: withAlpha(PickerColors.bodyMedium, 0.4 * 255) },
});
