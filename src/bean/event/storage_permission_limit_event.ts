/** Reading photos was refused (Android 13 and later, or images shared in on iOS without access). */
export class StoragePermissionLimitEvent {
  // A class of its own, so that listeners of other events never see it.
  private readonly kind = 'StoragePermissionLimitEvent';
}
