// The gesture builders and the detector that runs them.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Phones have the library's detector from the start; nothing to load. */
export function setGestureDetectorLoader(_loader: () => PromiseLike<unknown>): void {}
