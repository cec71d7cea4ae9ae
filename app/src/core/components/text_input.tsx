import { TextInput } from 'react-native';

/** The text field of the platform; on the web its code is fetched with the screens that have one (text_input.web.tsx). */
export { TextInput };

/** Readies the text field's code; on Android it is at hand. */
export function preloadTextInput(): Promise<void> {
  return Promise.resolve();
}
