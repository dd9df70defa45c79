import type { DefaultAssetPickerBuilderDelegate } from '@/kit/picker/delegates/asset_picker_builder_delegate';
import { PathWrapper } from '@/kit/picker/models/path_wrapper';
import { photoLibrary } from '@/platform/photo_library/current';
import type { LibraryChange } from '@/platform/photo_library/types';

// Notices are handled one after another, so a later notice's answers always land last.
const queues = new WeakMap<DefaultAssetPickerBuilderDelegate, Promise<void>>();

/**
 * A change notice of the photo library while the picker is open. Only under limited access
 * does the picker follow it: an empty accessible set empties the picker; otherwise the current
 * album is counted again (and the all-assets album reloaded from its first page).
 */
export function onLimitedAssetsChanged(
  builder: DefaultAssetPickerBuilderDelegate,
  change: LibraryChange,
): Promise<void> {
  const previous = queues.get(builder) ?? Promise.resolve();
  const next = previous.then(() => handle(builder, change));
  queues.set(
    builder,
    next.catch(() => undefined),
  );
  return next;
}

async function handle(
  builder: DefaultAssetPickerBuilderDelegate,
  change: LibraryChange,
): Promise<void> {
  const provider = builder.pickerProvider;
  if (provider.isDisposed || !builder.isPermissionLimited) return;
  const current = provider.currentPath;
  if (change.newCount === 0) {
    provider.currentAssets = [];
    provider.currentPath = undefined;
    provider.hasAssetsToDisplay = false;
    provider.isAssetsEmpty = true;
    return;
  }
  if (current === undefined) {
    await provider.getPaths();
    // Photos granted again after the empty state: the new current album is shown too.
    if (!provider.isDisposed && provider.currentPath !== undefined) {
      await provider.getAssetsFromCurrentPath();
    }
    return;
  }
  const library = photoLibrary();
  const album = await library.refreshAlbum(current.path);
  const count = await library.getAssetCount(album);
  if (provider.isDisposed) return;
  provider.currentPath = new PathWrapper(album, count, current.thumbnailData);
  provider.hasAssetsToDisplay = count !== 0;
  provider.isAssetsEmpty = count === 0;
  provider.totalAssetsCount = count;
  builder.albumListOpen.value = false;
  if (album.isAll) await provider.getAssetsFromCurrentPath();
}
