/*
 * Runs one picking from the permission request to its result, and also handles the library's
 * change notices and the default theme. A pick goes in a fixed order: access is settled first,
 * then the provider and the builder are made, and the builder is handed to the route, whose
 * promise brings back the chosen assets or null. The two observer methods stand apart from that
 * path and log their errors instead of throwing them. The class has no fields, so the exported
 * instance keeps nothing between calls.
 */
import { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { PermissionStateError } from '@/kit/picker/delegates/permission_state_error';
import { withAlpha } from '@/kit/picker/internal/colors';
import { DefaultAssetPickerProvider } from '@/kit/picker/provider/asset_picker_provider';
import type {
  AssetPickerConfig,
  PickerCallerContext,
} from '@/kit/picker/widget/asset_picker_config';
import { pushAssetPicker } from '@/kit/picker/widget/asset_picker_page_route';
import { photoLibrary } from '@/platform/photo_library/current';
import {
  type AssetEntity,
  type ChangeCallback,
  type MediaKind,
  isAccessible,
  type PhotoPermissionState,
} from '@/platform/photo_library/types';
import { argb } from '@/res/colors';
import type { PickerTheme } from '@/res/themes';
import { debugPrint } from '@/util/log_utils';

/** The chosen assets in selection order, or null when the picker was closed. */
export type PickedAssets = AssetEntity[] | null;

/** The operations behind `AssetPicker`'s statics. */
export class AssetPickerDelegate {
  async permissionCheck(): Promise<PhotoPermissionState> {
    const state = await photoLibrary().requestPermissionExtend();
    // The error carries the refused state, so a caller that catches it can tell one refusal from
    // another.
    if (!isAccessible(state)) throw new PermissionStateError(state);
    return state;
  }

  async pickAssets(context: PickerCallerContext, config: AssetPickerConfig): Promise<PickedAssets> {
    // This comes first so that a refusal rejects before there is a provider to dispose of.
    const permission = await this.permissionCheck();
    const provider = new DefaultAssetPickerProvider({
      maxAssets: config.maxAssets,
      pageSize: config.pageSize,
      mediaKind: config.mediaKind,
      sortPathDelegate: config.sortPathDelegate,
      filterOptions: config.filterOptions,
    });
    const locale = context.locale;
    // The constructor also sets the text set shared through `Singleton`, so the picker's language
    // changes here, before the route is pushed.
    const builder = new DefaultAssetPickerBuilderDelegate({
      provider,
      initialPermission: permission,
      gridColumns: config.gridColumns,
      pickerTheme: config.pickerTheme,
      previewThumbnailSize: config.previewThumbnailSize,
      locale,
      pathNameBuilder: config.pathNameBuilder,
      textDelegate: config.textDelegate,
      // Called only when the builder's `theme` is first read and no `pickerTheme` was configured;
      // the accent is then `DEFAULT_ACCENT`.
      defaultTheme: (accent) => this.themeData(accent),
    });
    try {
      // The `await` matters: with a bare `return`, a rejected push would skip the catch below and
      // the provider would not be disposed.
      return await pushAssetPicker(builder);
    } catch (error) {
      // The route could not be pushed: nothing may keep loading for a picker never shown.
      provider.dispose();
      throw error;
    }
  }

  /** Change notices count the accessible assets of `mediaKind` (every kind when absent). */
  registerObserve(callback?: ChangeCallback, mediaKind?: readonly MediaKind[]): void {
    if (callback === undefined) return;
    try {
      const library = photoLibrary();
      // The callback is added before notices start, so it is in place for the first one.
      library.addChangeCallback(callback, mediaKind);
      library.startChangeNotify();
    } catch (error) {
      debugPrint(`Error when registering assets callback: ${String(error)}`);
    }
  }

  unregisterObserve(callback?: ChangeCallback): void {
    if (callback === undefined) return;
    try {
      const library = photoLibrary();
      library.removeChangeCallback(callback);
      library.stopChangeNotify();
    } catch (error) {
      debugPrint(`Error when unregistering assets callback: ${String(error)}`);
    }
  }

  themeData(color: string): PickerTheme {
    const grey = argb(0xff212121);
    const black = argb(0xff000000);
    // `Object.freeze` is shallow, which is why `appBar` and `colorScheme` are frozen on their own.
    // The accent fills the controls, the cursor, the selection and the secondary colours; the
    // other colours are fixed.
    return Object.freeze<PickerTheme>({
      brightness: 'dark',
      primaryColor: grey,
      primaryColorLight: grey,
      primaryColorDark: grey,
      canvasColor: argb(0xff303030),
      scaffoldBackgroundColor: grey,
      bottomAppBarColor: grey,
      cardColor: grey,
      highlightColor: argb(0x00000000),
      toggleableActiveColor: color,
      indicatorColor: color,
      buttonColor: color,
      cursorColor: color,
      selectionHandleColor: color,
      selectionColor: withAlpha(color, 100),
      appBar: Object.freeze({ elevation: 0, statusBarStyle: 'light' }),
      colorScheme: Object.freeze({
        primary: grey,
        primaryVariant: grey,
        secondary: color,
        secondaryVariant: color,
        background: grey,
        surface: grey,
        error: argb(0xffcf6679),
        onPrimary: black,
        onSecondary: black,
        onError: black,
        onBackground: argb(0xffffffff),
        onSurface: argb(0xffffffff),
      }),
    });
  }
}

/** The one instance behind `AssetPicker`'s statics. */
export const pickerDelegate = new AssetPickerDelegate();
