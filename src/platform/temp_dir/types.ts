/** The app's temporary folder: downloaded results and captures live here until cleared. */
export interface TempDir {
  /** Total size in bytes of everything in the folder. */
  size(): Promise<number>;
  /** Deletes everything in the folder; the folder itself stays. */
  clear(): Promise<void>;
}
