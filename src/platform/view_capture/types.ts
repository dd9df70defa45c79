import type { View } from 'react-native';

/**
 * Renders a mounted view into a PNG at the device's pixel ratio. On Android the view must
 * not be flattened away: give it `collapsable={false}`.
 */
export interface ViewCapture {
  /** Writes the picture to `directory/name` (the folder exists); the file's URI. */
  captureToFile(view: View, directory: string, name: string): Promise<string>;
}
