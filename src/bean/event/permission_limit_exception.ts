/** Raised when the storage permission for saving into the album is refused. */
export class PermissionLimitException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionLimitException';
    // Keeps `instanceof` true whatever the compile target does to subclasses of Error.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `PermissionLimitException: ${this.message}`;
  }
}

/** The one instance the album saving raises. */
export const storagePermissionLimit = new PermissionLimitException('Storage');
