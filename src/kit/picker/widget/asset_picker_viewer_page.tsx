import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { pickerDelegate } from '@/kit/picker/delegates/asset_picker_delegate';
import { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import { platformPickerLayout } from '@/kit/picker/internal/platform_layout';
import { AssetPickerViewerProvider } from '@/kit/picker/provider/asset_picker_viewer_provider';
import { AssetPickerViewer, type ViewerRequest } from '@/kit/picker/widget/asset_picker_viewer';
import { AssetPickerViewerRouteArgument } from '@/kit/picker/widget/asset_picker_viewer_route';
import { AssetPickerViewerScreen } from '@/kit/picker/widget/asset_picker_viewer_screen';
import type { AssetEntity } from '@/platform/photo_library/types';
import { Application } from '@/router/application';
import { RoutePaths } from '@/router/routes';
import type { TransitionBuilder } from '@/router/transitions';

export { AssetPickerViewerRouteArgument };

/** The preview's fade, each way. */
export const VIEWER_TRANSITION_MS = 300;

/** The preview fades in over the picker, and out again. */
export const forViewerFade: TransitionBuilder = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** The builder of a preview: a model of its own exactly when a selection is handed in. */
export function viewerBuilderFor(
  request: ViewerRequest,
  isAppleOS = platformPickerLayout() === 'apple',
): DefaultAssetPickerViewerBuilderDelegate {
  const selected = request.selectedAssets;
  return new DefaultAssetPickerViewerBuilderDelegate({
    provider:
      selected === undefined
        ? undefined
        : new AssetPickerViewerProvider(selected, request.maxAssets),
    previewAssets: request.previewAssets,
    themeData: request.themeData,
    selectedAssets: selected,
    pickerProvider: request.selectorProvider,
    shouldReversePreview: request.shouldReversePreview,
    currentIndex: request.currentIndex,
    maxAssets: request.maxAssets,
    previewThumbnailSize: request.previewThumbnailSize,
    isAppleOS,
  });
}

/**
 * Opens the preview once photo access is confirmed; completes with the list confirmed there,
 * or null when it was left by the close button or the back action.
 */
export async function pushToViewer(request: ViewerRequest): Promise<AssetEntity[] | null> {
  await pickerDelegate.permissionCheck();
  const builder = viewerBuilderFor(request);
  return new Promise((resolve) => {
    Application.router.navigateTo(RoutePaths.assetPickerViewer, {
      transition: 'custom',
      transitionBuilder: forViewerFade,
      transitionDuration: VIEWER_TRANSITION_MS,
      routeSettings: { arguments: new AssetPickerViewerRouteArgument(builder, resolve) },
    });
  });
}

AssetPickerViewer.install(pushToViewer);

/** The preview page of the route table. */
export function AssetPickerViewerPage({ route }: { route: AssetPickerViewerRouteArgument }) {
  const builder = route.builder;
  const navigation = useNavigation();
  useEffect(() => {
    builder.attach((result) => {
      route.complete(result);
      AppNavigator.pop();
    });
    // The page stays drawn while it fades out; its players stop as it starts to go.
    const removal = navigation.addListener('beforeRemove', () => builder.leave());
    return () => {
      removal();
      builder.dispose();
      // Gone without a result (the back action): the picker gets nothing.
      route.complete(null);
    };
  }, [builder, route, navigation]);
  return <AssetPickerViewerScreen delegate={builder} />;
}
