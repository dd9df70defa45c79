/** A runtime permission as the app sees it; "limited" is a user-chosen subset of the photos. */
export type PermissionState = 'granted' | 'limited' | 'denied' | 'undetermined';

/**
 * The photos permission (reading images on Android 13 and later) and the storage permission
 * (saving into and reading the album before Android 13; the photo library on iOS), and the
 * app's page in the system settings. A request may show a system prompt, so the phone forms
 * count it in `systemPrompts` until it settles.
 */
export interface RuntimePermissions {
  storageStatus(): Promise<PermissionState>;
  requestStorage(): Promise<PermissionState>;
  photosStatus(): Promise<PermissionState>;
  requestPhotos(): Promise<PermissionState>;
  openSettings(): Promise<void>;
}
