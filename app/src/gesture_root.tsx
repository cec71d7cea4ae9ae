// The gesture library's root view. On Android it comes through the package's
// entry, which also starts the library's event listening; the web build takes
// the root view's own module (gesture_root.web.tsx) instead.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
