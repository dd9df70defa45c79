/*
 * Carries a preview's builder to its page and passes the closing result back to whoever opened it,
 * once at most.
 */
import type { DefaultAssetPickerViewerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_viewer_builder_delegate';
import type { AssetEntity } from '@/platform/photo_library/types';

/** The preview route's argument: its builder and where its result goes. */
export class AssetPickerViewerRouteArgument {
  private done = false;

  constructor(
    readonly builder: DefaultAssetPickerViewerBuilderDelegate,
    private readonly resolve: (result: AssetEntity[] | null) => void,
  ) {}

  complete(result: AssetEntity[] | null): void {
    // The page completes with null on unmount, even after a confirm; the first result stands.
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}
