// On the web the root view is a plain view with the library's context: taking
// its module alone keeps the library's gesture machinery (and its web touch
// layer) out of the launch bundle for as long as no screen uses a gesture.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
