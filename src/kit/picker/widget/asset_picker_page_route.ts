import { Easing } from 'react-native';

import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import type { AssetEntity } from '@/platform/photo_library/types';
import { Application } from '@/router/application';
import { RoutePaths } from '@/router/routes';
import type { TransitionBuilder } from '@/router/transitions';

/** The picker's path on the root stack. */
export const ASSET_PICKER_PATH = RoutePaths.assetPicker;

export const PICKER_TRANSITION_MS = 250;

const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

// The curve as points of a piecewise-linear map, which the native animation driver can run.
const STEPS = Array.from({ length: 21 }, (_, i) => i / 20);
const EASED = STEPS.map((t) => EASE_IN(t));

/**
 * Slides the page up from one page height below, ease-in. The progress runs back on close,
 * so the curve plays backwards then, and the page stays clipped to its bounds while it moves.
 */
export const forPickerSlide: TransitionBuilder = ({ current, layouts }) => ({
  cardStyle: {
    overflow: 'hidden',
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: STEPS,
          outputRange: EASED.map((eased) => (1 - eased) * layouts.screen.height),
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

/** The route's argument: the screen builder and where its result goes. */
export class AssetPickerRouteArgument {
  private done = false;

  constructor(
    readonly builder: DefaultAssetPickerBuilderDelegate,
    private readonly resolve: (result: AssetEntity[] | null) => void,
  ) {}

  get completed(): boolean {
    return this.done;
  }

  /** Hands the result to the caller once; later calls do nothing. */
  complete(result: AssetEntity[] | null): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

/** Pushes the picker over the whole app and completes with what it closes with. */
export function pushAssetPicker(
  builder: DefaultAssetPickerBuilderDelegate,
): Promise<AssetEntity[] | null> {
  return new Promise((resolve) => {
    const argument = new AssetPickerRouteArgument(builder, resolve);
    Application.router.navigateTo(ASSET_PICKER_PATH, {
      transition: 'custom',
      transitionBuilder: forPickerSlide,
      routeSettings: { arguments: argument },
      // The view may never have mounted (its code did not arrive): the route's going ends the
      // pick as a closed picker does.
      onGone: () => argument.complete(null),
    });
  });
}
