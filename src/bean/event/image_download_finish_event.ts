/**
 * A result download ended. `success` is true once the file is in the album; otherwise
 * `exception` holds why saving failed (a `PermissionLimitException` when saving was refused on
 * iOS, the error saving raised), or is absent when the download itself did not succeed.
 * `spinner` names the loading dialog opened for this download, when one was.
 */
export class ImageDownloadFinishEvent {
  constructor(
    readonly success: boolean,
    readonly exception?: unknown,
    readonly spinner?: number,
  ) {}
}
