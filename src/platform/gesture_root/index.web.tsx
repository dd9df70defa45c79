// On the web the root view is a plain view with a context. Taken by its own path: the library's
// entry pulls in every gesture and, through them, the animation library, which the first screen
// does not need.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export { GestureHandlerRootView };
