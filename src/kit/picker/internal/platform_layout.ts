import { Platform } from 'react-native';

export type PickerLayout = 'apple' | 'android';

let forced: PickerLayout | undefined;

/** The Apple layout on iOS, the Android layout everywhere else (the web included). */
export function platformPickerLayout(): PickerLayout {
  return forced ?? (Platform.OS === 'ios' || Platform.OS === 'macos' ? 'apple' : 'android');
}

/** Shows the other platform's layout (browser tests and screenshots); undefined undoes it. */
export function forcePickerLayout(layout: PickerLayout | undefined): void {
  forced = layout;
}
