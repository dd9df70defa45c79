// The gesture system's root view. Phones take it with the whole library, which sets itself up
// on import.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
