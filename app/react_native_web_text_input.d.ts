// react-native-web ships no types; its text field is react-native's.
declare module 'react-native-web/dist/exports/TextInput' {
  import type { TextInput } from 'react-native';

  const WebTextInput: typeof TextInput;
  export default WebTextInput;
}
