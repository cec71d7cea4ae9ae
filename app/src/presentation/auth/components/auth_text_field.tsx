import { forwardRef, type ReactElement } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { OutlinedTextField } from '@/core/components/outlined_text_field';
import { AppColors } from '@/core/constants/colors';

/** The decoration shared by the account forms' fields: a floating label and a picture in front. */
export interface Decoration {
  readonly label: string;
  readonly icon: ReactElement;
}

export function _hias(label: string, icon: ReactElement): Decoration {
  return { label, icon };
}

export interface AuthTextFieldProps
  extends Pick<
    TextInputProps,
    'keyboardType' | 'autoCapitalize' | 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'autoComplete'
  > {
  value: string;
  onChangeText: (text: string) => void;
  decoration: Decoration;
  secureTextEntry?: boolean;
  /** The check's message, shown under the field. */
  error?: string;
  testID?: string;
}

/** An outlined field with a floating label; its text is owned by the screen. */
export const AuthTextField = forwardRef<NativeTextInput, AuthTextFieldProps>(function AuthTextField(
  { value, onChangeText, decoration, secureTextEntry, error, testID, ...input },
  ref,
) {
  return (
    <OutlinedTextField
      ref={ref}
      floatingLabel={decoration.label}
      accessibilityLabel={decoration.label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secureTextEntry}
      autoCorrect={false}
      left={<View style={styles.icon}>{decoration.icon}</View>}
      outlineColor={AppColors.fieldBorder}
      activeOutlineColor={AppColors.accent}
      errorText={error}
      errorTestID={testID ? `${testID}-error` : undefined}
      testID={testID}
      {...input}
    />
  );
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
