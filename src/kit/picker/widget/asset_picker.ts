import { type PickedAssets, pickerDelegate } from '@/kit/picker/delegates/asset_picker_delegate';
import type {
  AssetPickerConfig,
  PickerCallerContext,
} from '@/kit/picker/widget/asset_picker_config';
import type {
  ChangeCallback,
  MediaKind,
  PhotoPermissionState,
} from '@/platform/photo_library/types';
import type { PickerTheme } from '@/res/themes';

export type {
  AssetPickerConfig,
  PickerCallerContext,
} from '@/kit/picker/widget/asset_picker_config';
export type { PickedAssets } from '@/kit/picker/delegates/asset_picker_delegate';
export type { AssetEntity } from '@/platform/photo_library/types';
export { PermissionStateError } from '@/kit/picker/delegates/permission_state_error';

const _pickerDelegate = pickerDelegate;

/** The photo picker's front door. */
export const AssetPicker = {
  /**
   * Opens the picker over the whole app. Completes with the chosen assets in the order of
   * selection, or null when the user closes it without confirming. Rejects with a
   * `PermissionStateError` (and shows nothing) when photo access is neither full nor limited.
   */
  pickAssets(context: PickerCallerContext, config: AssetPickerConfig): Promise<PickedAssets> {
    return _pickerDelegate.pickAssets(context, config);
  },

  /** Asks for photo access; completes with full or limited access, else rejects. */
  permissionCheck(): Promise<PhotoPermissionState> {
    return _pickerDelegate.permissionCheck();
  },

  registerObserve(callback?: ChangeCallback, mediaKind?: readonly MediaKind[]): void {
    _pickerDelegate.registerObserve(callback, mediaKind);
  },

  unregisterObserve(callback?: ChangeCallback): void {
    _pickerDelegate.unregisterObserve(callback);
  },

  /** The picker's default dark theme around an accent colour ('#RRGGBBAA'). */
  themeData(color: string): PickerTheme {
    return _pickerDelegate.themeData(color);
  },
};
