import { forwardRef, type ReactElement } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../../../core/constants/colors';
import { AppFonts } from '../../../core/constants/fonts';

/** The decoration shared by the account forms' fields: a floating label and a picture in front. */
export interface Hiasan {
  readonly label: string;
  readonly icon: ReactElement;
}

export function _hias(label: string, icon: ReactElement): Hiasan {
  return { label, icon };
}

export interface AuthTextFieldProps
  extends Pick<
    TextInputProps,
    'keyboardType' | 'autoCapitalize' | 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'autoComplete'
  > {
  value: string;
  onChangeText: (text: string) => void;
  hiasan: Hiasan;
  secureTextEntry?: boolean;
  /** The check's message, shown under the field. */
  error?: string;
  testID?: string;
}

/** An outlined field with a floating label; its text is owned by the screen. */
export const AuthTextField = forwardRef<NativeTextInput, AuthTextFieldProps>(function AuthTextField(
  { value, onChangeText, hiasan, secureTextEntry, error, testID, ...input },
  ref,
) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={hiasan.label}
        accessibilityLabel={hiasan.label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        autoCorrect={false}
        error={error !== undefined}
        left={<TextInput.Icon icon={() => <View style={styles.icon}>{hiasan.icon}</View>} forceTextInputFocus />}
        style={styles.input}
        contentStyle={styles.content}
        outlineStyle={styles.outline}
        outlineColor={AppColors.fieldBorder}
        activeOutlineColor={AppColors.primary}
        theme={fieldTheme}
        testID={testID}
        {...input}
      />
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/** The app's one error red, for the outline and label of a field that failed its check. */
const fieldTheme = { colors: { error: AppColors.error } };

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.white, fontFamily: AppFonts.regular },
  content: { fontFamily: AppFonts.regular },
  outline: { borderRadius: 5 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  error: { color: AppColors.error, fontFamily: AppFonts.regular, paddingHorizontal: 12 },
});
