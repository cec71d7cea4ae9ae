import type { Ref } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';

import { lazyScreen } from './lazy_screen';

/*
 * The text field's code is a good part of a kilobyte compressed, and no
 * launch screen has a field: it is fetched with the screens that do (their
 * loaders call `preloadTextInput`), in a chunk of its own. Imported by two
 * chunks in the usual way, the web build would put it into the shared chunk
 * every launch loads.
 */
const LazyTextInput = lazyScreen<TextInputProps & { ref?: Ref<NativeTextInput> }>(() =>
  import('react-native-web/dist/exports/TextInput').then((module) => module.default),
);

/** The text field, drawn once its code has arrived (a screen's loader has it fetched first). */
export const TextInput = LazyTextInput as unknown as typeof NativeTextInput;

export function preloadTextInput(): Promise<void> {
  return LazyTextInput.preload();
}
