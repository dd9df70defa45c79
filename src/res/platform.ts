import { Platform } from 'react-native';

// Read at call time, so that one test file can look at every platform.

export function isIOS(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'macos';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export function isWeb(): boolean {
  return Platform.OS === 'web';
}

let nativeDriverOverride: boolean | undefined;

/** Animated's native driver runs everywhere but on the web. */
export function nativeDriver(): boolean {
  return nativeDriverOverride ?? Platform.OS !== 'web';
}

/**
 * Tests that read animated styles turn the native driver off: its frames never reach the
 * rendered props in jest. `undefined` goes back to the platform's choice.
 */
export function setNativeDriverForTests(enabled: boolean | undefined): void {
  nativeDriverOverride = enabled;
}
