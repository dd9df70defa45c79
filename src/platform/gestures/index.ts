// The gesture builders and the detector that runs them.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
