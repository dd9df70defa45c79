/** The app's temporary folder: downloaded results and captures live here until cleared. */
export interface TempDir {
  /** Total size in bytes of everything in the folder. */
  size(): Promise<number>;
  /**
   * Deletes every file in the folder and its sub-folders, which stay. The first failure ends
   * it, with that error; what was not reached yet stays.
   */
  clear(): Promise<void>;
}
