import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { AppState } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { pickerDelegate } from '@/kit/picker/delegates/asset_picker_delegate';
import type { AssetPickerRouteArgument } from '@/kit/picker/widget/asset_picker_page_route';
import { photoLibrary } from '@/platform/photo_library/current';
import type { AssetEntity, ChangeCallback, LibraryChange } from '@/platform/photo_library/types';
import { debugPrint } from '@/util/log_utils';

/**
 * The picker page: it follows the app's return to the foreground (the permission may have
 * changed in the system settings) and the library's change notices while it is shown.
 */
export function AssetPicker({ route }: { route: AssetPickerRouteArgument }) {
  const builder = route.builder;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [onLimitedAssetsUpdated] = useState<ChangeCallback>(() => (change: LibraryChange) => {
    void builder.onAssetsChanged(change, (update) => {
      update();
      if (!builder.pickerProvider.isDisposed) rebuild();
    });
  });

  const navigation = useNavigation();

  useEffect(() => {
    // Whichever way the picker goes, its model stops at once, not after the closing slide.
    const finish = (result: AssetEntity[] | null) => {
      builder.pickerProvider.dispose();
      route.complete(result);
    };
    builder.attach((result) => {
      finish(result);
      AppNavigator.pop();
    });
    const removal = navigation.addListener('beforeRemove', () => finish(null));
    let live = true;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      // Asked, not requested: a request here would prompt again on every return.
      photoLibrary()
        .getPermissionState()
        .then((permission) => {
          if (live) builder.permission.value = permission;
        })
        .catch((error: unknown) => debugPrint(`Permission check failed: ${String(error)}`));
    });
    pickerDelegate.registerObserve(onLimitedAssetsUpdated, builder.pickerProvider.mediaKind);
    return () => {
      live = false;
      removal();
      lifecycle.remove();
      pickerDelegate.unregisterObserve(onLimitedAssetsUpdated);
      builder.dispose();
      builder.pickerProvider.dispose();
      // Gone without a result (the system back action): the caller gets nothing.
      route.complete(null);
    };
  }, [builder, route, onLimitedAssetsUpdated, navigation]);

  return builder.build();
}
