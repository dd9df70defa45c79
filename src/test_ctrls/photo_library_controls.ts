import { Dimensions } from 'react-native';

import { appScreenContext } from '@/base/screen_context';
import { gridStats } from '@/kit/picker/internal/grid_stats';
import { forcePickerLayout, type PickerLayout } from '@/kit/picker/internal/platform_layout';
import { AssetPicker } from '@/kit/picker/widget/asset_picker';
import type { AssetPickerConfig } from '@/kit/picker/widget/asset_picker_config';
import { setPhotoLibrary } from '@/platform/photo_library/current';
import { type MemoryCall, MemoryPhotoLibrary } from '@/platform/photo_library/memory_photo_library';
import {
  emptySeed,
  largeSeed,
  longAlbumNameSeed,
  standardSeed,
} from '@/platform/photo_library/seed';
import { type PhotoPermissionState, RequestType } from '@/platform/photo_library/types';
import { Themes } from '@/res/themes';
import { assetPickerTextDelegateForLocale } from '@/util/image_picker_asset_text';
import { getPathNameBuilderByLocale } from '@/util/image_picker_path_name';
import { imagePickerSortPathDelegate } from '@/util/image_picker_sort_path';
import { CurrentLocale } from '@/util/locale_utils';

import { registerTestControls } from './registry';

export type SeedProfile = 'standard' | 'large' | 'empty' | 'longAlbumName';

/** What the last picker opened through `openPicker` completed with. */
export type PickerOutcome =
  | { state: 'none' }
  | { state: 'open' }
  | { state: 'picked'; ids: string[] }
  | { state: 'closed' }
  | { state: 'failed'; error: string; name: string };

/** What browser tests may call through `window.__velmoraTest.photoLibrary`. */
export interface PhotoLibraryControls {
  /** Replaces the library's albums and assets: "standard" (2,000 photos), "large" (10,000), "empty". */
  seed(profile: SeedProfile): void;
  /** The permission now and what a request turns an undecided one into. */
  setPermission(state: PhotoPermissionState, requestAnswer?: PhotoPermissionState): void;
  /** Under limited access: the ids the app may see. */
  setAccessible(ids: string[]): void;
  /** Milliseconds a kind of call takes. */
  setDelay(call: MemoryCall, ms: number): void;
  /** A change notice to the picker; gives its "newCount". */
  emitChange(): number;
  /** The library's calls so far, as "name(arguments)". */
  calls(): string[];
  clearCalls(): void;
  /** The Apple or the Android layout of the picker, whatever the platform. */
  setLayout(layout: PickerLayout | undefined): void;
  /** Opens the picker as the home page does (at most `maxAssets`, 20 by default). */
  openPicker(options?: { maxAssets?: number }): void;
  outcome(): PickerOutcome;
  /** Grid cells mounted now and at most since the last `resetGridStats`. */
  gridStats(): { mounted: number; maxMounted: number };
  resetGridStats(): void;
}

/** The home page's picker settings. */
export function homePickerConfig(maxAssets = 20): AssetPickerConfig {
  const { width, height } = Dimensions.get('window');
  return {
    maxAssets,
    pageSize: 81,
    previewThumbnailSize: { width: Math.trunc(width) * 2, height: Math.trunc(height) * 2 },
    mediaKind: RequestType.image,
    sortPathDelegate: imagePickerSortPathDelegate,
    filterOptions: { containsPathModified: true },
    gridColumns: 3,
    pickerTheme: Themes.pickerTheme,
    textDelegate: assetPickerTextDelegateForLocale(CurrentLocale.instance.value),
    pathNameBuilder: getPathNameBuilderByLocale(),
  };
}

const SEEDS = {
  standard: standardSeed,
  large: largeSeed,
  empty: emptySeed,
  longAlbumName: longAlbumNameSeed,
} as const;

export function installPhotoLibraryControls(): void {
  const library = new MemoryPhotoLibrary(standardSeed());
  setPhotoLibrary(library);
  let outcome: PickerOutcome = { state: 'none' };

  const controls: PhotoLibraryControls = {
    seed: (profile) => library.seed(SEEDS[profile]()),
    setPermission(state, requestAnswer) {
      library.permission = state;
      if (requestAnswer !== undefined) library.requestAnswer = requestAnswer;
    },
    setAccessible: (ids) => {
      library.accessible = new Set(ids);
    },
    setDelay: (call, ms) => {
      library.delays[call] = ms;
    },
    emitChange: () => library.emitChange().newCount,
    calls: () => [...library.calls],
    clearCalls: () => {
      library.calls.length = 0;
    },
    setLayout: forcePickerLayout,
    openPicker(options = {}) {
      outcome = { state: 'open' };
      AssetPicker.pickAssets(appScreenContext(), homePickerConfig(options.maxAssets)).then(
        (picked) => {
          outcome =
            picked === null
              ? { state: 'closed' }
              : { state: 'picked', ids: picked.map((a) => a.id) };
        },
        (error: unknown) => {
          outcome = {
            state: 'failed',
            error: error instanceof Error ? error.message : String(error),
            name: error instanceof Error ? error.name : 'unknown',
          };
        },
      );
    },
    outcome: () => outcome,
    gridStats: () => ({ mounted: gridStats.mounted, maxMounted: gridStats.maxMounted }),
    resetGridStats: () => gridStats.reset(),
  };
  registerTestControls({ photoLibrary: controls });
}
