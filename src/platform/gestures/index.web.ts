// On the web the builders and the detector are taken by their own paths: the library's entry
// brings every component it has into the start bundle.
import { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
import { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

export { Gesture, GestureDetector };
