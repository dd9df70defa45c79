import type { HomeAssetPicker, HomePickerConfig, PickedAsset } from './home_picker';

// Where the home page's picks come from. Until the album browser is part of the app, picks
// come from whatever a build puts here (the browser tests' controls); without one a pick
// ends as if the picker was closed.

/** A photo handed in with its file. */
export interface StandInAsset extends PickedAsset {
  readonly file?: string;
}

type PickSource = (config: HomePickerConfig) => Promise<readonly StandInAsset[] | null>;

let source: PickSource | undefined;

/** Replaces where picks come from; undefined goes back to none. */
export function setHomePickSource(next: PickSource | undefined): void {
  source = next;
}

export function homeAssetPicker(): HomeAssetPicker {
  return {
    pickAssets: (config) => (source === undefined ? Promise.resolve(null) : source(config)),
    fileOf: async (asset) => (asset as StandInAsset).file,
  };
}
