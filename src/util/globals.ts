/** Process-wide values set once by start-up. */
export const appGlobals: {
  /** The Android SDK level; absent on iOS and the web, and until start-up has read it. */
  androidSdkInt: number | undefined;
} = {
  androidSdkInt: undefined,
};
