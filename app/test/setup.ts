// The gesture handler's native module does not exist under Jest; its own stand-in does.
import 'react-native-gesture-handler/jestSetup';

process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080';
