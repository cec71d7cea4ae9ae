import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors } from '../constants/colors';
import { AppFonts } from '../constants/fonts';
import { SpaceHeight } from './spaces';

export interface CustomTextFieldProps
  extends Pick<TextInputProps, 'autoCapitalize' | 'autoComplete' | 'maxLength' | 'onSubmitEditing' | 'returnKeyType'> {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field and as its hint. */
  label: string;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /** A picture at the start of the field. */
  left?: ReactNode;
  /** Shown under the field in red, and the border turns red. */
  error?: string;
  testID?: string;
}

/** A label over a single-line outlined field whose border stays the same while focused. */
export const CustomTextField = memo(function CustomTextField({
  value,
  onChangeText,
  label,
  secureTextEntry = false,
  keyboardType = 'default',
  left,
  error,
  testID,
  ...inputProps
}: CustomTextFieldProps) {
  const hasError = error !== undefined && error !== '';
  const border = hasError ? AppColors.error : AppColors.fieldBorder;
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <SpaceHeight size={12} />
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={AppColors.muted}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        outlineColor={border}
        activeOutlineColor={border}
        outlineStyle={styles.outline}
        contentStyle={styles.content}
        error={hasError}
        left={
          left !== undefined && left !== null ? (
            // Decoration only: a tap on it focuses the field, so readers skip it.
            <TextInput.Icon icon={() => left} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
          ) : undefined
        }
        accessibilityLabel={label}
        testID={testID}
        {...inputProps}
      />
      {hasError ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  label: { fontFamily: AppFonts.bold, fontSize: 14, color: AppColors.black },
  outline: { borderRadius: 5, borderWidth: 1 },
  content: { fontFamily: AppFonts.regular },
  error: { color: AppColors.error, paddingHorizontal: 0 },
});
